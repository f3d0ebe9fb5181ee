import { describe, expect, it } from 'vitest';
import { FakeCopies } from '@/platform/copies/fake';
import { CallRecorder } from '@/platform/fake/recorder';
import { FakePreferences } from '@/platform/preferences/fake';
import type { AdFull, AdListItem } from './adRecord';
import { createFavourites, FAVOURITES_LIMIT, priceChange } from './favourites';
import { createKeptList } from './keptList';
import { createOfflineCopies } from './offlineCopies';
import { createRecentlyViewed, RECENTLY_VIEWED_LIMIT } from './recentlyViewed';
import { createSavedSearches, newAds, SEEN_LIMIT, seenOf } from './savedSearches';
import { createSettingsStore } from './settingsStore';

/**
 * Rows differ only in what a test passes, so ad(7) is titled "Ad 7" and costs 1000.
 */
function ad(id: number, price = '1000', title = `Ad ${id}`): AdListItem {
  return {
    Item_ID: id,
    Title: title,
    Body: 'Body',
    Price: price,
    Currency: 'KWD',
    City: 'Hawalli',
    Region: 'Block 1',
    CompanyName: 'Office',
    IsOpen: undefined,
  };
}

/**
 * Having Images is what makes save treat this as a full record: saving full(2) pins record and
 * photo, while saving ad(1) pins the photo alone.
 */
function full(id: number, price = '1000'): AdFull {
  return {
    ...ad(id, price),
    Country: 'Kuwait',
    Area: '400',
    Measure: 'm²',
    Phone: '+96550000000',
    CreatedDate: '2026-12-01',
    Images: [],
    Feature: [],
    Service_Id: 1,
    Country_ID: 1,
    City_ID: 1,
    Region_ID: 1,
    Type_ID: 1,
  };
}

/** A settings store over a device whose storage holds `stored` and may be given a quota. */
function device(stored: Record<string, string> = {}) {
  // The same stored values go to the fake device and to the settings store, so both start out
  // equal, as after a fresh launch.
  const preferences = new FakePreferences(new CallRecorder(), stored);
  const logged: string[] = [];
  const settings = createSettingsStore(stored, preferences, (line) => logged.push(line));
  return { preferences, settings, logged, log: (line: string) => logged.push(line) };
}

function favouritesOn(dev: ReturnType<typeof device>, time = { now: 1000 }) {
  const port = new FakeCopies();
  const photos: number[] = [];
  const favourites = createFavourites({
    settings: dev.settings,
    copies: createOfflineCopies(port, () => time.now),
    log: dev.log,
    // Every reading moves the clock on, so the first save is stamped 1000 and the next 1001. The
    // entries are sorted by that stamp, and equal stamps would leave their order to the stored
    // list. The offline copies above read the same clock without moving it.
    now: () => time.now++,
    files: {
      recordKey: (id) => `record:${id}`,
      fetchPhoto: (id) => {
        photos.push(id);
        return Promise.resolve(`data:image/jpeg;base64,${id}`);
      },
    },
  });
  return { favourites, port, photos };
}

/**
 * Saving resolves before its copies are pinned, so a test that needs them waits here until all the
 * keys exist.
 */
async function pinsSettled(port: FakeCopies, keys: string[]): Promise<void> {
  await expect.poll(() => keys.every((key) => port.stored.has(key))).toBe(true);
}

describe('kept lists', () => {
  const rules = {
    key: 'recentlyViewed' as const,
    version: 2,
    limit: 3,
    decode: (entry: unknown) => (typeof entry === 'number' ? entry : undefined),
    // Only text entries of version 1 can be carried over: "4" becomes 4. Undefined drops the
    // entry, which is how the list without a version ends up empty below.
    upgrade: (entry: unknown, version: number) =>
      version === 1 && typeof entry === 'string' ? Number(entry) : undefined,
  };

  // Damaged text as a whole gives an empty list and not an exception, while a damaged entry costs
  // only itself: 1, "x", null, 2 leaves 1 and 2.
  it.each([
    ['nothing stored', undefined, []],
    ['not JSON', '{broken', []],
    ['not an envelope', '[1,2]', []],
    ['an envelope without a list', '{"v":2,"items":7}', []],
    ['unreadable entries dropped one by one', '{"v":2,"items":[1,"x",null,2]}', [1, 2]],
    ['an older version upgraded', '{"v":1,"items":["4","5"]}', [4, 5]],
    ['a version with no upgrade dropped', '{"items":[4,5]}', []],
    ['a newer version read as today', '{"v":3,"items":[6]}', [6]],
    ['cut to the limit', '{"v":2,"items":[1,2,3,4,5]}', [1, 2, 3]],
  ])('%s', (_case, text, expected) => {
    // With nothing stored the key must be missing altogether, not present with an undefined value.
    const dev = device(text === undefined ? {} : { recentlyViewed: text });
    expect(createKeptList(dev.settings, rules, dev.log).items.value).toEqual(expected);
  });

  it('a full quota keeps the stored list, and every other key, as it was', async () => {
    const dev = device({ lang: 'en', recentlyViewed: '{"v":2,"items":[1]}' });
    const list = createKeptList(dev.settings, rules, dev.log);
    // Set only after the list has been read, so that the refusal hits the longer list written next
    // and not the starting state.
    dev.preferences.quota = 45;
    expect(await list.update((items) => [...items, 2222222, 3333333, 4444444])).toBe(false);
    expect(list.items.value).toEqual([1]);
    expect(dev.settings.get('recentlyViewed')).toBe('{"v":2,"items":[1]}');
    expect(Object.fromEntries(dev.preferences.entries)).toEqual({
      lang: 'en',
      recentlyViewed: '{"v":2,"items":[1]}',
    });
  });

  it('runs changes one after another on what the one before stored', async () => {
    const dev = device();
    const list = createKeptList(dev.settings, rules, dev.log);
    // Both changes start before either is stored. If the second worked from the empty starting
    // list, its write would replace the first and leave only 2.
    await Promise.all([
      list.update((items) => [...items, 1]),
      list.update((items) => [...items, 2]),
    ]);
    expect(list.items.value).toEqual([1, 2]);
  });
});

