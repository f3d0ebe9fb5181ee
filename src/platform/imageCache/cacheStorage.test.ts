/*
 * Checks the device image cache against an in-memory Cache Storage, a scripted image server and a
 * clock the test moves by hand. A picture travels from the server into the cache and out as an
 * object URL, whose blob is remembered so its text can be compared. Server requests are logged
 * with their headers, which shows whether a copy was reused, revalidated or fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCacheStorageImageCache, DEFAULT_FRESH_MS, freshForMs } from './cacheStorage';

/**
 * Cache and fetch take a string, a URL or a Request. Reducing all three to the address lets an
 * entry stored under one form be found under another.
 */
const keyOf = (key: RequestInfo | URL): string =>
  key instanceof Request ? key.url : key instanceof URL ? key.href : key;

/** Cache Storage in memory, as the web view keeps it between runs. */
function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    // Opening the same name again gives the same entries, so pictures outlive the cache object
    // that stored them.
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    const cache = {
      // A Response body can be read only once, so each match hands out a clone and the stored
      // answer stays readable. A miss gives undefined, as in the real Cache.
      match: (key: RequestInfo | URL) => Promise.resolve(entries.get(keyOf(key))?.clone()),
      put: (key: RequestInfo | URL, answer: Response) => {
        entries.set(keyOf(key), answer);
        return Promise.resolve();
      },
      keys: () => Promise.resolve([...entries.keys()].map((key) => new Request(key))),
      delete: (key: RequestInfo | URL) => Promise.resolve(entries.delete(keyOf(key))),
    };
    // Only these four methods exist, hence the cast; code under test that uses another Cache
    // method needs it added here.
    return Promise.resolve(cache as unknown as Cache);
  };
  return { open } as unknown as CacheStorage;
}

/** The image store: one picture per address, with its headers; records what it was asked. */
function imageStore() {
  const pictures = new Map<string, { body: string; headers: Record<string, string> }>();
  const asked: { url: string; validators: Record<string, string> }[] = [];
  let offline = false;
  const fetchImpl = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = keyOf(input);
    const validators = (init?.headers ?? {}) as Record<string, string>;
    // Logged before the offline check, so failed attempts count as requests too.
    asked.push({ url, validators });
    // fetch rejects with a TypeError when the network fails, unlike a 404, which resolves.
    if (offline) return Promise.reject(new TypeError('Failed to fetch'));
    const picture = pictures.get(url);
    if (!picture) return Promise.resolve(new Response('', { status: 404 }));
    // A picture without an etag can never be confirmed this way and is sent in full each time.
    if (picture.headers.etag && validators['If-None-Match'] === picture.headers.etag)
      return Promise.resolve(new Response(null, { status: 304 }));
    return Promise.resolve(new Response(picture.body, { headers: picture.headers }));
  }) as typeof fetch;
  return { pictures, asked, fetchImpl, goOffline: () => (offline = true) };
}

// Object URLs of the pictures handed out, so a test can read what an <img> would show.
const handedOut = new Map<string, Blob>();
beforeEach(() => {
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // The map is not emptied between tests, so its size gives a new address each time.
    const source = `blob:test/${handedOut.size}`;
    handedOut.set(source, blob as Blob);
    return source;
  });
});
afterEach(() => vi.restoreAllMocks());

async function bodyOf(source: string): Promise<string> {
  // For an address that was not handed out as a blob, the text returned names it, which makes a
  // failed comparison readable.
  return (await handedOut.get(source)?.text()) ?? `not a kept copy: ${source}`;
}

