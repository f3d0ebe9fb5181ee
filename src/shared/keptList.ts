// A list the app keeps on the device under one settings key: written whole in a versioned
// envelope, cut to a size limit, and read back entry by entry, so that one unreadable entry
// (or one from an older version of the app) is dropped instead of the whole list.

import { shallowRef, type ShallowRef } from 'vue';
import type { SettingsKey, SettingsStore } from './settingsStore';

export interface KeptListRules<T> {
  key: SettingsKey;
  /** The shape written today; an envelope without a version counts as version 0. */
  version: number;
  /** Entries kept at most; the list's first entries are the ones kept. */
  limit: number;
  /** One entry of today's shape, or undefined when it cannot be used. */
  decode(entry: unknown): T | undefined;
  /** An entry written by an older version, in today's shape; undefined drops it. */
  upgrade?(entry: unknown, version: number): T | undefined;
}

export interface KeptList<T> {
  /** The entries as last stored, in the list's order. */
  readonly items: Readonly<ShallowRef<readonly T[]>>;
  /**
   * Stores the list that `change` makes of the stored one, cut to the limit. Changes run one
   * after another, each on the list the one before stored. Resolves false when the device
   * refused it (a full quota): the stored list and `items` then stay as they were.
   */
  update(change: (items: readonly T[]) => readonly T[]): Promise<boolean>;
}

interface Envelope {
  v: number;
  items: unknown[];
}

function envelope(value: unknown): Envelope | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { v, items } = value as Record<string, unknown>;
  if (!Array.isArray(items)) return undefined;
  return { v: typeof v === 'number' && Number.isInteger(v) ? v : 0, items };
}

export function readKeptList<T>(
  settings: SettingsStore,
  rules: KeptListRules<T>,
  log: (line: string) => void,
): T[] {
  const stored = settings.getJson(rules.key);
  if (stored === undefined) return [];
  const kept = envelope(stored);
  if (!kept) {
    log(`Kept list "${rules.key}" is unreadable; starting it empty`);
    return [];
  }
  // A newer app's entries are read as today's: the fields we know keep their meaning.
  const read =
    kept.v >= rules.version
      ? (entry: unknown) => rules.decode(entry)
      : (entry: unknown) => rules.upgrade?.(entry, kept.v);
  const items = kept.items.flatMap((entry) => read(entry) ?? []);
  if (items.length < kept.items.length)
    log(`Kept list "${rules.key}": ${kept.items.length - items.length} entries dropped`);
  return items.slice(0, rules.limit);
}

export function createKeptList<T>(
  settings: SettingsStore,
  rules: KeptListRules<T>,
  log: (line: string) => void,
): KeptList<T> {
  const items = shallowRef<readonly T[]>(readKeptList(settings, rules, log));
  let queue: Promise<unknown> = Promise.resolve();
  return {
    items,
    update(change) {
      const done = queue.then(async () => {
        const cut = change(items.value).slice(0, rules.limit);
        const stored = await settings.setJsonChecked(rules.key, { v: rules.version, items: cut });
        if (stored) items.value = cut;
        return stored;
      });
      queue = done;
      return done;
    },
  };
}
