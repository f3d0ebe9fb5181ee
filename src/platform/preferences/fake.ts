import type { CallRecorder } from '../fake/recorder';
import type { PreferencesPort } from './port';

/** Preferences kept in a map; `entries` is what a device would hold. */
export class FakePreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();
  /** Characters the device may hold in all (keys and values); past it a write is refused. */
  quota = Number.POSITIVE_INFINITY;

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

  set(key: string, value: string): boolean {
    this.recorder.record('preferences', 'set', [key, value]);
    const others = [...this.entries].reduce(
      (sum, [k, v]) => (k === key ? sum : sum + k.length + v.length),
      0,
    );
    if (others + key.length + value.length > this.quota) return false;
    this.entries.set(key, value);
    return true;
  }

  remove(key: string): void {
    this.recorder.record('preferences', 'remove', [key]);
    this.entries.delete(key);
  }
}
