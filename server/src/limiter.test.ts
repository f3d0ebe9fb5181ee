/*
 * Holds tasks open by hand to observe the order in which the limiter starts, queues and refuses
 * them. Each gated task logs its name when it starts and then waits for its gate, so the log shows
 * start order without timers.
 */
import { describe, expect, it } from 'vitest';
import { Limiter, LimiterFull } from './limiter';

/** A task that ends when the test says so, noting when it started. */
function gate(log: string[], name: string) {
  let open: () => void = () => undefined;
  // The executor runs at once, so `open` already holds the real resolver when the object is
  // returned.
  const ended = new Promise<void>((resolve) => (open = resolve));
  return {
    task: async () => {
      log.push(name);
      await ended;
      return name;
    },
    open,
  };
}

describe('limiter', () => {
  it('runs two at once, lets three wait in order and refuses the sixth at once', async () => {
    const limiter = new Limiter(2, 3);
    const log: string[] = [];
    const gates = ['a', 'b', 'c', 'd', 'e'].map((name) => gate(log, name));
    const runs = gates.map((g) => limiter.run(g.task));
    // Two run and three wait, so this sixth one must be refused before any gate opens.
    await expect(limiter.run(async () => 'f')).rejects.toBeInstanceOf(LimiterFull);
    await Promise.resolve();
    expect(log).toEqual(['a', 'b']);
    gates[1]?.open();
    await runs[1];
    // The freed place is passed on through promise callbacks; a full turn lets them finish before
    // the log is read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['a', 'b', 'c']);
    for (const g of gates) g.open();
    expect(await Promise.all(runs)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('frees the place of a task that fails', async () => {
    // With no waiting places, a place left occupied by the failure would make the second run
    // reject.
    const limiter = new Limiter(1, 0);
    await expect(
      limiter.run(async () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(await limiter.run(async () => 'next')).toBe('next');
  });
});
