/*
 * Records each open call and keeps the addresses in order, so tests can check them without opening
 * a browser.
 */
import type { CallRecorder } from '../fake/recorder';
import type { BrowserPort } from './port';

export class FakeBrowser implements BrowserPort {
  /** Every address opened, oldest first. */
  readonly opened: string[] = [];

  constructor(private readonly recorder: CallRecorder) {}

  async open(url: string): Promise<void> {
    this.recorder.record('browser', 'open', [url]);
    this.opened.push(url);
  }
}
