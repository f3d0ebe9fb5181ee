// The one local settings store of the run: synchronous text values kept in memory and
// written through to the device's persistence. The password never goes here.

import { reactive } from 'vue';

export interface SettingsSchema {
  domain: string;
  lang: string;
  Country_ID: string;
  launchCount: string;
  mainTour: string;
  GallaryTour: string;
  ItemsTour: string;
  ItemsDetail: string;
  myAds: string;
  registrationId: string;
  user: string;
  allCountry: string;
  allCity: string;
  allRegion: string;
  Gallary: string;
  DataVersion: string;
  /** The saved ads, their times and the records as they were then (`favourites.ts`). */
  favourites: string;
  /** The last ads opened (`recentlyViewed.ts`). */
  recentlyViewed: string;
  /** The saved searches and the ads seen at their last look (`savedSearches.ts`). */
  savedSearches: string;
}

export type SettingsKey = keyof SettingsSchema;

export const TOUR_FLAGS = ['mainTour', 'ItemsTour', 'ItemsDetail', 'GallaryTour', 'myAds'] as const;
export type TourFlag = (typeof TOUR_FLAGS)[number];

/** What the store writes through to (localStorage, Capacitor Preferences, a fake). */
export interface SettingsPersistence {
  /** May answer whether the value was stored (false: a full quota refused it). */
  set(key: string, value: string): void | boolean | Promise<void | boolean>;
  remove(key: string): void | Promise<void>;
}

export interface SettingsStore {
  get(key: SettingsKey): string | undefined;
  set(key: SettingsKey, value: string): void;
  remove(key: SettingsKey): void;
  /** Leading digits (with sign) as an integer; undefined when absent or holding no digits. */
  getNumber(key: SettingsKey): number | undefined;
  /** Parsed JSON; undefined when absent, empty or not valid JSON (logged once per bad value). */
  getJson<T = unknown>(key: SettingsKey): T | undefined;
  setJson(key: SettingsKey, value: unknown): void;
  /**
   * Writes a JSON value and resolves whether the device stored it. A refused write (a full
   * quota) puts the value read before back, so memory and device agree.
   */
  setJsonChecked(key: SettingsKey, value: unknown): Promise<boolean>;
}

/** Reads a text the way numbers are read everywhere in the app: leading digits, with sign. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  if (!match?.[1]) return undefined;
  const parsed = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

export function createSettingsStore(
  initial: Readonly<Record<string, string>>,
  persistence: SettingsPersistence,
  log: (line: string) => void = console.warn,
): SettingsStore {
  // Reactive, so a screen that reads a value in a computed or watcher follows its changes.
  const values = reactive(new Map<string, string>(Object.entries(initial)));
  const reportedBadJson = new Set<string>();

  function write(action: () => void | boolean | Promise<void | boolean>): void {
    try {
      const pending = action();
      if (pending instanceof Promise)
        pending.catch((error: unknown) => log(`Settings write failed: ${String(error)}`));
    } catch (error) {
      log(`Settings write failed: ${String(error)}`);
    }
  }

  const store: SettingsStore = {
    get: (key) => values.get(key),
    set(key, value) {
      values.set(key, value);
      write(() => persistence.set(key, value));
    },
    remove(key) {
      values.delete(key);
      write(() => persistence.remove(key));
    },
    getNumber: (key) => readInteger(values.get(key)),
    getJson<T>(key: SettingsKey): T | undefined {
      const text = values.get(key);
      if (text === undefined || text === '') return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        const marker = `${key}\u0000${text}`;
        if (!reportedBadJson.has(marker)) {
          reportedBadJson.add(marker);
          log(`Settings value "${key}" is not valid JSON; treated as absent`);
        }
        return undefined;
      }
    },
    setJson(key, value) {
      store.set(key, JSON.stringify(value));
    },
    async setJsonChecked(key, value) {
      const before = values.get(key);
      const text = JSON.stringify(value);
      values.set(key, text);
      let stored: boolean;
      try {
        stored = (await persistence.set(key, text)) !== false;
      } catch (error) {
        log(`Settings write failed: ${String(error)}`);
        stored = false;
      }
      // Put the old value back only if nothing was written over it meanwhile.
      if (!stored && values.get(key) === text) {
        if (before === undefined) values.delete(key);
        else values.set(key, before);
      }
      return stored;
    },
  };
  return store;
}

/** An in-memory store for tests and for a run without persistence. */
export function createMemorySettingsStore(initial: Record<string, string> = {}): SettingsStore & {
  snapshot(): Record<string, string>;
} {
  const persisted: Record<string, string> = { ...initial };
  const store = createSettingsStore(initial, {
    set: (key, value) => {
      persisted[key] = value;
    },
    remove: (key) => {
      delete persisted[key];
    },
  });
  return Object.assign(store, { snapshot: () => ({ ...persisted }) });
}
