// Minimal PNG writer for the drawn pictures: 8-bit RGB, "up" row filter, zlib deflate.
// Hand-rolled because pngjs packs rows in plain JS and made seeding several times slower.
import { deflateSync } from 'node:zlib';
import type { Canvas } from './raster';

/**
 * Precomputes the CRC-32 remainder of each byte value, so crc32 needs one lookup per byte and not
 * eight shift steps.
 */
const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++)
    c = (crcTable[(c ^ (bytes[i] as number)) & 255] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, type and checksum, four each. The length counts the body
 * alone, while the checksum covers type and body. `type` must be four ASCII characters.
 */
function chunk(type: string, body: Buffer): Buffer {
  const out = Buffer.alloc(body.length + 12);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'ascii');
  body.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 2;
    const src = y * width * 4;
    const above = src - width * 4;
    for (let x = 0; x < width; x++) {
      const s = src + x * 4;
      const d = row + 1 + x * 3;
      for (let c = 0; c < 3; c++) {
        const prior = y === 0 ? 0 : (data[above + x * 4 + c] as number);
        // Stores the difference from the pixel above, modulo 256; the first row compares with 0.
        // With 250 above and 5 here, 5 - 250 wraps to 11, and a decoder gets 5 back from 250 + 11.
        // Alpha is dropped.
        raw[d + c] = ((data[s + c] as number) - prior) & 255;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
