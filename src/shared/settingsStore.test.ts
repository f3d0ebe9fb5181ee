/*
 * Exercises the integer reader on its own, then the store built on it, mostly through fakes that
 * record or fail the writes. The store answers reads from memory, so the cases check two things
 * side by side: what a read returns at once, and what reached persistence or the log. Failing
 * writes and damaged JSON must surface as log lines while the store goes on working.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createMemorySettingsStore,
  createSettingsStore,
  readInteger,
  type SettingsPersistence,
} from './settingsStore';

describe('readInteger', () => {
  // The reader takes the leading digits and drops the rest, so '1.9' gives 1, and numbers are
  // truncated toward zero, so -2.7 gives -2 and not -3. The pattern's \d matches ASCII digits
  // alone, which leaves '١٢' without a match. The twenty nines do match, but parse to a value
  // beyond the safe integer range and are refused.
  it.each([
    ['12', 12],
    ['12abc', 12],
    ['-3', -3],
    ['+4', 4],
    [' 7', 7],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['1.9', 1],
    ['١٢', undefined],
    ['99999999999999999999', undefined],
    [5, 5],
    [-2.7, -2],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j → %s', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });
});

describe('settings store', () => {
  function recording() {
    const writes: string[] = [];
    const persistence: SettingsPersistence = {
      // void discards the new length that push returns; the store would take a truthy result for a
      // promise and call catch on it.
      set: (key, value) => void writes.push(`set ${key}=${value}`),
      remove: (key) => void writes.push(`remove ${key}`),
    };
    return { writes, persistence };
  }

  it('reads the initial values, and writes through at once', () => {
    const { writes, persistence } = recording();
    const store = createSettingsStore({ lang: 'en' }, persistence);
    expect(store.get('lang')).toBe('en');
    expect(store.get('user')).toBeUndefined();
    store.set('Country_ID', '4');
    store.set('lang', '');
    store.remove('lang');
    // Nothing is stored under "user", yet the removal is still passed on, since the store does not
    // check memory first.
    store.remove('user');
    expect(store.get('Country_ID')).toBe('4');
    expect(store.get('lang')).toBeUndefined();
    expect(writes).toEqual(['set Country_ID=4', 'set lang=', 'remove lang', 'remove user']);
  });

  it('keeps an empty text as a value, not an absence', () => {
    const store = createMemorySettingsStore({ registrationId: '' });
    expect(store.get('registrationId')).toBe('');
    // The snapshot shows the persisted side, which starts as a copy of the initial values because
    // creating a store writes nothing.
    expect(store.snapshot()).toEqual({ registrationId: '' });
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('quota exceeded');
      },
    ],
    ['rejects', () => Promise.reject(new Error('disk full'))],
  ])('keeps working and logs when persistence %s', async (_name, failing) => {
    const log = vi.fn();
    // One failing function serves both operations, so the two sets and one remove below make three
    // failures.
    const store = createSettingsStore({}, { set: failing, remove: failing }, log);
    store.set('launchCount', '1');
    expect(store.get('launchCount')).toBe('1');
    store.remove('launchCount');
    expect(store.get('launchCount')).toBeUndefined();
    store.set('lang', 'ar');
    // A rejection is logged from a promise callback, one microtask later, so without this wait the
    // rejecting case would count no log lines. The throwing case has logged by now already.
    await Promise.resolve();
    expect(store.get('lang')).toBe('ar');
    expect(log).toHaveBeenCalledTimes(3);
    expect(String(log.mock.calls[0]?.[0])).toContain('Settings write failed');
  });

  it.each([
    ['12', 12],
    ['12abc', 12],
    ['-3', -3],
    ['abc', undefined],
    ['', undefined],
  ])('getNumber of %j → %s', (value, expected) => {
    expect(createMemorySettingsStore({ launchCount: value }).getNumber('launchCount')).toBe(
      expected,
    );
  });

  it('getNumber of an absent key is undefined', () => {
    expect(createMemorySettingsStore().getNumber('Country_ID')).toBeUndefined();
  });

  it.each([
    ['{"UserName":"مكتب","User_ID":4}', { UserName: 'مكتب', User_ID: 4 }],
    ['[1,2]', [1, 2]],
    ['null', null],
    ['"text"', 'text'],
    ['', undefined],
  ])('getJson of %j', (value, expected) => {
    expect(createMemorySettingsStore({ user: value }).getJson('user')).toEqual(expected);
  });

  it('treats bad JSON as absent and logs it once per value', () => {
    const log = vi.fn();
    const store = createSettingsStore(
      { user: '{"UserName":', allCity: 'not json' },
      { set: () => {}, remove: () => {} },
      log,
    );
    expect(store.getJson('user')).toBeUndefined();
    expect(store.getJson('user')).toBeUndefined();
    expect(store.getJson('allCity')).toBeUndefined();
    // Three bad reads give two lines, because a report is remembered by key and text together. The
    // new broken text set below is a different pair and so is logged again.
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('"user"'),
      expect.stringContaining('"allCity"'),
    ]);
    // The logged line names the key, never the value (it may hold a user record).
    expect(String(log.mock.calls[0]?.[0])).not.toContain('UserName');
    store.set('user', '{"broken"');
    expect(store.getJson('user')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(3);
  });

  it('writes JSON whole and reads back a fresh parse each time', () => {
    const store = createMemorySettingsStore();
    store.setJson('allCountry', [{ Country_ID: 1, Name: 'الكويت' }]);
    expect(store.get('allCountry')).toBe('[{"Country_ID":1,"Name":"الكويت"}]');
    const first = store.getJson<{ Country_ID: number }[]>('allCountry');
    // The push changes only this parsed array; the store holds text and parses it anew on the next
    // read.
    first?.push({ Country_ID: 9 });
    expect(store.getJson('allCountry')).toEqual([{ Country_ID: 1, Name: 'الكويت' }]);
    expect(store.snapshot().allCountry).toBe('[{"Country_ID":1,"Name":"الكويت"}]');
  });
});
