/*
 * Records badge calls and keeps the resulting number in a public field, storing it as given,
 * without rounding or a lower limit.
 */
import type { CallRecorder } from '../fake/recorder';
import type { BadgePort } from './port';

export class FakeBadge implements BadgePort {
  /** The number the icon would show. */
  count = 0;

  constructor(private readonly recorder: CallRecorder) {}

  async set(count: number): Promise<void> {
    this.recorder.record('badge', 'set', [count]);
    this.count = count;
  }

  async clear(): Promise<void> {
    this.recorder.record('badge', 'clear', []);
    this.count = 0;
  }
}
