/*
 * Checks the launch counter and the start language against an in-memory settings store. Each case
 * seeds the store, calls countLaunch or startLanguage, and compares the result; the counter cases
 * also check what was written back. The cases fix which stored texts count as a first launch and
 * which settings a later launch must not touch.
 */
import { describe, expect, it } from 'vitest';
import { createMemorySettingsStore, TOUR_FLAGS } from '@/shared/settingsStore';
import { FIRST_LAUNCH_ROUTE, MAIN_ROUTE, countLaunch, startLanguage } from './launch';

describe('launch counter', () => {
  it.each([
    ['absent', undefined],
    ['not a number', 'abc'],
    ['empty', ''],
    ['zero', '0'],
    ['negative', '-4'],
  ])('treats a launch count that is %s as the first launch', (_name, stored) => {
    // mainTour and myAds start at other values, so the check for '1' below proves that a first
    // launch overwrites flags already stored.
    const settings = createMemorySettingsStore(
      stored === undefined ? {} : { launchCount: stored, mainTour: '2', myAds: '0' },
    );
    expect(countLaunch(settings)).toEqual({ defaultRoute: FIRST_LAUNCH_ROUTE, launchCount: 1 });
    expect(FIRST_LAUNCH_ROUTE).toBe('/home');
    expect(settings.get('launchCount')).toBe('1');
    for (const flag of ['mainTour', 'ItemsTour', 'ItemsDetail', 'GallaryTour', 'myAds'] as const) {
      expect(settings.get(flag)).toBe('1');
    }
    // Guards the list of flags written out above: a sixth entry in TOUR_FLAGS fails here until
    // that list is extended.
    expect(TOUR_FLAGS).toHaveLength(5);
  });

  it.each([
    ['1', 2],
    ['2', 3],
    ['41', 42],
    ['7abc', 8],
  ])('counts a later launch from %j to %s and leaves the tour flags alone', (stored, next) => {
    const settings = createMemorySettingsStore({
      launchCount: stored,
      mainTour: '2',
      GallaryTour: '0',
    });
    expect(countLaunch(settings)).toEqual({ defaultRoute: MAIN_ROUTE, launchCount: next });
    expect(MAIN_ROUTE).toBe('/app/tabs/main');
    // Comparing the whole snapshot also proves that the absent flags were not created. '7abc'
    // reads as 7, so the counter is stored as '8'.
    expect(settings.snapshot()).toEqual({
      launchCount: String(next),
      mainTour: '2',
      GallaryTour: '0',
    });
  });

  it('first launch writes only the counter and the five flags', () => {
    const settings = createMemorySettingsStore();
    countLaunch(settings);
    expect(Object.keys(settings.snapshot()).sort()).toEqual([
      'GallaryTour',
      'ItemsDetail',
      'ItemsTour',
      'launchCount',
      'mainTour',
      'myAds',
    ]);
    // Reads back the '1' written by the first call, so this one counts as a later launch.
    countLaunch(settings);
    expect(settings.get('launchCount')).toBe('2');
  });
});

describe('start language', () => {
  it.each([
    [undefined, 'ar'],
    ['', 'ar'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'ar'],
  ])('stored %j → %s', (stored, expected) => {
    const settings = createMemorySettingsStore(stored === undefined ? {} : { lang: stored });
    expect(startLanguage(settings)).toBe(expected);
  });
});
