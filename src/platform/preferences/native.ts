/*
 * Reads and writes the app's text entries through Capacitor Preferences. Loading lists the keys
 * first and then fetches the values in parallel; a failed write or removal ends in the log instead
 * of a rejection.
 */
import { Preferences } from '@capacitor/preferences';
import { logPlatformFailure } from '../log';
import { INTERNAL_KEY_PREFIX, type PreferencesPort } from './port';

export function createNativePreferences(): PreferencesPort {
  return {
    async load() {
      const { keys } = await Preferences.keys();
      const wanted = keys.filter((key) => !key.startsWith(INTERNAL_KEY_PREFIX));
      const values = await Promise.all(wanted.map((key) => Preferences.get({ key })));
      const entries: Record<string, string> = {};
      // `Promise.all` keeps the order of `wanted`, so index `i` pairs each key with its own value;
      // a null value leaves the key out.
      wanted.forEach((key, i) => {
        const value = values[i]?.value;
        if (value !== null && value !== undefined) entries[key] = value;
      });
      return entries;
    },
    set(key, value) {
      return Preferences.set({ key, value }).then(
        () => true,
        (error: unknown) => {
          logPlatformFailure(`Could not store "${key}"`, error);
          return false;
        },
      );
    },
    remove(key) {
      Preferences.remove({ key }).catch((error: unknown) =>
        logPlatformFailure(`Could not remove "${key}"`, error),
      );
    },
  };
}
