/*
 * Implements the camera port on the Capacitor Camera plugin. A capture comes back from the plugin
 * as Base64 text, while picked photos come back as web paths that are fetched into blobs before
 * the pick resolves. Both permission methods reduce the plugin's states to booleans through one
 * shared helper.
 */
import {
  Camera,
  CameraResultType,
  CameraSource,
  type CameraPermissionState,
} from '@capacitor/camera';
import type { CameraPort, PickedPhoto } from './port';

export function createNativeCamera(): CameraPort {
  return {
    async takePhoto(options) {
      // Plugin failures (a cancel included) reject with an Error carrying the plugin's message.
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        quality: options.quality,
        width: options.width,
        height: options.height,
        allowEditing: options.allowEditing,
        saveToGallery: options.saveToGallery,
        correctOrientation: true,
      });
      if (!photo.base64String) throw new Error('The camera returned no photo');
      return { base64: photo.base64String };
    },
    async pickPhotos(options) {
      const { photos } = await Camera.pickImages({
        limit: options.limit,
        quality: options.quality,
        width: options.width,
        height: options.height,
        correctOrientation: true,
      });
      // The slice holds the limit even when the picker returns more: with a limit of 4 and 6
      // photos, the last 2 are not fetched. The fetches run side by side but keep the picked
      // order, and one failed fetch rejects the whole pick.
      return Promise.all(
        photos.slice(0, options.limit).map(async (photo, index): Promise<PickedPhoto> => {
          const blob = await (await fetch(photo.webPath)).blob();
          // A path of `/x/y/cat.jpeg` gives `cat.jpeg`. One ending in a slash gives an empty name,
          // which `||` replaces, so the first photo becomes `photo1.jpeg`.
          const location = photo.path ?? photo.webPath;
          return {
            path: photo.webPath,
            name: location.split('/').pop() || `photo${index + 1}.jpeg`,
            blob,
          };
        }),
      );
    },
    async requestPermissions() {
      const status = await Camera.requestPermissions({ permissions: ['camera', 'photos'] });
      return { camera: allowed(status.camera), photos: allowed(status.photos) };
    },
    async checkPhotosPermission() {
      return allowed((await Camera.checkPermissions()).photos);
    },
  };
}

function allowed(state: CameraPermissionState): boolean {
  // 'limited' means the user shared only part of the library, which still counts as access; a
  // state such as 'prompt' or 'denied' gives false.
  return state === 'granted' || state === 'limited';
}
