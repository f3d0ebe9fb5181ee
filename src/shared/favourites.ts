// The ads the user saved: their numbers, when, and each record as it was then, kept through
// the settings store; each ad's full record and first photo are pinned among the offline
// copies while it is saved, so that the list opens, with pictures, without a connection.

import { computed } from 'vue';
import { decodeAdListItem, type AdFull, type AdListItem } from './adRecord';
import { createKeptList, type KeptList } from './keptList';
import type { OfflineCopies } from './offlineCopies';
import { amountValue } from './rowOrder';
import { readInteger, type SettingsStore } from './settingsStore';

export interface Favourite {
  id: number;
  savedAt: number;
  /** The ad as it was when it was saved. */
  saved: AdListItem;
  /** The ad as the server last answered it, once it has been read again. */
  current?: AdListItem;
  /** The server answered no such ad at the last reading. */
  gone?: boolean;
  /** When the server was last asked about it. */
  checkedAt?: number;
}

/** What a saved ad's row shows about its price. */
export interface PriceChange {
  was: string;
  now: string;
  /** 'up' or 'down' when both read as numbers; 'changed' otherwise. */
  direction: 'up' | 'down' | 'changed';
}

/** A saved ad's full record and photo, pinned beside the offline copies. */
export interface FavouriteCopies {
  /** Key of the single-ad read's copy in the language in force (what the ad detail reads). */
  recordKey(id: number): string;
  /** The thumbnail as a data address, or undefined when it cannot be fetched. */
  fetchPhoto(id: number): Promise<string | undefined>;
}

export interface FavouritesDeps {
  settings: SettingsStore;
  copies: OfflineCopies;
  files: FavouriteCopies;
  log: (line: string) => void;
  now?: () => number;
}

export type SaveOutcome = 'saved' | 'full';

export const FAVOURITES_LIMIT = 100;
const VERSION = 1;
const PHOTO_KEY = 'favourite-photo:';

function decodeFavourite(value: unknown): Favourite | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const saved = decodeAdListItem(entry.saved);
  const savedAt = readInteger(entry.savedAt);
  if (!saved || savedAt === undefined) return undefined;
  const current = entry.current === undefined ? undefined : decodeAdListItem(entry.current);
  const checkedAt = readInteger(entry.checkedAt);
  return {
    id: saved.Item_ID,
    savedAt,
    saved,
    ...(current ? { current } : {}),
    ...(entry.gone === true ? { gone: true } : {}),
    ...(checkedAt === undefined ? {} : { checkedAt }),
  };
}

export function priceChange(favourite: Favourite): PriceChange | undefined {
  const { saved, current } = favourite;
  if (!current || current.Price === saved.Price) return undefined;
  const was = amountValue(saved.Price);
  const now = amountValue(current.Price);
  const direction =
    was === undefined || now === undefined || was === now ? 'changed' : now > was ? 'up' : 'down';
  return { was: saved.Price, now: current.Price, direction };
}

export function createFavourites(deps: FavouritesDeps) {
  const now = deps.now ?? (() => Date.now());
  const list: KeptList<Favourite> = createKeptList(
    deps.settings,
    { key: 'favourites', version: VERSION, limit: FAVOURITES_LIMIT, decode: decodeFavourite },
    deps.log,
  );
  const ids = computed(() => new Set(list.items.value.map((entry) => entry.id)));

  /** The full record and photo, pinned; a refusal leaves the list as it is. */
  async function pinCopies(id: number, full: AdFull | undefined): Promise<void> {
    if (full) await deps.copies.pin(deps.files.recordKey(id), [full]);
    const photo = await deps.files.fetchPhoto(id);
    if (photo) await deps.copies.pin(PHOTO_KEY + id, photo);
  }

  return {
    /** Newest saved first. */
    entries: computed(() => [...list.items.value].sort((a, b) => b.savedAt - a.savedAt)),

    has: (id: number) => ids.value.has(id),

    /** Saves the ad with its record as it is now; the full record goes to the pinned copies. */
    async save(ad: AdListItem | AdFull, full?: AdFull): Promise<SaveOutcome> {
      const saved = decodeAdListItem(ad);
      if (!saved) return 'full';
      const entry: Favourite = { id: saved.Item_ID, savedAt: now(), saved };
      const stored = await list.update((items) => [
        entry,
        ...items.filter((item) => item.id !== entry.id),
      ]);
      if (!stored) return 'full';
      void pinCopies(entry.id, full ?? ('Images' in ad ? ad : undefined));
      return 'saved';
    },

    /** Removes the ad; resolves the entry removed, for an undo. */
    async remove(id: number): Promise<Favourite | undefined> {
      const entry = list.items.value.find((item) => item.id === id);
      if (!entry) return undefined;
      const stored = await list.update((items) => items.filter((item) => item.id !== id));
      if (!stored) return undefined;
      void deps.copies.unpin(deps.files.recordKey(id));
      void deps.copies.unpin(PHOTO_KEY + id);
      return entry;
    },

    /** Puts a removed entry back as it was (the undo of a removal). */
    async restore(entry: Favourite): Promise<boolean> {
      const stored = await list.update((items) => [
        entry,
        ...items.filter((item) => item.id !== entry.id),
      ]);
      if (stored) void pinCopies(entry.id, undefined);
      return stored;
    },

    /**
     * What the server answered when the ad was read again: the ad (its copy is updated when
     * its title, price or photos changed) or 'gone'.
     */
    async checked(id: number, answer: AdFull | 'gone'): Promise<void> {
      const at = now();
      const current = answer === 'gone' ? undefined : decodeAdListItem(answer);
      await list.update((items) =>
        items.map((item) => {
          if (item.id !== id) return item;
          const { current: _old, gone: _gone, ...rest } = item;
          return current
            ? { ...rest, current, checkedAt: at }
            : { ...rest, gone: true, checkedAt: at };
        }),
      );
      if (answer !== 'gone') await pinCopies(id, answer);
    },

    /** The pinned photo of a saved ad, as a data address. */
    async photo(id: number): Promise<string | undefined> {
      const copy = await deps.copies.take(PHOTO_KEY + id);
      return typeof copy?.value === 'string' ? copy.value : undefined;
    },
  };
}

export type Favourites = ReturnType<typeof createFavourites>;