describe('device image cache', () => {
  const URL_1 = 'https://img.test/itemphotoscompressed/1/FirstPhoto.jpeg';

  it.each([
    [{ 'cache-control': 'public, max-age=60' }, 60_000],
    [{ 'cache-control': 'no-cache' }, 0],
    [{ expires: new Date(1_000_000 + 5_000).toUTCString() }, 5_000],
    [{}, DEFAULT_FRESH_MS],
  ])('reads how long %j stays fresh', (headers, ms) => {
    // The second argument is the current time in ms. The `expires` row lies 5 seconds after it, on
    // a whole second because HTTP dates carry no milliseconds, so exactly 5,000 remain.
    expect(freshForMs(new Headers(headers), 1_000_000)).toBe(ms);
  });

  it('keeps a fresh copy, checks a stale one with its validator and shows a replaced photo', async () => {
    const caches = memoryCaches();
    const store = imageStore();
    let clock = 0;
    // Each run() builds a new cache object on the same storage, like an app restart, so a reused
    // picture must come from storage and not from memory.
    const run = () => createCacheStorageImageCache(caches, store.fetchImpl, { now: () => clock });
    store.pictures.set(URL_1, {
      body: 'old',
      headers: { etag: '"a"', 'cache-control': 'max-age=60' },
    });

    expect(await bodyOf(await run().resolve(URL_1))).toBe('old');
    // Halfway through the 60,000 ms of freshness, so the server is not asked a second time.
    clock = 30_000;
    expect(await bodyOf(await run().resolve(URL_1))).toBe('old');
    expect(store.asked).toHaveLength(1);

    // Past 60,000, so the copy is stale and the server is asked with the stored etag. The picture
    // has not changed, so it answers 304 without a body and the old text must come from storage.
    clock = 90_000;
    expect(await bodyOf(await run().resolve(URL_1))).toBe('old');
    expect(store.asked.at(-1)?.validators).toEqual({ 'If-None-Match': '"a"' });
    // The 304 confirmed the copy: it is fresh again for a minute.
    clock = 120_000;
    await run().resolve(URL_1);
    expect(store.asked).toHaveLength(2);

    store.pictures.set(URL_1, {
      body: 'new',
      headers: { etag: '"b"', 'cache-control': 'max-age=60' },
    });
    // The copy was last confirmed at 90,000 and went stale at 150,000. The stored etag no longer
    // matches the new one, so the server sends the new picture in full.
    clock = 200_000;
    expect(await bodyOf(await run().resolve(URL_1))).toBe('new');
  });

  it('shows the stale copy while offline', async () => {
    const caches = memoryCaches();
    const store = imageStore();
    let clock = 0;
    store.pictures.set(URL_1, { body: 'kept', headers: { 'cache-control': 'max-age=1' } });
    await createCacheStorageImageCache(caches, store.fetchImpl, { now: () => clock }).resolve(
      URL_1,
    );
    store.goOffline();
    // With max-age=1 the copy went stale at 1,000 ms, so at 10,000 the server is tried first and
    // the kept picture is used only once that fails.
    clock = 10_000;
    const source = await createCacheStorageImageCache(caches, store.fetchImpl, {
      now: () => clock,
    }).resolve(URL_1);
    expect(await bodyOf(source)).toBe('kept');
  });

  it('keeps at most the set number of pictures, dropping the oldest first', async () => {
    const caches = memoryCaches();
    const store = imageStore();
    let clock = 0;
    const urls = [1, 2, 3].map(
      (id) => `https://img.test/itemphotoscompressed/${id}/FirstPhoto.jpeg`,
    );
    for (const url of urls) store.pictures.set(url, { body: url, headers: {} });
    const cache = createCacheStorageImageCache(caches, store.fetchImpl, {
      maxStored: 2,
      now: () => clock,
    });
    for (const url of urls) {
      // Gives each picture its own time, so which one is oldest is never a tie.
      clock += 1;
      await cache.resolve(url);
    }
    const stored = await (await caches.open('talvor-images')).keys();
    // Storing the third picture exceeds the limit of 2, so the first is dropped and the second and
    // third remain.
    expect(stored.map((request) => request.url)).toEqual(urls.slice(1));
  });

  it('answers the address itself when the store refuses the picture', async () => {
    const store = imageStore();
    const cache = createCacheStorageImageCache(memoryCaches(), store.fetchImpl);
    // No picture was set, so the server answers 404. The call resolves with the plain address
    // instead of rejecting, so a caller still has something to give an <img>.
    expect(await cache.resolve('https://img.test/none.jpeg')).toBe('https://img.test/none.jpeg');
  });
});
