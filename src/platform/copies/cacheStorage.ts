import { logPlatformFailure } from '../log';
import type { CopiesPort, StoredCopy } from './port';

const CACHE_NAME = 'talvor-copies';
const SAVED_AT = 'x-talvor-saved-at';
// Cache Storage wants request addresses; the keys never leave the device.
const KEY_BASE = 'https://copies.invalid/';

/**
 * Copies in Cache Storage: its quota is far larger than the settings' local storage, which the
 * copies would otherwise crowd out. Without Cache Storage (an insecure page) nothing is kept.
 */
export function createCacheStorageCopies(
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): CopiesPort {
  const open = () => cacheStorage?.open(CACHE_NAME);
  const address = (key: string) => KEY_BASE + encodeURIComponent(key);

  return {
    async read(key) {
      try {
        const answer = await (await open())?.match(address(key));
        if (!answer) return undefined;
        return { savedAt: Number(answer.headers.get(SAVED_AT) ?? 0), text: await answer.text() };
      } catch (error) {
        logPlatformFailure('Could not read a kept copy', error);
        return undefined;
      }
    },
    async write(key, copy: StoredCopy) {
      try {
        const headers = { 'Content-Type': 'application/json', [SAVED_AT]: String(copy.savedAt) };
        const cache = await open();
        if (!cache) return false;
        await cache.put(address(key), new Response(copy.text, { headers }));
        return true;
      } catch (error) {
        // Quota exceeded or storage disabled: the screen simply has no copy offline.
        logPlatformFailure('Could not keep a copy', error);
        return false;
      }
    },
    async remove(key) {
      try {
        await (await open())?.delete(address(key));
      } catch (error) {
        logPlatformFailure('Could not remove a kept copy', error);
      }
    },
    async list() {
      try {
        const cache = await open();
        if (!cache) return [];
        const requests = await cache.keys();
        return Promise.all(
          requests.map(async (request) => ({
            key: decodeURIComponent(request.url.slice(KEY_BASE.length)),
            savedAt: Number((await cache.match(request))?.headers.get(SAVED_AT) ?? 0),
          })),
        );
      } catch (error) {
        logPlatformFailure('Could not list the kept copies', error);
        return [];
      }
    },
  };
}
