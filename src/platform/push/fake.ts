import { ScriptedAnswers, type CallRecorder } from '../fake/recorder';
import { Listeners } from '../listeners';
import type { PushPayload, PushPort } from './port';

/**
 * Push driven by the test: `register()` waits for `tokens.answer(token)` or
 * `tokens.fail(message)`; `open(payload)` plays an opened notification.
 */
export class FakePush implements PushPort {
  permissionGranted = true;
  readonly tokens = new ScriptedAnswers<string>();
  private readonly opened = new Listeners<PushPayload>();

  constructor(private readonly recorder: CallRecorder) {}

  async requestPermission(): Promise<boolean> {
    this.recorder.record('push', 'requestPermission', []);
    return this.permissionGranted;
  }

  register(): Promise<string> {
    this.recorder.record('push', 'register', []);
    return this.tokens.next();
  }

  onOpened(listener: (payload: PushPayload) => void): () => void {
    this.recorder.record('push', 'onOpened', []);
    return this.opened.add(listener);
  }

  /** Plays the user opening a notification. */
  open(payload: PushPayload): void {
    this.opened.emit(payload);
  }
}
