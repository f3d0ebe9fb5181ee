import { ScriptedAnswers, type CallRecorder } from '../fake/recorder';
import type {
  CameraPermissions,
  CameraPort,
  PickedPhoto,
  PickPhotosOptions,
  TakenPhoto,
  TakePhotoOptions,
} from './port';

/**
 * Camera driven by the test: `photos.answer({ base64 })` / `photos.fail(message)` settle
 * captures, `picks.answer([...])` / `picks.fail(message)` settle library picks.
 */
export class FakeCamera implements CameraPort {
  permissions: CameraPermissions = { camera: true, photos: true };
  readonly photos = new ScriptedAnswers<TakenPhoto>();
  readonly picks = new ScriptedAnswers<PickedPhoto[]>();

  constructor(private readonly recorder: CallRecorder) {}

  takePhoto(options: TakePhotoOptions): Promise<TakenPhoto> {
    this.recorder.record('camera', 'takePhoto', [options]);
    return this.photos.next();
  }

  pickPhotos(options: PickPhotosOptions): Promise<PickedPhoto[]> {
    this.recorder.record('camera', 'pickPhotos', [options]);
    return this.picks.next();
  }

  async requestPermissions(): Promise<CameraPermissions> {
    this.recorder.record('camera', 'requestPermissions', []);
    return { ...this.permissions };
  }

  async checkPhotosPermission(): Promise<boolean> {
    this.recorder.record('camera', 'checkPhotosPermission', []);
    return this.permissions.photos;
  }
}

/** A picked photo for tests: a tiny JPEG-typed blob under the given name. */
export function fakePickedPhoto(name: string): PickedPhoto {
  return { path: `blob:fake/${name}`, name, blob: new Blob(['jpeg'], { type: 'image/jpeg' }) };
}
