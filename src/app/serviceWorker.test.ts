/*
 * Checks the page's side of the service worker against hand-built window objects that hold just
 * the members the code under test reads. Time is driven by the test: the reload check gets its own
 * clock function, and the registration waits run on fake timers. Events and observer callbacks are
 * fired by hand, and the outcome is read from counters and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  keepLoadedChunks,
  LONGEST_WAIT_MS,
  QUIET_MS,
  RELOAD_GAP_MS,
  registerWhenQuiet,
  reloadOnMissingChunk,
} from './serviceWorker';

/**
 * Built on a real EventTarget, so listeners and cancelable events work as in a browser. The
 * storage belongs to one page: a second call starts without a remembered reload time.
 */
function page(online: boolean) {
  const target = new EventTarget();
  const stored = new Map<string, string>();
  const win = Object.assign(target, {
    navigator: { onLine: online },
    sessionStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
    },
    location: { reloads: 0, reload: () => (win.location.reloads += 1) },
  });
  return win;
}

describe('a chunk gone with a new version', () => {
  it('reloads the page once, not again right after, and never offline', () => {
    // Must be at least RELOAD_GAP_MS: with nothing stored the last reload counts as 0, so a clock
    // starting at 0 would block even the first reload.
    let time = 50_000;
    const online = page(true);
    reloadOnMissingChunk(online as unknown as Window, () => time);
    const missing = () => {
      const event = new Event('vite:preloadError', { cancelable: true });
      online.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(missing()).toBe(true);
    time += RELOAD_GAP_MS - 1;
    expect(missing()).toBe(false);
    // Now exactly 10,000 ms after the first reload; the gap is compared with a strict less-than,
    // so the page may reload. The refused attempt at 59,999 stored no time.
    time += 1;
    expect(missing()).toBe(true);
    expect(online.location.reloads).toBe(2);

    const offline = page(false);
    reloadOnMissingChunk(offline as unknown as Window, () => time);
    offline.dispatchEvent(new Event('vite:preloadError'));
    expect(offline.location.reloads).toBe(0);
  });
});

describe('registering the worker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page whose requests end when `requestEnded` is called. */
  function loadingPage() {
    const register = vi.fn(() => Promise.resolve());
    let notify = () => undefined as void;
    class Observer {
      constructor(callback: () => void) {
        notify = callback;
      }
      observe() {}
      disconnect() {
        notify = () => undefined;
      }
    }
    const win = {
      navigator: { serviceWorker: { register } },
      PerformanceObserver: Observer,
      setTimeout: globalThis.setTimeout.bind(globalThis),
      clearTimeout: globalThis.clearTimeout.bind(globalThis),
    };
    registerWhenQuiet(win as unknown as Window);
    return { register, requestEnded: () => notify() };
  }

  it('waits until no request has ended for a while, then registers once', () => {
    const page = loadingPage();
    // Three waits of 1,999 ms add up to 5,997 ms: each stops 1 ms short of the quiet time, and the
    // total stays under the longest wait.
    for (let step = 0; step < 3; step += 1) {
      vi.advanceTimersByTime(QUIET_MS - 1);
      page.requestEnded();
    }
    expect(page.register).not.toHaveBeenCalled();
    vi.advanceTimersByTime(QUIET_MS);
    expect(page.register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
    page.requestEnded();
    // Passes the moment the longest wait would have fired, which shows that registering cleared
    // that timer too.
    vi.advanceTimersByTime(LONGEST_WAIT_MS);
    expect(page.register).toHaveBeenCalledTimes(1);
  });

  it('registers by the longest wait on a page that never goes quiet', () => {
    const page = loadingPage();
    // Fifteen steps of 1,000 ms keep restarting the 2,000 ms quiet timer before it runs out, so
    // only the 15,000 ms limit can register.
    for (let waited = 0; waited < LONGEST_WAIT_MS; waited += QUIET_MS / 2) {
      page.requestEnded();
      vi.advanceTimersByTime(QUIET_MS / 2);
    }
    expect(page.register).toHaveBeenCalledTimes(1);
  });
});

describe('keeping the chunks loaded before the worker came', () => {
  it('asks each chunk of the page once through the worker, and nothing else', () => {
    const origin = 'http://app.test';
    // Only the first two qualify: the others lie outside /assets/, belong to another origin, or
    // have a workerStart above 0 because a worker already handled them.
    const timeline = [
      { name: `${origin}/assets/index-a.js`, workerStart: 0 },
      { name: `${origin}/assets/first-list-b.js`, workerStart: 0 },
      { name: `${origin}/languages/locale-ar.json`, workerStart: 0 },
      { name: 'http://server.test/assets/other.js', workerStart: 0 },
      { name: `${origin}/assets/came-through-worker.js`, workerStart: 12 },
    ];
    class Observer {
      constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
      // A buffered observer hands over what the timeline already holds.
      observe() {
        this.callback({ getEntries: () => timeline });
      }
    }
    const workers = Object.assign(new EventTarget(), { controller: null });
    const fetch = vi.fn<(address: string) => Promise<Response>>(() =>
      Promise.resolve(new Response()),
    );
    const win = {
      navigator: { serviceWorker: workers },
      PerformanceObserver: Observer,
      performance: { getEntriesByType: () => timeline },
      location: { origin },
      fetch,
    };
    keepLoadedChunks(win as unknown as Window);
    expect(fetch).not.toHaveBeenCalled();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(fetch.mock.calls.map(([address]) => address)).toEqual([
      `${origin}/assets/index-a.js`,
      `${origin}/assets/first-list-b.js`,
    ]);
  });
});
