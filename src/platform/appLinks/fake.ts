/*
 * Lets a test play links that open the app: open() emits an address to the listeners added through
 * onOpen. Subscribing is recorded, emitting is not.
 */
import type { CallRecorder } from '../fake/recorder';
import { Listeners } from '../listeners';
import type { AppLinksPort } from './port';

export class FakeAppLinks implements AppLinksPort {
  private readonly listeners = new Listeners<string>();

  constructor(private readonly recorder: CallRecorder) {}

  onOpen(listener: (url: string) => void): () => void {
    this.recorder.record('appLinks', 'onOpen', []);
    return this.listeners.add(listener);
  }

  /** Plays a link opening the app. */
  open(url: string): void {
    this.listeners.emit(url);
  }
}
