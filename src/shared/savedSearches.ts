// Searches the user saved on the ads list: the query (the typed text, or the whole filter
// body) with the list it was made on, a readable summary, and the ads seen at the last look,
// against which the ads a later check finds are counted as new. Kept through the settings store.

import { computed } from 'vue';
import type { FilterQueryBody } from './filterPanel';
import { createKeptList } from './keptList';
import { readInteger, type SettingsStore } from './settingsStore';

export type SavedQuery = { kind: 'text'; term: string } | { kind: 'filter'; body: FilterQueryBody };

export interface SavedSearch {
  id: number;
  savedAt: number;
  /** The list it was made on: its type, service and the stored country. */
  type: number | undefined;
  service: number | undefined;
  country: number | undefined;
  query: SavedQuery;
  /** What the search asks for, in words, as it read when it was saved. */
  summary: string[];
  /** The ads seen at the last look, numbers ascending. */
  seen: number[];
  /** Numbers below this count as seen too: `seen` was cut to its newest (largest) ones. */
  seenBelow?: number;
  /** How many ads the last check found that were not seen. */
  newCount?: number;
  checkedAt?: number;
}

export const SAVED_SEARCHES_LIMIT = 20;
/** Ad numbers kept per search; a longer list keeps its largest (newest) numbers. */
export const SEEN_LIMIT = 1000;

function optionalInteger(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : readInteger(value);
}

function decodeQuery(value: unknown): SavedQuery | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const query = value as Record<string, unknown>;
  if (query.kind === 'text' && typeof query.term === 'string')
    return { kind: 'text', term: query.term };
  const body = query.body as Record<string, unknown> | null | undefined;
  if (query.kind === 'filter' && typeof body === 'object' && body !== null && 'sortBy' in body)
    return { kind: 'filter', body: body as unknown as FilterQueryBody };
  return undefined;
}

function decodeSearch(value: unknown): SavedSearch | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const id = readInteger(entry.id);
  const savedAt = readInteger(entry.savedAt);
  const query = decodeQuery(entry.query);
  if (id === undefined || savedAt === undefined || !query) return undefined;
  const seen = Array.isArray(entry.seen)
    ? entry.seen.filter((n): n is number => Number.isInteger(n))
    : [];
  const search: SavedSearch = {
    id,
    savedAt,
    type: optionalInteger(entry.type),
    service: optionalInteger(entry.service),
    country: optionalInteger(entry.country),
    query,
    summary: Array.isArray(entry.summary)
      ? entry.summary.filter((part): part is string => typeof part === 'string')
      : [],
    seen,
  };
  const seenBelow = optionalInteger(entry.seenBelow);
  const newCount = optionalInteger(entry.newCount);
  const checkedAt = optionalInteger(entry.checkedAt);
  if (seenBelow !== undefined) search.seenBelow = seenBelow;
  if (newCount !== undefined) search.newCount = newCount;
  if (checkedAt !== undefined) search.checkedAt = checkedAt;
  return search;
}

/** The numbers to keep as seen: all of them, or the newest ones with the line below them. */
export function seenOf(ids: readonly number[]): Pick<SavedSearch, 'seen' | 'seenBelow'> {
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  if (sorted.length <= SEEN_LIMIT) return { seen: sorted };
  const seen = sorted.slice(sorted.length - SEEN_LIMIT);
  return { seen, seenBelow: seen[0] };
}

/** The ads of an answer that were not seen at the last look. */
export function newAds(search: Pick<SavedSearch, 'seen' | 'seenBelow'>, ids: readonly number[]) {
  const seen = new Set(search.seen);
  const below = search.seenBelow ?? Number.NEGATIVE_INFINITY;
  return new Set(ids.filter((id) => !seen.has(id) && id >= below)).size;
}

function sameQuery(a: SavedSearch, b: Omit<SavedSearch, 'id' | 'savedAt' | 'seen'>): boolean {
  const { ['Lang:']: _a, ...bodyA } = a.query.kind === 'filter' ? a.query.body : ({} as never);
  const { ['Lang:']: _b, ...bodyB } = b.query.kind === 'filter' ? b.query.body : ({} as never);
  return (
    a.type === b.type &&
    a.service === b.service &&
    a.country === b.country &&
    a.query.kind === b.query.kind &&
    (a.query.kind === 'text'
      ? b.query.kind === 'text' && a.query.term === b.query.term
      : JSON.stringify(bodyA) === JSON.stringify(bodyB))
  );
}

export type NewSearch = Omit<SavedSearch, 'id' | 'savedAt' | 'seen' | 'seenBelow'>;

export function createSavedSearches(
  settings: SettingsStore,
  log: (line: string) => void,
  now: () => number = () => Date.now(),
) {
  const list = createKeptList(
    settings,
    { key: 'savedSearches', version: 1, limit: SAVED_SEARCHES_LIMIT, decode: decodeSearch },
    log,
  );

  function change(id: number, edit: (search: SavedSearch) => SavedSearch): Promise<boolean> {
    return list.update((items) => items.map((item) => (item.id === id ? edit(item) : item)));
  }

  return {
    /** Newest saved first. */
    entries: computed(() => list.items.value),

    find: (id: number | undefined) => list.items.value.find((item) => item.id === id),

    /**
     * Saves a search with the ads it shows now as seen; the same search saved again takes its
     * place at the top. Resolves the saved search, or undefined when the device refused it.
     */
    async save(search: NewSearch, shownIds: readonly number[]): Promise<SavedSearch | undefined> {
      const savedAt = now();
      const known = list.items.value.find((item) => sameQuery(item, search));
      // A number of its own, even for two searches saved within one millisecond.
      const fresh = Math.max(savedAt, ...list.items.value.map((item) => item.id + 1));
      const entry: SavedSearch = {
        ...search,
        id: known?.id ?? fresh,
        savedAt,
        ...seenOf(shownIds),
      };
      const stored = await list.update((items) => [
        entry,
        ...items.filter((item) => item.id !== entry.id),
      ]);
      return stored ? entry : undefined;
    },

    remove(id: number): Promise<boolean> {
      return list.update((items) => items.filter((item) => item.id !== id));
    },

    /** A look at the search's ads: they are all seen now, and none is new. */
    looked(id: number, ids: readonly number[]): Promise<boolean> {
      return change(id, ({ newCount: _n, seenBelow: _b, ...search }) => ({
        ...search,
        ...seenOf(ids),
        checkedAt: now(),
      }));
    },

    /** A check found these ads: how many were not seen is kept as the new count. */
    checked(id: number, ids: readonly number[]): Promise<boolean> {
      return change(id, (search) => ({
        ...search,
        newCount: newAds(search, ids),
        checkedAt: now(),
      }));
    },
  };
}

export type SavedSearches = ReturnType<typeof createSavedSearches>;