describe('favourites', () => {
  it('keeps saved ads newest first, each once, and pins its record and photo', async () => {
    const dev = device();
    const { favourites, port } = favouritesOn(dev);
    expect(await favourites.save(ad(1))).toBe('saved');
    expect(await favourites.save(full(2))).toBe('saved');
    // Saving ad 1 again replaces its entry with a newer stamp, 1002 against 1001 for ad 2, so it
    // moves to the front.
    expect(await favourites.save(ad(1))).toBe('saved');
    expect(favourites.entries.value.map((entry) => entry.id)).toEqual([1, 2]);
    expect(favourites.has(2)).toBe(true);
    await pinsSettled(port, ['pinned:record:2', 'pinned:favourite-photo:2']);
    expect(await favourites.photo(2)).toBe('data:image/jpeg;base64,2');

    // A fresh run reads them back from the device.
    const again = favouritesOn(device(Object.fromEntries(dev.preferences.entries))).favourites;
    expect(again.entries.value.map((entry) => entry.saved.Title)).toEqual(['Ad 1', 'Ad 2']);
  });

  it('keeps at most its limit, dropping the oldest saved', async () => {
    const { favourites } = favouritesOn(device());
    // Makes 102 saves with the limit of 100, so ads 1 and 2 fall out and 3 to 102 stay. Each save
    // is awaited before the next begins.
    for (let id = 1; id <= FAVOURITES_LIMIT + 2; id += 1) await favourites.save(ad(id));
    expect(favourites.entries.value).toHaveLength(FAVOURITES_LIMIT);
    expect(favourites.has(1)).toBe(false);
    expect(favourites.has(FAVOURITES_LIMIT + 2)).toBe(true);
  });

  it('removal unpins the copies, and the undo puts the entry back as it was', async () => {
    const { favourites, port } = favouritesOn(device());
    await favourites.save(full(3));
    // The pins must have landed before the removal. One that finished after its unpin would put a
    // copy back, and the store would never become empty.
    await pinsSettled(port, ['pinned:record:3', 'pinned:favourite-photo:3']);
    const removed = await favourites.remove(3);
    await expect.poll(() => port.stored.size).toBe(0);
    expect(favourites.has(3)).toBe(false);
    // The entry returns with its original savedAt, so it takes its old position and equals what
    // was removed.
    await favourites.restore(removed!);
    expect(favourites.entries.value).toEqual([removed]);
  });

  it('a full device quota saves nothing and says so', async () => {
    const dev = device({ lang: 'ar' });
    const { favourites } = favouritesOn(dev);
    await favourites.save(ad(1));
    const before = dev.settings.get('favourites');
    dev.preferences.quota = 10;
    expect(await favourites.save(ad(2))).toBe('full');
    expect(favourites.has(2)).toBe(false);
    expect(dev.settings.get('favourites')).toBe(before);
    expect(dev.preferences.entries.get('lang')).toBe('ar');
  });

  it('a re-read records the new price, a new title and an ad the server no longer has', async () => {
    const { favourites, port } = favouritesOn(device());
    await favourites.save(ad(1, '1,000'));
    await favourites.save(ad(2));
    await favourites.checked(1, { ...full(1, '900'), Title: 'New title' });
    await favourites.checked(2, 'gone');
    // Ad 2 was saved later and so comes first. Checking an ad leaves savedAt alone, so the
    // re-reads do not reorder the list.
    const [second, first] = favourites.entries.value;
    expect(first?.current?.Title).toBe('New title');
    expect(first?.saved.Title).toBe('Ad 1');
    expect(priceChange(first!)).toEqual({ was: '1,000', now: '900', direction: 'down' });
    expect(second?.gone).toBe(true);
    // No polling is needed, as checked waits for its pins. The record is stored as a list of one,
    // and no earlier copy exists because ad 1 was saved from a plain row.
    expect(JSON.parse(port.stored.get('pinned:record:1')!.text)).toEqual([
      { ...full(1, '900'), Title: 'New title' },
    ]);
  });

  // Equal texts mean no change. Arabic-Indic digits are read as numbers, so 1200 to 900 is down,
  // and a price that is not a number can only be "changed".
  it.each([
    ['1000', '1000', undefined],
    ['1000', '1200', 'up'],
    ['١٬٢٠٠', '900', 'down'],
    ['on request', '900', 'changed'],
  ])('price %s then %s: %s', (was, now, direction) => {
    const change = priceChange({
      id: 1,
      savedAt: 0,
      saved: ad(1, was),
      current: ad(1, now),
    });
    expect(change?.direction).toBe(direction);
  });
});

