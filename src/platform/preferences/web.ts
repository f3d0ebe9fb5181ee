/*
 * Keeps preferences in a `Storage`, `localStorage` unless the caller passes another. Loading
 * copies the entries outside the internal prefix into a fresh object, and storage errors on write
 * or removal are caught and logged.
 */
import { logPlatformFailure } from '../log';
import { INTERNAL_KEY_PREFIX, type PreferencesPort } from './port';

export function createWebPreferences(storage: Storage = localStorage): PreferencesPort {
  return {
    async load() {
      const entries: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        // `key(i)` gives null past the end, so the check also covers a storage that shrinks during
        // the loop.
        if (key === null || key.startsWith(INTERNAL_KEY_PREFIX)) continue;
        const value = storage.getItem(key);
        if (value !== null) entries[key] = value;
      }
      return entries;
    },
    set(key, value) {
      try {
        storage.setItem(key, value);
        return true;
      } catch (error) {
        // Quota exceeded or storage disabled (private mode): the old value stays stored.
        logPlatformFailure(`Could not store "${key}"`, error);
        return false;
      }
    },
    remove(key) {
      try {
        storage.removeItem(key);
      } catch (error) {
        logPlatformFailure(`Could not remove "${key}"`, error);
      }
    },
  };
}
