import type { CallRecorder } from '../fake/recorder';
import type { ImageCachePort } from './port';

/** Answers every address as it is. */
export class FakeImageCache implements ImageCachePort {
  constructor(private readonly recorder: CallRecorder) {}

  async resolve(url: string): Promise<string> {
    this.recorder.record('imageCache', 'resolve', [url]);
    return url;
  }

  /** Answers a made-up picture naming the address. */
  async asData(url: string): Promise<string | undefined> {
    this.recorder.record('imageCache', 'asData', [url]);
    return `data:image/jpeg;base64,${btoa(url)}`;
  }
}
