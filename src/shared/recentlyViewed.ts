// The last ads opened in full, newest first, kept through the settings store. Their full
// records are the ad detail's own offline copies, under those copies' limits.

import { computed } from 'vue';
import { decodeAdListItem, type AdFull, type AdListItem } from './adRecord';
import { createKeptList } from './keptList';
import { readInteger, type SettingsStore } from './settingsStore';

export interface ViewedAd {
  id: number;
  viewedAt: number;
  ad: AdListItem;
}

export const RECENTLY_VIEWED_LIMIT = 30;

function decodeViewed(value: unknown): ViewedAd | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const ad = decodeAdListItem(entry.ad);
  const viewedAt = readInteger(entry.viewedAt);
  return ad && viewedAt !== undefined ? { id: ad.Item_ID, viewedAt, ad } : undefined;
}

export function createRecentlyViewed(
  settings: SettingsStore,
  log: (line: string) => void,
  now: () => number = () => Date.now(),
) {
  const list = createKeptList(
    settings,
    { key: 'recentlyViewed', version: 1, limit: RECENTLY_VIEWED_LIMIT, decode: decodeViewed },
    log,
  );
  return {
    entries: computed(() => list.items.value),

    /** An ad opened in full goes to the top, once. */
    viewed(ad: AdFull | AdListItem): Promise<boolean> {
      const record = decodeAdListItem(ad);
      if (!record) return Promise.resolve(false);
      const entry: ViewedAd = { id: record.Item_ID, viewedAt: now(), ad: record };
      return list.update((items) => [entry, ...items.filter((item) => item.id !== entry.id)]);
    },

    clear(): Promise<boolean> {
      return list.update(() => []);
    },
  };
}

export type RecentlyViewed = ReturnType<typeof createRecentlyViewed>;
