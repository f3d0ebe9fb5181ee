import type { ImageCachePort } from './port';

const CACHE_NAME = 'talvor-images';
/** Object URLs kept alive at once; older ones are released. */
const LIVE_SOURCES = 300;

/**
 * Pictures kept in Cache Storage (browsers and the native web view alike). Each resolved
 * picture gets one object URL for the run, so a list that shows it again reuses it. Any
 * failure (no Cache Storage, no CORS, offline) answers the address itself.
 */
export function createCacheStorageImageCache(
  cacheStorage: CacheStorage | undefined = globalThis.caches,
  fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
): ImageCachePort {
  const live = new Map<string, Promise<string>>();

  async function load(url: string): Promise<string> {
    if (!cacheStorage) return url;
    const cache = await cacheStorage.open(CACHE_NAME);
    let answer = await cache.match(url);
    if (!answer) {
      const fetched = await fetchImpl(url);
      if (!fetched.ok) return url;
      await cache.put(url, fetched.clone());
      answer = fetched;
    }
    return URL.createObjectURL(await answer.blob());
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
