/*
 * Checks how reads are named by copyKey and how createOfflineCopies keeps, ages out and pins their
 * answers. The store runs on an in-memory port and a clock the tests move by hand, so ages are
 * exact and nothing waits. Pruning happens only after a keep, which is why the tests look at the
 * port's keys after one.
 */
import { describe, expect, it } from 'vitest';
import { FakeCopies } from '@/platform/copies/fake';
import { copyKey, createOfflineCopies } from './offlineCopies';

const DAY = 24 * 60 * 60 * 1000;

describe('keys of kept copies', () => {
  // Secret keys are matched by part of their name in any letter case, so "_token" and "Password"
  // both go. With an empty query the "?" stays, and the body follows after a space.
  it.each([
    [
      'query in order, absent values as null',
      copyKey('/api/TalvorDB/GetItems', [
        ['countryID', 1],
        ['TypeId', undefined],
        ['Lang', 'ar'],
      ]),
      '/api/TalvorDB/GetItems?countryID=1&TypeId=null&Lang=ar',
    ],
    [
      'device and user secrets left out',
      copyKey('/api/TalvorDB/ReadWexly', [
        ['_token', 'device-token'],
        ['token', 'device-token'],
        ['Password', 'p'],
        ['registrationId', 'r'],
        ['_itemID', 4],
      ]),
      '/api/TalvorDB/ReadWexly?_itemID=4',
    ],
    [
      'a body names the read too',
      copyKey('/api/TalvorDB/GetItemsFilter', [], { sortBy: 'Date' }),
      '/api/TalvorDB/GetItemsFilter? {"sortBy":"Date"}',
    ],
  ])('%s', (_case, key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('kept copies', () => {
  // A limit of three lets a fourth keep force a prune.
  function setUp(limits = { maxCopies: 3, maxAgeMs: 7 * DAY }) {
    const port = new FakeCopies();
    let time = 10 * DAY;
    const copies = createOfflineCopies(port, () => time, limits);
    return { port, copies, later: (ms: number) => (time += ms) };
  }

  it('hands back the value and its time', async () => {
    const { copies } = setUp();
    await copies.keep('a', [{ Item_ID: 1 }]);
    expect(await copies.take('a')).toEqual({ value: [{ Item_ID: 1 }], savedAt: 10 * DAY });
    expect(await copies.take('b')).toBeUndefined();
  });

  it('keeps the newest copies only, and none older than the age limit', async () => {
    const { port, copies, later } = setUp();
    for (const key of ['a', 'b', 'c', 'd']) {
      await copies.keep(key, key);
      later(1000);
    }
    expect([...port.stored.keys()].sort()).toEqual(['b', 'c', 'd']);

    // The clock now stands 7 days and 1500 ms after the first keep. "b", kept at 1000 ms, is too
    // old, while "c", kept at 2000 ms, is still within the limit. Taking "b" does not delete it;
    // the keep of "e" does.
    later(7 * DAY - 2500);
    expect(await copies.take('b')).toBeUndefined();
    expect(await copies.take('d')).toEqual({ value: 'd', savedAt: 10 * DAY + 3000 });
    await copies.keep('e', 'e');
    expect([...port.stored.keys()].sort()).toEqual(['c', 'd', 'e']);
  });

  it('ignores a copy that cannot be read back', async () => {
    const { port, copies } = setUp();
    await port.write('a', { savedAt: 10 * DAY, text: '{broken' });
    expect(await copies.take('a')).toBeUndefined();
  });

  it('never prunes or ages out a pinned copy, and answers the newer of the two', async () => {
    const { port, copies, later } = setUp();
    expect(await copies.pin('saved', 'pinned then')).toBe(true);
    for (const key of ['a', 'b', 'c', 'd']) await copies.keep(key, key);
    expect(port.stored.has('pinned:saved')).toBe(true);
    expect(await copies.take('saved')).toEqual({ value: 'pinned then', savedAt: 10 * DAY });

    // The plain copy is now 1000 ms newer than the pinned one, so it wins.
    later(1000);
    await copies.keep('saved', 'read again');
    expect((await copies.take('saved'))?.value).toBe('read again');

    // The plain copy has passed the age limit, so the older pinned one answers again. After unpin
    // neither is left to answer.
    later(30 * DAY);
    expect((await copies.take('saved'))?.value).toBe('pinned then');
    await copies.unpin('saved');
    expect(await copies.take('saved')).toBeUndefined();
  });

  it('says when the device refused a pinned copy', async () => {
    const { port, copies } = setUp();
    // pin hands on the port's own result, whereas keep ignores it.
    port.full = true;
    expect(await copies.pin('saved', 'x')).toBe(false);
  });
});
