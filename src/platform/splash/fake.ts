/*
 * Notes each hide request in the given recorder and resolves, with no launch screen involved.
 */
import type { CallRecorder } from '../fake/recorder';
import type { SplashPort } from './port';

export class FakeSplash implements SplashPort {
  constructor(private readonly recorder: CallRecorder) {}

  async hide(): Promise<void> {
    this.recorder.record('splash', 'hide', []);
  }
}
