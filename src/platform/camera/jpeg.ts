/** The quality browsers and the native plugin use when none is asked for. */
const DEFAULT_QUALITY = 90;

export interface JpegOptions {
  quality?: number;
  width?: number;
  height?: number;
  /** Largest result wanted, in bytes. */
  maxBytes?: number;
}

/** Most extra encodings tried to bring a photo under its size limit. */
const SHRINK_ATTEMPTS = 8;

/**
 * Encodes at the first scale and, while the result is larger than `maxBytes`, again at a smaller
 * one. The bytes grow about with the pixel count, so each side shrinks by the square root of
 * the excess, and a little more so that the next try is likely to fit.
 */
export async function encodeWithin(
  maxBytes: number | undefined,
  firstScale: number,
  encode: (scale: number) => Promise<Blob>,
): Promise<Blob> {
  let scale = firstScale;
  let blob = await encode(scale);
  for (let attempt = 0; maxBytes && blob.size > maxBytes && attempt < SHRINK_ATTEMPTS; attempt++) {
    scale *= Math.sqrt(maxBytes / blob.size) * 0.9;
    blob = await encode(scale);
  }
  return blob;
}

/**
 * Decodes an image file and encodes it again as JPEG, scaled down to fit the box when one is
 * given, and further until it is no larger than `maxBytes` when that is given.
 */
export async function toJpeg(file: Blob, options: JpegOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const boxScale =
      options.width && options.height
        ? Math.min(1, options.width / bitmap.width, options.height / bitmap.height)
        : 1;
    const quality = (options.quality ?? DEFAULT_QUALITY) / 100;
    return await encodeWithin(options.maxBytes, boxScale, (scale) =>
      encodeBitmap(bitmap, scale, quality),
    );
  } finally {
    bitmap.close();
  }
}

function encodeBitmap(bitmap: ImageBitmap, scale: number, quality: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('Could not prepare the photo'));
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the photo'))),
      'image/jpeg',
      quality,
    ),
  );
}

/** The Base64 text of a blob's bytes. */
export async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** The file name for a re-encoded photo: the original name with a JPEG extension. */
export function jpegName(originalName: string, fallback: string): string {
  const base = originalName.replace(/\.[^./]*$/, '') || fallback;
  return `${base}.jpeg`;
}
