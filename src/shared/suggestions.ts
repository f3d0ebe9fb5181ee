// Suggestions under a search box as the user types: asked only once the box holds 4
// characters and the typing has paused for 500 ms, and only the newest query's answer shows.

import { reactive } from 'vue';
import type { ListingServerClient, Query } from './listingServer';
import type { Logger } from './logger';
import { displayText, type AdListItem } from './adRecord';
import { readInteger } from './settingsStore';

export interface Suggestion {
  label: string;
  /** The suggested ad's number. */
  value: AdListItem['Item_ID'];
}

export const SUGGESTION_MIN_LENGTH = 4;
export const SUGGESTION_PAUSE_MS = 500;
/** The longest search text the listing server takes; the box holds no more. */
export const SEARCH_MAX_LENGTH = 200;

/** A typed text cut to what the server takes, by characters (an emoji counts as one). */
export function searchText(text: string): string {
  const characters = Array.from(text);
  return characters.length <= SEARCH_MAX_LENGTH
    ? text
    : characters.slice(0, SEARCH_MAX_LENGTH).join('');
}

/** 'searching' while the newest query is out; 'done' once its answer (maybe empty) is in. */
export type SuggestionStatus = 'idle' | 'searching' | 'done';

export interface SuggestionState {
  status: SuggestionStatus;
  items: Suggestion[];
}

/** The timers of the screen that owns the box, so that they go with it. */
export interface SuggestionTimers {
  after(ms: number, action: () => void): ReturnType<typeof setTimeout>;
  cancel(handle: ReturnType<typeof setTimeout> | undefined): void;
}

export type SuggestionSource = (term: string) => Promise<Suggestion[]>;

/**
 * How a label reads to a person: compatibility forms folded, spaces collapsed, case ignored.
 * Two suggestions with the same reading look like one line twice.
 */
export function labelKey(label: string): string {
  return label.normalize('NFKC').replace(/\s+/gu, ' ').trim().toLocaleLowerCase();
}

/**
 * The "Results" of a suggestion answer; entries without a usable ad number are dropped, and so
 * is any entry whose ad or label reads the same as one before it (the server's order is newest
 * first, so the newest ad of a title stays).
 */
export function decodeSuggestions(value: unknown): Suggestion[] {
  if (typeof value !== 'object' || value === null) return [];
  const results = (value as { Results?: unknown }).Results;
  if (!Array.isArray(results)) return [];
  const seenAds = new Set<number>();
  const seenLabels = new Set<string>();
  return results.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as { label?: unknown; value?: unknown };
    const id =
      typeof record.value === 'number' || typeof record.value === 'string'
        ? readInteger(record.value)
        : undefined;
    if (id === undefined || seenAds.has(id)) return [];
    const label = displayText(record.label);
    const key = labelKey(label);
    if (seenLabels.has(key)) return [];
    seenAds.add(id);
    seenLabels.add(key);
    return [{ label, value: id }];
  });
}

/** One suggestion query; a failure is logged and shows as no suggestions. */
export function suggestionQuery(
  server: ListingServerClient,
  logger: Logger,
  path: string,
  query: Query,
): Promise<Suggestion[]> {
  return server.call(path, { query }).then((answer) => {
    if (answer.ok) return decodeSuggestions(answer.value);
    logger.failure('ERROR (Search-Suggestions):', answer.body, answer.status);
    return [];
  });
}

export class SuggestionFeed {
  readonly state: SuggestionState = reactive({ status: 'idle', items: [] });
  private pending: ReturnType<typeof setTimeout> | undefined;
  /** Raised by every query and reset, so that late answers of older ones are dropped. */
  private generation = 0;

  constructor(
    private readonly source: SuggestionSource,
    private readonly timers: SuggestionTimers,
  ) {}

  /** Every edit of the box. */
  typed(text: string): void {
    this.reset();
    if (Array.from(text).length < SUGGESTION_MIN_LENGTH) return;
    this.pending = this.timers.after(SUGGESTION_PAUSE_MS, () => {
      this.pending = undefined;
      this.ask(text);
    });
  }

  /** Drops the list and any query still to come or still out. */
  reset(): void {
    this.timers.cancel(this.pending);
    this.pending = undefined;
    this.generation += 1;
    this.state.status = 'idle';
    this.state.items = [];
  }

  private ask(term: string): void {
    const mine = ++this.generation;
    this.state.status = 'searching';
    this.state.items = [];
    this.source(term).then(
      (items) => {
        if (mine !== this.generation) return;
        this.state.items = items;
        this.state.status = 'done';
      },
      () => {
        if (mine === this.generation) this.state.status = 'done';
      },
    );
  }
}
