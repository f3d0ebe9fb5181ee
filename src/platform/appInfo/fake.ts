/*
 * Answers app-info questions in tests from two public fields, which a test can change beforehand,
 * and records each call before answering.
 */
import type { CallRecorder } from '../fake/recorder';
import type { AppInfoPort, PlatformName } from './port';

export class FakeAppInfo implements AppInfoPort {
  version = '1.0.0';
  platformName: PlatformName = 'web';

  constructor(private readonly recorder: CallRecorder) {}

  async getVersion(): Promise<string> {
    this.recorder.record('appInfo', 'getVersion', []);
    return this.version;
  }

  platform(): PlatformName {
    this.recorder.record('appInfo', 'platform', []);
    return this.platformName;
  }
}
