/*
 * Records both keyboard calls with their arguments and does nothing else, so they resolve without
 * needing an on-screen keyboard.
 */
import type { CallRecorder } from '../fake/recorder';
import type { KeyboardPort } from './port';

export class FakeKeyboard implements KeyboardPort {
  constructor(private readonly recorder: CallRecorder) {}

  async setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.recorder.record('keyboard', 'setAccessoryBarVisible', [visible]);
  }

  async hide(): Promise<void> {
    this.recorder.record('keyboard', 'hide', []);
  }
}
