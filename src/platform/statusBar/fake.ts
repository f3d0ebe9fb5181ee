/*
 * Writes each status bar call and its argument to the given recorder, then resolves without a
 * value. Since the methods are async, an error thrown while recording arrives as a rejected
 * promise.
 */
import type { CallRecorder } from '../fake/recorder';
import type { StatusBarPort } from './port';

export class FakeStatusBar implements StatusBarPort {
  constructor(private readonly recorder: CallRecorder) {}

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.recorder.record('statusBar', 'setOverlaysWebView', [overlay]);
  }

  async setBackgroundColor(hex: string): Promise<void> {
    this.recorder.record('statusBar', 'setBackgroundColor', [hex]);
  }

  async setStyleDefault(): Promise<void> {
    this.recorder.record('statusBar', 'setStyleDefault', []);
  }
}
