/*
 * Checks that runAtMost finishes all seven items with three in flight at its peak, each task held
 * open until the test lets it go.
 */
import { describe, expect, it } from 'vitest';
import { runAtMost } from './boundedRuns';

describe('bounded runs', () => {
  it('runs every item, never more than the limit at once', async () => {
    let running = 0;
    let most = 0;
    const done: number[] = [];
    const releases: (() => void)[] = [];
    const run = runAtMost([1, 2, 3, 4, 5, 6, 7], 3, async (item) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running -= 1;
      done.push(item);
    });
    let finished = false;
    void run.then(() => (finished = true));
    // Frees one task per pass, because a later item adds its release only once a worker is free.
    while (!finished) {
      await expect.poll(() => finished || releases.length > 0).toBe(true);
      releases.shift()?.();
    }
    expect(most).toBe(3);
    expect(done.sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
