/*
 * Drives the browser push port from registration to opened notification without a network.
 * `relay()` builds the port over a mocked `fetch` and a scripted event source, and collects the
 * payloads that `onOpened` reports. Tests register first, since only that opens a stream, then
 * play messages or errors on the latest stream and look at the page, the stored token or the
 * number of streams. The stream list, `localStorage` and the document body are shared, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushPayload } from './port';
import { createWebPush } from './web';

const BASE = 'http://127.0.0.1:8100/';

/** A stand-in for the browser's EventSource that the test drives. */
class FakeEventSource {
  /**
   * Each construction adds an entry, so the length counts connection attempts and a reconnect
   * shows up as one more.
   */
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Serialises first because the port parses `event.data` itself, so a message takes the same path
   * as one from a real stream.
   */
  send(data: unknown): void {
    this.onmessage?.({ data: JSON.stringify(data) } as MessageEvent<string>);
  }

  /**
   * Has a value only once a stream was opened, so `register()` must have resolved before this is
   * read.
   */
  static get latest(): FakeEventSource {
    return FakeEventSource.opened[FakeEventSource.opened.length - 1]!;
  }
}

/**
 * A draw of 1 makes each wait the full delay, 1000 * (0.5 + 0.5 * 1) = 1000 ms, which gives the
 * retry tests round numbers.
 */
function relay(token = 'a1b2c3', random = () => 1) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => Response.json({ token }));
  const push = createWebPush({
    listingServerAddress: BASE,
    appName: 'Wexly App',
    fetch: fetch as unknown as typeof globalThis.fetch,
    EventSource: FakeEventSource as unknown as typeof EventSource,
    random,
  });
  const opened: PushPayload[] = [];
  push.onOpened((payload) => opened.push(payload));
  return { push, fetch, opened };
}

