/*
 * Checks that callers of afterFirstIdle share one wait for the first idle moment, and that later
 * callers pass without a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('afterFirstIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The wait is kept for the run: each case starts from a fresh module.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  it('holds the first callers until the browser is idle, then lets every later one through', async () => {
    const { afterFirstIdle } = await import('./lazy');
    const passed: string[] = [];
    void afterFirstIdle().then(() => passed.push('first row'));
    void afterFirstIdle().then(() => passed.push('second row'));
    // One microtask turn is enough for an already resolved promise to call back, so an empty list
    // proves both callers wait.
    await Promise.resolve();
    expect(passed).toEqual([]);

    await vi.runAllTimersAsync();
    expect(passed).toEqual(['first row', 'second row']);

    void afterFirstIdle().then(() => passed.push('a row built later'));
    await Promise.resolve();
    expect(passed).toContain('a row built later');
    // No timer is left, so the late caller did not schedule another idle wait.
    expect(vi.getTimerCount()).toBe(0);
  });
});
