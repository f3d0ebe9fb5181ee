/*
 * Checks the drawn pictures by decoding them with independent JPEG and PNG readers instead of
 * comparing them with stored files. The pool tests cover size, repeatability, the spread of scenes
 * and colour variety. The PNG tests first prove the writer on a tiny canvas, then use the same
 * reader on logos and banners. No state is shared between the tests.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  picturePoolSize,
  pictureScene,
  renderBanner,
  renderLogo,
  renderPoolPicture,
} from './pictures';
import { encodePng } from './png';
import { Canvas } from './raster';

const decodePng = (base64: string): PNG => PNG.sync.read(Buffer.from(base64, 'base64'));

describe('pool pictures', () => {
  it.each([
    ['full', 800, 600],
    ['thumb', 320, 240],
  ] as const)('decode as %s JPEGs of %ix%i', (size, width, height) => {
    // The first index, one from the second round of scenes, and the last.
    for (const index of [0, 7, picturePoolSize - 1]) {
      const image = jpeg.decode(renderPoolPicture(index, size));
      expect([image.width, image.height]).toEqual([width, height]);
    }
  });

  it('are the same for the same index and differ between indices', () => {
    // Compares the encoded bytes, so the drawing and the encoder both have to be deterministic.
    expect(renderPoolPicture(3, 'thumb').equals(renderPoolPicture(3, 'thumb'))).toBe(true);
    expect(renderPoolPicture(3, 'thumb').equals(renderPoolPicture(4, 'thumb'))).toBe(false);
  });

  it('draw every kind of view several times over the pool', () => {
    const scenes = new Map<string, number>();
    for (let i = 0; i < picturePoolSize; i++) {
      scenes.set(pictureScene(i), (scenes.get(pictureScene(i)) ?? 0) + 1);
    }
    // With 48 pictures and six scenes each kind comes up eight times, so the minimum of four
    // leaves room for a smaller pool.
    expect([...scenes.keys()].sort()).toEqual(['beach', 'farm', 'land', 'shop', 'tower', 'villa']);
    for (const n of scenes.values()) expect(n).toBeGreaterThanOrEqual(4);
  });

  it('are not flat: a picture holds many distinct colours', () => {
    const { data } = jpeg.decode(renderPoolPicture(1, 'thumb'));
    const colours = new Set<number>();
    // The data has four bytes per pixel, so this step samples every seventh pixel. Red, green and
    // blue are packed into one number so that the set can compare them.
    for (let i = 0; i < data.length; i += 4 * 7) {
      colours.add(
        ((data[i] as number) << 16) | ((data[i + 1] as number) << 8) | (data[i + 2] as number),
      );
    }
    expect(colours.size).toBeGreaterThan(200);
  });
});

describe('PNG pictures', () => {
  it('round-trip exact pixel values through the PNG writer', () => {
    const canvas = new Canvas(5, 3);
    canvas.rect(0, 0, 5, 1, [10, 200, 30]);
    canvas.rect(2, 1, 3, 2, [255, 0, 128]);
    canvas.rect(0, 2, 1, 1, [0, 0, 0]);
    const image = PNG.sync.read(encodePng(canvas));
    expect([image.width, image.height]).toEqual([5, 3]);
    // Pixel (3, 2) starts at byte (2 * 5 + 3) * 4 = 52. The alpha byte is left out.
    const pixel = (x: number, y: number): number[] => {
      const i = (y * 5 + x) * 4;
      return [...image.data.subarray(i, i + 3)];
    };
    expect(pixel(4, 0)).toEqual([10, 200, 30]);
    // No rectangle touches this pixel, so it shows that a new canvas starts white.
    expect(pixel(0, 1)).toEqual([255, 255, 255]);
    expect(pixel(3, 2)).toEqual([255, 0, 128]);
    expect(pixel(0, 2)).toEqual([0, 0, 0]);
  });

  it('draws logos with and without Latin letters as 480x200 PNGs, one look per seed', () => {
    // The Arabic name yields no initials and so covers the logo that has only a mark.
    for (const name of ['Nukhba Real Estate', 'مكتب النخبة']) {
      const logo = decodePng(renderLogo(11, name));
      expect([logo.width, logo.height]).toEqual([480, 200]);
    }
    expect(renderLogo(11, 'Gulf Properties')).toBe(renderLogo(11, 'Gulf Properties'));
    expect(renderLogo(11, 'Gulf Properties')).not.toBe(renderLogo(12, 'Gulf Properties'));
  });

  it.each([
    ['wide', 1080, 360],
    ['tall', 1080, 1600],
  ] as const)('draws %s banners of %ix%i under 150 KB', (shape, width, height) => {
    const base64 = renderBanner(shape, 2, 'OPEN HOUSE');
    const banner = decodePng(base64);
    expect([banner.width, banner.height]).toEqual([width, height]);
    // Measures the decoded file, as Base64 text is about a third longer.
    expect(Buffer.from(base64, 'base64').length).toBeLessThan(150 * 1024);
  });
});
