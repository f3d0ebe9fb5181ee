/*
 * Serves preferences from memory and records each port call before acting on it, so both the calls
 * and the resulting entries can be inspected.
 */
import type { CallRecorder } from '../fake/recorder';
import type { PreferencesPort } from './port';

/** Preferences kept in a map; `entries` is what a device would hold. */
export class FakePreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();

  constructor(
    private readonly recorder: CallRecorder,
    initial: Record<string, string> = {},
  ) {
    // Initial entries go straight into the map, so they leave no recorded set call.
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async load(): Promise<Record<string, string>> {
    this.recorder.record('preferences', 'load', []);
    // A new object each time, so changing it leaves the map alone.
    return Object.fromEntries(this.entries);
  }

  set(key: string, value: string): void {
    this.recorder.record('preferences', 'set', [key, value]);
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.recorder.record('preferences', 'remove', [key]);
    this.entries.delete(key);
  }
}
