/*
 * Checks which controller the screen registry hands out at each entry of a state, and that a
 * disposed controller's timers stay silent. A small controller that starts timers on construction
 * makes a leak visible as recorded ticks. Fake timers drive the clock, so time moves only when a
 * test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenController } from './controller';
import { ScreenRegistry } from './registry';

/**
 * Its timers run from construction, so disposal always has something to clear. The label tells
 * which factory built it.
 */
class TickingController extends ScreenController {
  readonly ticks: string[] = [];

  constructor(readonly label: string) {
    super();
    this.after(1000, () => this.ticks.push('once'));
    this.every(500, () => this.ticks.push('again'));
  }
}

/**
 * Stands in for the state table: the lifetime is read from the name's prefix.
 */
const cacheOf = (state: string) => (state.startsWith('kept') ? 'kept' : 'rebuilt');

describe('screen registry', () => {
  // Must come before any controller is built, because the constructors already call setTimeout and
  // setInterval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a kept state the same controller at every entry', () => {
    const registry = new ScreenRegistry(cacheOf);
    const first = registry.enter('kept.main', () => new TickingController('a'));
    const second = registry.enter('kept.main', () => new TickingController('b'));
    // The second factory is never called; the controller kept from the first entry is returned.
    expect(second).toBe(first);
    expect(first.isDisposed).toBe(false);
    expect(registry.current('kept.main')).toBe(first);
  });

  it('builds a rebuilt state anew and disposes the old controller with its timers', async () => {
    const registry = new ScreenRegistry(cacheOf);
    const first = registry.enter('rebuilt.article', () => new TickingController('a'));
    const second = registry.enter('rebuilt.article', () => new TickingController('b'));
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.ticks).toEqual([]);
    // After 1000 ms the interval has fired at 500 and 1000 and the one-shot once, hence three
    // entries. Sorting keeps the order of the two due at 1000 out of the check.
    expect([...second.ticks].sort()).toEqual(['again', 'again', 'once']);
  });

  it('keeps states apart', () => {
    const registry = new ScreenRegistry(cacheOf);
    const main = registry.enter('kept.main', () => new TickingController('main'));
    const other = registry.enter('kept.other', () => new TickingController('other'));
    expect(other).not.toBe(main);
    expect(main.isDisposed).toBe(false);
  });

  it('invalidate disposes a kept controller so that the next entry builds a new one', async () => {
    const registry = new ScreenRegistry(cacheOf);
    const first = registry.enter('kept.main', () => new TickingController('a'));
    registry.invalidate('kept.main');
    expect(first.isDisposed).toBe(true);
    // Invalidate also removes the entry from the map; disposing alone would leave current
    // returning the dead controller.
    expect(registry.current('kept.main')).toBeUndefined();
    const second = registry.enter('kept.main', () => new TickingController('b'));
    expect(second).not.toBe(first);
    // One full interval: a surviving timer of the first controller would have ticked by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(first.ticks).toEqual([]);
    expect(() => registry.invalidate('never.entered')).not.toThrow();
  });

  it('replaces a kept controller that was disposed elsewhere', () => {
    const registry = new ScreenRegistry(cacheOf);
    const first = registry.enter('kept.main', () => new TickingController('a'));
    // Disposed behind the registry's back, the controller is still in its map. Enter must look at
    // isDisposed as well as the lifetime, or a screen would get a controller without timers.
    first.dispose();
    expect(registry.enter('kept.main', () => new TickingController('b')).label).toBe('b');
  });

  it('reads the lifetime from the state table by default', () => {
    const registry = new ScreenRegistry();
    const main = registry.enter('app.tabs.main', () => new TickingController('a'));
    expect(registry.enter('app.tabs.main', () => new TickingController('b'))).toBe(main);
    const article = registry.enter('app.article', () => new TickingController('a'));
    expect(registry.enter('app.article', () => new TickingController('b'))).not.toBe(article);
    // A state missing from the table counts as rebuilt, so its controller is not reused.
    const unknown = registry.enter('no.such.state', () => new TickingController('a'));
    expect(registry.enter('no.such.state', () => new TickingController('b'))).not.toBe(unknown);
  });
});

describe('controller timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('cancels one timer without touching the others', async () => {
    // A subclass is needed because after, every and cancel are protected.
    class Cancelling extends ScreenController {
      readonly fired: string[] = [];
      start() {
        const keep = this.after(100, () => this.fired.push('kept'));
        const drop = this.after(100, () => this.fired.push('dropped'));
        const repeat = this.every(50, () => this.fired.push('repeat'));
        this.cancel(drop);
        // Cancel takes either kind of handle, and undefined is ignored, so callers need not check
        // whether a timer was ever started.
        this.cancel(repeat);
        this.cancel(undefined);
        return keep;
      }
    }
    const controller = new Cancelling();
    controller.start();
    // Long enough for the one-shots at 100 ms and four rounds of the 50 ms interval, so a failed
    // cancel would show.
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.fired).toEqual(['kept']);
  });
});