describe('web push relay', () => {
  beforeEach(() => {
    // A token left over from an earlier test would be reused by `register()`, and the mocked
    // `fetch` would never be called.
    localStorage.clear();
    FakeEventSource.opened = [];
    document.body.innerHTML = '';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The tests assign `Notification` straight onto the global object, which restoring mocks does
    // not undo.
    Reflect.deleteProperty(globalThis, 'Notification');
  });

  it('registers once, keeps the token and listens on the stream', async () => {
    const { push, fetch } = relay('a1b2c3');
    expect(await push.register()).toBe('a1b2c3');
    expect(fetch).toHaveBeenCalledWith(`${BASE}push/register`, { method: 'POST' });
    expect(localStorage.getItem('talvor.internal.pushToken')).toBe('a1b2c3');
    expect(FakeEventSource.latest.url).toBe(`${BASE}push/stream?token=a1b2c3`);

    // A new port with a relay that would answer "other": the stored token wins, so no request goes
    // out.
    const again = relay('other');
    expect(await again.push.register()).toBe('a1b2c3');
    expect(again.fetch).not.toHaveBeenCalled();
  });

  // The rows fail at different steps: the status check, the token check and the request itself.
  // Each comes before the token is stored and the stream opened, hence the two checks at the end.
  it.each([
    ['a refusal', async () => new Response('no', { status: 503 }), /status 503/],
    ['an answer without a token', async () => Response.json({}), /without a token/],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), /unreachable/],
  ])('rejects on %s and stores nothing', async (_case, answer, message) => {
    const push = createWebPush({
      listingServerAddress: BASE,
      appName: 'Wexly App',
      fetch: answer,
      EventSource: FakeEventSource as unknown as typeof EventSource,
    });
    await expect(push.register()).rejects.toThrow(message);
    expect(localStorage.getItem('talvor.internal.pushToken')).toBeNull();
    expect(FakeEventSource.opened).toHaveLength(0);
  });

  it('shows a card for a push while the page is in view; tapping it opens the push', async () => {
    vi.useFakeTimers();
    const { push, opened } = relay();
    await push.register();
    FakeEventSource.latest.send({ Type: 'Wexly', ID: '123', title: 'إعلان جديد', body: 'شقة' });
    // The card's module is imported on demand when a push arrives, so the card exists only after
    // that import settles.
    await vi.dynamicImportSettled();

    const card = document.querySelector<HTMLElement>('[data-testid="push-card"]')!;
    expect(card.getAttribute('role')).toBe('alert');
    expect(card.textContent).toContain('إعلان جديد');
    card.click();
    // Only `Type` and `ID` reach the listener; the title and body serve the display alone.
    expect(opened).toEqual([{ Type: 'Wexly', ID: '123' }]);
    expect(document.querySelector('[data-testid="push-card"]')).toBeNull();
  });

  // Columns are the page language, the title sent and the title shown. The page's language wins,
  // then the other one, as with the Arabic-only title under "en". Empty strings count as missing
  // and 42 is neither text nor object, so both end at the app name.
  it.each([
    ['ar', { ar: 'رد مكتب على طلبك', en: 'An office answered your request' }, 'رد مكتب على طلبك'],
    [
      'en',
      { ar: 'رد مكتب على طلبك', en: 'An office answered your request' },
      'An office answered your request',
    ],
    ['en', { ar: 'عرض جديد' }, 'عرض جديد'],
    ['en', 'Open house this Friday', 'Open house this Friday'],
    ['ar', { ar: '', en: '' }, 'Wexly App'],
    ['ar', 42, 'Wexly App'],
  ])('in %s, a push titled %o shows %o', async (language, title, shown) => {
    document.documentElement.lang = language;
    const { push } = relay();
    await push.register();
    FakeEventSource.latest.send({ Type: 'Wexly', ID: '1', title, body: { ar: 'شقة', en: 'Flat' } });
    await vi.dynamicImportSettled();
    const card = document.querySelector<HTMLElement>('[data-testid="push-card"]')!;
    expect(card.querySelector('strong')?.textContent).toBe(shown);
    expect(card.textContent).toContain(language === 'en' ? 'Flat' : 'شقة');
  });

  it('closes the card with × without opening it, or by itself after 8 s', async () => {
    vi.useFakeTimers();
    const { push, opened } = relay();
    await push.register();
    FakeEventSource.latest.send({ Type: 'Notify', ID: 5 });
    await vi.dynamicImportSettled();
    // The button sits inside the card, whose own click opens the push; the empty `opened` at the
    // end proves the click did not bubble up.
    document.querySelector<HTMLElement>('[data-testid="push-card"] button')!.click();
    expect(document.querySelector('[data-testid="push-card"]')).toBeNull();

    FakeEventSource.latest.send({ Type: 'Notify', ID: 6 });
    await vi.dynamicImportSettled();
    expect(document.querySelector('[data-testid="push-card"]')?.textContent).toContain('Wexly App');
    // Reaches the card's lifetime exactly. Fake timers must be on before the card is built, or its
    // timeout would run on the real clock.
    vi.advanceTimersByTime(8000);
    expect(document.querySelector('[data-testid="push-card"]')).toBeNull();
    expect(opened).toEqual([]);
  });

  it('shows a system notification while the page is hidden and notifications are allowed', async () => {
    const shown: { title: string; onclick: (() => void) | null }[] = [];
    // Records each instance so that the test can later call the `onclick` the port assigns after
    // construction. `permission` is static because the port reads it from the class.
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        shown.push(this);
      }
      /**
       * Needed because the click handler closes the notification before it reports the payload.
       */
      close() {}
    }
    Object.assign(globalThis, { Notification: FakeNotification });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    const { push, opened } = relay();
    await push.register();

    FakeEventSource.latest.send({ Type: 'Notify', ID: 55 });

    await vi.dynamicImportSettled();
    expect(document.querySelector('[data-testid="push-card"]')).toBeNull();
    expect(shown[0]?.title).toBe('Wexly App');
    shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(opened).toEqual([{ Type: 'Notify', ID: 55 }]);
  });

  it('falls back to the card where the page may not build notifications itself', async () => {
    // Permission is granted but construction throws, so the port catches the error and goes on to
    // the card even though the page is hidden.
    class RefusingNotification {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    Object.assign(globalThis, { Notification: RefusingNotification });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const { push } = relay();
    await push.register();
    FakeEventSource.latest.send({ Type: 'Notify', ID: 56 });
    await vi.dynamicImportSettled();
    expect(document.querySelector('[data-testid="push-card"]')).not.toBeNull();
  });

  it('reconnects with a growing delay after errors, back to the first delay once open', async () => {
    vi.useFakeTimers();
    const { push } = relay();
    await push.register();
    const first = FakeEventSource.latest;
    first.onerror?.();
    expect(first.closed).toBe(true);
    // One millisecond short of the first 1000 ms delay, so an early reconnect would fail here.
    vi.advanceTimersByTime(999);
    expect(FakeEventSource.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(2);

    FakeEventSource.latest.onerror?.();
    vi.advanceTimersByTime(1999);
    expect(FakeEventSource.opened).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(3);

    // Opening resets the delay to 1000 ms; without that, this third error would wait 4000 ms.
    FakeEventSource.latest.onopen?.();
    FakeEventSource.latest.onerror?.();
    vi.advanceTimersByTime(1000);
    expect(FakeEventSource.opened).toHaveLength(4);
  });

  it('spreads each reconnect over the upper half of its delay, up to a minute', async () => {
    vi.useFakeTimers();
    // Draws as a busy relay's clients would get them: low, high, middle, then low ones.
    const draws = [0, 0.999, 0.5, 0, 0, 0, 0, 0];
    const { push } = relay('a1b2c3', () => draws.shift() ?? 0);
    await push.register();
    // The delay doubles from 1000 ms and each wait is delay * (0.5 + 0.5 * draw): 1000 * 0.5 =
    // 500, 2000 * 0.9995 = 1999, 4000 * 0.75 = 3000. After 32000 doubling would give 64000, but
    // the cap holds it at 60000, so the last two waits are 30000.
    for (const expected of [500, 1999, 3000, 4000, 8000, 16000, 30000, 30000]) {
      const opened = FakeEventSource.opened.length;
      FakeEventSource.latest.onerror?.();
      vi.advanceTimersByTime(expected - 1);
      expect(FakeEventSource.opened).toHaveLength(opened);
      vi.advanceTimersByTime(1);
      expect(FakeEventSource.opened).toHaveLength(opened + 1);
    }
  });

  it('ignores a message that is not JSON and never logs the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, opened } = relay('secret-token-1');
    await push.register();
    FakeEventSource.latest.onmessage?.({ data: 'not json' } as MessageEvent<string>);
    expect(opened).toEqual([]);
    expect(document.querySelector('[data-testid="push-card"]')).toBeNull();
    // Joins the arguments of every captured console call, so the token would be found in any
    // string among them.
    const lines = [...warn.mock.calls, ...log.mock.calls].flat().join('\n');
    expect(lines).not.toContain('secret-token-1');
  });
});
