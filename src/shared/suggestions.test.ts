/*
 * Checks the suggestion feed's timing and its handling of late answers, then the decoding and
 * sending of a suggestion query. The feed tests run on fake timers with a source whose answers are
 * held back, so each test decides when the pause ends and in which order answers arrive. The
 * decoding tests need no clock, and the query test runs against a scripted server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@test/support/services';
import {
  SuggestionFeed,
  decodeSuggestions,
  suggestionQuery,
  type Suggestion,
  type SuggestionTimers,
} from './suggestions';

/**
 * The global timer functions are looked up at each call, so these wrappers use the fake ones
 * installed before each test.
 */
const timers: SuggestionTimers = {
  after: (ms, action) => setTimeout(action, ms),
  cancel: (handle) => clearTimeout(handle),
};

/** A source whose answers the test releases one by one, in any order. */
function heldSource() {
  // A promise runs its executor at once, so `asked` gains its entry the moment the source is
  // called, and its indexes follow the order of the queries.
  const asked: { term: string; answer: (items: Suggestion[]) => void }[] = [];
  const source = (term: string) =>
    new Promise<Suggestion[]>((resolve) => asked.push({ term, answer: resolve }));
  return { asked, source };
}

describe('suggestion feed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks nothing below 4 characters and once 500 ms after the last keystroke', async () => {
    const { asked, source } = heldSource();
    const feed = new SuggestionFeed(source, timers);
    feed.typed('v');
    feed.typed('vi');
    feed.typed('vil');
    await vi.advanceTimersByTimeAsync(2000);
    expect(asked).toEqual([]);

    feed.typed('vill');
    await vi.advanceTimersByTimeAsync(300);
    feed.typed('villa');
    // By now 799 ms have passed since 'vill' but 499 since 'villa'. An empty list proves the
    // second edit cancelled the first timer; one more millisecond completes the pause.
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((entry) => entry.term)).toEqual(['villa']);
    expect(feed.state.status).toBe('searching');

    asked[0]?.answer([{ label: 'Villa in Jabriya', value: 9 }]);
    // Advancing by 0 ms moves no clock but lets the promise callbacks run, so the answer reaches
    // the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state).toEqual({
      status: 'done',
      items: [{ label: 'Villa in Jabriya', value: 9 }],
    });
  });

  it('shows only the newest query when answers come back out of order', async () => {
    const { asked, source } = heldSource();
    const feed = new SuggestionFeed(source, timers);
    feed.typed('flat');
    await vi.advanceTimersByTimeAsync(500);
    feed.typed('flats');
    await vi.advanceTimersByTimeAsync(500);

    // Each edit and each query raises the generation: 'flat' asks as 2, 'flats' as 4. The answer
    // for 2 arrives last and no longer matches.
    asked[1]?.answer([{ label: 'newest', value: 2 }]);
    await vi.advanceTimersByTimeAsync(0);
    asked[0]?.answer([{ label: 'older', value: 1 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state.items).toEqual([{ label: 'newest', value: 2 }]);
  });

  it('drops a late answer once the box went below 4 characters or was cleared', async () => {
    const { asked, source } = heldSource();
    const feed = new SuggestionFeed(source, timers);
    feed.typed('house');
    await vi.advanceTimersByTimeAsync(500);
    // Even a text too short to ask resets the feed first, which outdates the query for 'house'.
    feed.typed('hou');
    asked[0]?.answer([{ label: 'late', value: 1 }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(feed.state).toEqual({ status: 'idle', items: [] });

    feed.typed('houses');
    feed.reset();
    await vi.advanceTimersByTimeAsync(1000);
    // The one entry is 'house': the reset cancelled the timer for 'houses' before its pause ended.
    expect(asked).toHaveLength(1);
  });
});

describe('suggestion answers', () => {
  it('reads labels and ad numbers and ignores broken entries', () => {
    expect(
      decodeSuggestions({
        Results: [{ label: 'A', value: 3 }, { label: 'B', value: '4' }, { label: 'C' }, null, 'x'],
      }),
    ).toEqual([
      { label: 'A', value: 3 },
      { label: 'B', value: 4 },
    ]);
    expect(decodeSuggestions({ Results: 'none' })).toEqual([]);
    expect(decodeSuggestions(null)).toEqual([]);
  });

  // Each row gives a name, the server's results and the ad numbers expected to remain. In the
  // second, both labels read as 'villa for sale', so the first, 9, stays and 8 is dropped.
  it.each<[string, { label: string; value: number }[], number[]]>([
    [
      'the same ad twice',
      [
        { label: 'شقة للبيع', value: 7 },
        { label: 'شقة للبيع', value: 7 },
      ],
      [7],
    ],
    [
      'two ads of one title, spaced and cased apart',
      [
        { label: 'Villa  for sale', value: 9 },
        { label: ' villa for SALE ', value: 8 },
      ],
      [9],
    ],
    [
      'a title in compatibility forms',
      [
        { label: 'ﺷﻘﺔ', value: 5 },
        { label: 'شقة', value: 4 },
      ],
      [5],
    ],
    [
      'different titles',
      [
        { label: 'شقة', value: 5 },
        { label: 'فيلا', value: 4 },
      ],
      [5, 4],
    ],
  ])('lists each suggestion once: %s', (_case, results, shown) => {
    expect(decodeSuggestions({ Results: results }).map((item) => item.value)).toEqual(shown);
  });

  it('sends the query keys in order, encoded, and shows a failure as no suggestions', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetResult', { status: 500, text: 'down' });
    const items = await suggestionQuery(
      services.server,
      services.logger,
      '/api/TalvorDB/GetResult',
      [
        ['ServiceId', 1],
        ['TypeID', ''],
        ['CounrtyID', 1],
        ['term', 'شقة & "100%"'],
      ],
    );
    expect(items).toEqual([]);
    // The empty type is still sent as a bare key, and the term's & and % are encoded so they
    // cannot split or corrupt the query.
    expect(services.scripted.requests[0]?.path).toBe(
      `/api/TalvorDB/GetResult?ServiceId=1&TypeID=&CounrtyID=1&term=${encodeURIComponent('شقة & "100%"')}`,
    );
    expect(services.logger.lines[0]).toContain('down');
  });
});