describe('recently viewed', () => {
  it('keeps the last ads opened, newest first, each once, and clears', async () => {
    const dev = device();
    let time = 0;
    const viewed = createRecentlyViewed(dev.settings, dev.log, () => time++);
    for (let id = 1; id <= RECENTLY_VIEWED_LIMIT + 5; id += 1) await viewed.viewed(ad(id));
    // Ad 10 is still in the list at this point, so opening it again must move it to the front
    // without adding a second entry.
    await viewed.viewed(full(10));
    const ids = viewed.entries.value.map((entry) => entry.id);
    expect(ids).toHaveLength(RECENTLY_VIEWED_LIMIT);
    expect(ids.slice(0, 3)).toEqual([10, RECENTLY_VIEWED_LIMIT + 5, RECENTLY_VIEWED_LIMIT + 4]);
    expect(ids.filter((id) => id === 10)).toHaveLength(1);
    expect(ids).not.toContain(5);
    await viewed.clear();
    expect(viewed.entries.value).toEqual([]);
    // Clearing stores an empty list under the key and does not delete the key.
    expect(dev.preferences.entries.get('recentlyViewed')).toBe('{"v":1,"items":[]}');
  });
});

describe('saved searches', () => {
  const search = {
    type: 1,
    service: 1,
    country: 1,
    query: { kind: 'text' as const, term: 'villa' },
    summary: ['Sale', 'villa'],
  };

  it('counts as new the ads not seen at the last look, and a look clears them', async () => {
    const dev = device();
    const searches = createSavedSearches(dev.settings, dev.log, () => 5);
    const saved = await searches.save(search, [3, 1, 2]);
    // Ad 4 is listed twice but counts once. The numbers given at saving, 3, 1 and 2, are already
    // seen.
    await searches.checked(saved!.id, [4, 3, 2, 1, 4]);
    expect(searches.find(saved!.id)?.newCount).toBe(1);
    await searches.looked(saved!.id, [4, 3, 2, 1]);
    expect(searches.find(saved!.id)?.newCount).toBeUndefined();
    // A look leaves the count undefined, and the next check sets it to 0, so "not checked since"
    // and "nothing new" stay distinct.
    await searches.checked(saved!.id, [4, 3]);
    expect(searches.find(saved!.id)?.newCount).toBe(0);
  });

  it('the same search saved again takes the old one’s place; others keep theirs', async () => {
    const dev = device();
    // All within one millisecond.
    const searches = createSavedSearches(dev.settings, dev.log, () => 1);
    await searches.save(search, []);
    await searches.save({ ...search, query: { kind: 'text', term: 'flat' } }, []);
    // The seen numbers differ from the first save, yet this is still the same search, so two
    // entries remain and not three. With the clock standing still, time stamps cannot tell the
    // entries apart.
    await searches.save(search, [9]);
    expect(searches.entries.value.map((entry) => entry.query)).toEqual([
      { kind: 'text', term: 'villa' },
      { kind: 'text', term: 'flat' },
    ]);
  });

  it('a long list keeps its newest numbers, and older ones still count as seen', () => {
    const ids = Array.from({ length: SEEN_LIMIT + 50 }, (_, i) => i + 1);
    const seen = seenOf(ids);
    expect(seen.seen).toHaveLength(SEEN_LIMIT);
    // The lowest 50 numbers are cut, so the kept ones begin at 51 and anything below that counts
    // as seen. Without this bound the next line would count 51 new ads, not 1.
    expect(seen.seenBelow).toBe(51);
    expect(newAds(seen, [...ids, SEEN_LIMIT + 51])).toBe(1);
  });

  it('drops a stored search that cannot be run, keeping the others', () => {
    const good = { id: 1, savedAt: 1, query: { kind: 'text', term: 'x' }, seen: [1] };
    const dev = device({
      savedSearches: JSON.stringify({
        v: 1,
        items: [good, { id: 2, savedAt: 1, query: { kind: 'filter' } }, 'junk'],
      }),
    });
    const searches = createSavedSearches(dev.settings, dev.log);
    expect(searches.entries.value.map((entry) => entry.id)).toEqual([1]);
    // Both bad entries, the filter search lacking its details and the plain text, are reported in
    // one line with their number.
    expect(dev.logged.join('\n')).toContain('2 entries dropped');
  });
});
