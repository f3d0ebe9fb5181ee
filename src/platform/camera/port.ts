export interface TakePhotoOptions {
  /** JPEG quality, 0 to 100; the platform's default when left out. */
  quality?: number;
  /** The photo is scaled to fit within width × height when both are given. */
  width?: number;
  height?: number;
  /** Offer the platform's edit step after the shot. */
  allowEditing: boolean;
  /** Also keep the photo in the device's album. */
  saveToGallery: boolean;
  /** Largest JPEG wanted, in bytes: the web adapter scales a larger photo down until it fits. */
  maxBytes?: number;
}

export interface TakenPhoto {
  /** The JPEG bytes as Base64 text, without a data-address prefix. */
  base64: string;
}

export interface PickPhotosOptions {
  /** Most photos the user may choose. */
  limit: number;
  quality?: number;
  width?: number;
  height?: number;
  /** Largest JPEG wanted, in bytes: the web adapter scales a larger photo down until it fits. */
  maxBytes?: number;
}

export interface PickedPhoto {
  /** An address an `<img>` can show (an object URL on the web, the web path on native). */
  path: string;
  /** The file name, without any folder. */
  name: string;
  /** The JPEG bytes. */
  blob: Blob;
}

export interface CameraPermissions {
  camera: boolean;
  photos: boolean;
}

/** The camera and the photo library. */
export interface CameraPort {
  /** Takes one photo; rejects with an Error carrying the platform's message on failure or cancel. */
  takePhoto(options: TakePhotoOptions): Promise<TakenPhoto>;
  /** Lets the user choose photos, in the order chosen; resolves [] when the user chooses none. */
  pickPhotos(options: PickPhotosOptions): Promise<PickedPhoto[]>;
  /** Asks for camera and photo-library access. */
  requestPermissions(): Promise<CameraPermissions>;
  /** Whether the photo library may be read. */
  checkPhotosPermission(): Promise<boolean>;
}

/** The message a cancelled capture rejects with, on every platform. */
export const CAMERA_CANCELLED = 'User cancelled photos app';
