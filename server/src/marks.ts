// Call and read counters count a device once per ad and day, however often it calls.
import { DAY_MS } from './policy';

const MAX_MARKS = 100_000;

export class DailyMarks {
  /** Key to the moment it was counted, oldest first. */
  private readonly seen = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  /** True, and remembered, when the key was not counted within the last day. */
  first(key: string): boolean {
    const now = this.now();
    const at = this.seen.get(key);
    if (at !== undefined && at > now - DAY_MS) return false;
    this.seen.delete(key);
    this.seen.set(key, now);
    if (this.seen.size > MAX_MARKS) {
      const oldest = this.seen.keys().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
    return true;
  }

  clear(): void {
    this.seen.clear();
  }
}
