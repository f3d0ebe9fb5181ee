import { logPlatformFailure } from '../log';
import { CAMERA_CANCELLED, type CameraPort } from './port';
import { jpegName, toBase64, toJpeg } from './jpeg';

/**
 * Photos through a hidden file input: phones offer their camera (`capture`) or their library,
 * desktops a file chooser. The chosen files are re-encoded as JPEG so every platform uploads
 * the same kind of file. Editing and saving to the album have no web counterpart.
 */
export function createWebCamera(): CameraPort {
  return {
    async takePhoto(options) {
      const [file] = await chooseFiles({ capture: true, multiple: false });
      if (!file) throw new Error(CAMERA_CANCELLED);
      try {
        return { base64: await toBase64(await toJpeg(file, options)) };
      } catch {
        throw new Error('The photo could not be read');
      }
    },
    async pickPhotos(options) {
      const files = (await chooseFiles({ capture: false, multiple: options.limit > 1 })).slice(
        0,
        Math.max(0, options.limit),
      );
      const photos = [];
      for (const [index, file] of files.entries()) {
        try {
          const blob = await toJpeg(file, options);
          photos.push({
            path: URL.createObjectURL(blob),
            name: jpegName(file.name, `photo${index + 1}`),
            blob,
          });
        } catch (error) {
          // A file the browser cannot decode (HEIC on many desktops) is left out; the rest still go.
          logPlatformFailure(`Photo ${index + 1} could not be read`, error);
        }
      }
      return photos;
    },
    async requestPermissions() {
      // The file input needs no permission; the browser asks for the camera itself if it must.
      return { camera: true, photos: true };
    },
    async checkPhotosPermission() {
      return true;
    },
  };
}

function chooseFiles(mode: { capture: boolean; multiple: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = mode.multiple;
    if (mode.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
