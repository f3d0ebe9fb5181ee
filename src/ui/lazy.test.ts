/*
 * Checks the shared idle wait under fake timers: early callers are held on one pending promise,
 * and once an idle step has run, later calls pass without scheduling anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFirstIdle } from './lazy';

describe('the first idle wait', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the first callers until the browser is idle, then lets every later one through', async () => {
    const afterFirstIdle = createFirstIdle();
    const passed: string[] = [];
    const first = afterFirstIdle().then(() => passed.push('first row'));
    const second = afterFirstIdle().then(() => passed.push('second row'));
    // One microtask turn is enough for an already resolved wait to pass, so the empty list shows
    // that both callers are held.
    await Promise.resolve();
    expect(passed).toEqual([]);

    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(passed).toEqual(['first row', 'second row']);

    await afterFirstIdle().then(() => passed.push('a row built later'));
    expect(passed).toContain('a row built later');
    // No timer left means the later call took the resolved path and started no new idle wait.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is owned by whoever made it: another run waits again', async () => {
    const earlier = createFirstIdle();
    void earlier();
    await vi.runAllTimersAsync();
    await earlier();

    const passed: string[] = [];
    void createFirstIdle()().then(() => passed.push('next run'));
    await Promise.resolve();
    expect(passed).toEqual([]);
    await vi.runAllTimersAsync();
    expect(passed).toEqual(['next run']);
  });
});
