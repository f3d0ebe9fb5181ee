import { pictureAsDataAddress } from './dataAddress';
import type { ImageCachePort } from './port';

const CACHE_NAME = 'talvor-images';
/** Object URLs kept alive at once; older ones are released. */
const LIVE_SOURCES = 300;
/** Pictures kept on the device at most; the least recently stored go first. */
export const MAX_STORED = 500;
/** How long a picture without caching headers counts as fresh. */
export const DEFAULT_FRESH_MS = 24 * 60 * 60 * 1000;
/** When the copy was stored or last confirmed by the image store. */
const STORED_AT = 'x-talvor-stored-at';

export interface ImageCacheOptions {
  maxStored?: number;
  now?: () => number;
}

/** How long an answer stays fresh, from its Cache-Control (max-age, no-cache) or Expires. */
export function freshForMs(headers: Headers, storedAt: number): number {
  const control = headers.get('cache-control') ?? '';
  if (/\b(no-cache|no-store)\b/i.test(control)) return 0;
  const maxAge = /\bmax-age=(\d+)/i.exec(control)?.[1];
  if (maxAge !== undefined) return Number(maxAge) * 1000;
  const expires = Date.parse(headers.get('expires') ?? '');
  if (!Number.isNaN(expires)) return Math.max(0, expires - storedAt);
  return DEFAULT_FRESH_MS;
}

/** The stored copy with the time it was stored or confirmed. */
async function stamped(answer: Response, now: number): Promise<Response> {
  const headers = new Headers(answer.headers);
  headers.set(STORED_AT, String(now));
  return new Response(await answer.blob(), { status: 200, headers });
}

/**
 * Pictures kept in Cache Storage inside the native web view. A stored copy is used while its
 * caching headers say it is fresh; after that it is checked again with its validator (ETag or
 * Last-Modified), so a photo an office replaced shows anew. At most `maxStored` copies are kept.
 * Each resolved picture gets one object URL for the run. Any failure (no Cache Storage, no
 * CORS, offline without a copy) answers the address itself.
 */
export function createCacheStorageImageCache(
  cacheStorage: CacheStorage | undefined = globalThis.caches,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
  options: ImageCacheOptions = {},
): ImageCachePort {
  const maxStored = options.maxStored ?? MAX_STORED;
  const now = options.now ?? (() => Date.now());
  const live = new Map<string, Promise<string>>();

  async function evictOldest(cache: Cache): Promise<void> {
    const keys = await cache.keys();
    if (keys.length <= maxStored) return;
    const dated = await Promise.all(
      keys.map(async (key) => ({
        key,
        at: Number((await cache.match(key))?.headers.get(STORED_AT) ?? 0),
      })),
    );
    dated.sort((a, b) => a.at - b.at);
    await Promise.all(dated.slice(0, keys.length - maxStored).map(({ key }) => cache.delete(key)));
  }

  async function fresh(cache: Cache, url: string): Promise<Response | undefined> {
    const stored = await cache.match(url);
    if (stored) {
      const storedAt = Number(stored.headers.get(STORED_AT) ?? 0);
      if (now() - storedAt < freshForMs(stored.headers, storedAt)) return stored;
    }
    const validators: Record<string, string> = {};
    const etag = stored?.headers.get('etag');
    const modified = stored?.headers.get('last-modified');
    if (etag) validators['If-None-Match'] = etag;
    if (modified) validators['If-Modified-Since'] = modified;
    let answer: Response;
    try {
      answer = await fetchImpl(url, { headers: validators });
    } catch {
      // Offline: a stale copy is better than none.
      return stored;
    }
    if (answer.status === 304 && stored) {
      const confirmed = await stamped(stored, now());
      await cache.put(url, confirmed.clone());
      return confirmed;
    }
    if (!answer.ok) return stored;
    const copy = await stamped(answer, now());
    await cache.put(url, copy.clone());
    if (!stored) await evictOldest(cache);
    return copy;
  }

  async function load(url: string): Promise<string> {
    if (!cacheStorage) return url;
    const answer = await fresh(await cacheStorage.open(CACHE_NAME), url);
    return answer ? URL.createObjectURL(await answer.blob()) : url;
  }

  function keep(url: string, source: Promise<string>): void {
    live.set(url, source);
    if (live.size <= LIVE_SOURCES) return;
    const [oldestUrl, oldest] = live.entries().next().value as [string, Promise<string>];
    live.delete(oldestUrl);
    void oldest.then((src) => {
      if (src.startsWith('blob:')) URL.revokeObjectURL(src);
    });
  }

  return {
    asData: (url) => pictureAsDataAddress(url, fetchImpl),
    resolve(url) {
      const known = live.get(url);
      if (known) {
        // Refresh its place so the most used pictures stay alive.
        live.delete(url);
        live.set(url, known);
        return known;
      }
      const source = load(url).catch(() => url);
      keep(url, source);
      return source;
    },
  };
}
