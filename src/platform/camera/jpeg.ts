/** The quality browsers and the native plugin use when none is asked for. */
const DEFAULT_QUALITY = 90;

export interface JpegOptions {
  quality?: number;
  width?: number;
  height?: number;
}

/** Decodes an image file and encodes it again as JPEG, scaled down to fit the box when one is given. */
export async function toJpeg(file: Blob, options: JpegOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale =
      options.width && options.height
        ? Math.min(1, options.width / bitmap.width, options.height / bitmap.height)
        : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Could not prepare the photo');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const quality = (options.quality ?? DEFAULT_QUALITY) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the photo'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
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
