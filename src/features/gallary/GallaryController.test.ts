/*
 * Builds the gallery controller on scripted services and fake timers, and checks its tiles,
 * banner, delays and navigation; the last cases check icon names alone. The controller starts its
 * work when it is built, so settings and answers must be in place first. The tiles are filled at
 * once, while the banner and a changed cache arrive only after the clock is advanced, even by 0
 * ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, inScope } from '@test/support/services';
import { GallaryController } from './GallaryController';
import { FALLBACK_GLYPH, typeGlyph } from './typeIcons';
import { homeOutline, keyOutline, storefrontOutline } from 'ionicons/icons';

const PNG = 'iVBORw0KGgo=';
const type = (Type_ID: number, Country_ID: number, Service_ID: number) => ({
  Type_ID,
  Title_Ar: `t${Type_ID}`,
  Country_ID,
  Service_ID,
  Icon: 'home',
});
/**
 * For country 2 and service 1 this leaves 1, 4, 5, 6 and 7: type 2 has another service, type 3
 * another country, and the last record is not a usable type. Type 6 carries its country as text
 * and still counts.
 */
const cached = [
  type(1, 2, 1),
  type(2, 2, 2),
  type(3, 1, 1),
  type(4, 2, 1),
  type(5, 2, 1),
  type(6, '2' as unknown as number, 1),
  type(7, 2, 1),
  { Type_ID: 'x' },
];

/**
 * The given settings are spread last, so a case can blank the country or damage the cache while
 * keeping the other defaults.
 */
function setUp(
  settings: Record<string, string> = {},
  banner: unknown = {
    json: { status: 'OK', result: [{ image: PNG, link: 'https://promo.test/', valid_ad: true }] },
  },
) {
  const services = createTestServices({
    settings: { Country_ID: '2', Gallary: JSON.stringify(cached), ...settings },
  });
  services.scripted.on('api/TalvorDB/GetAd/3/', banner as never);
  return services;
}

// Faked before each controller is built, since its delays start counting at construction.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GallaryController', () => {
  it('lists the cached types of the stored country and the service, in cached order', async () => {
    const services = setUp();
    const controller = inScope(() => GallaryController(services, { serviceId: '1' }));
    expect(controller.state.entries.map((entry) => entry.Type_ID)).toEqual([1, 4, 5, 6, 7]);
    await vi.advanceTimersByTimeAsync(0);
    // The path ends with the country, then the service: 2, then 1.
    expect(services.scripted.requests.map((r) => r.path)).toEqual(['api/TalvorDB/GetAd/3/2/1']);
    expect(controller.state.banner).toEqual({
      shown: true,
      picture: `data:image/png;base64,${PNG}`,
      link: 'https://promo.test/',
    });
  });

  it('follows the cached types when a refresh replaces them', async () => {
    const services = setUp();
    const controller = inScope(() => GallaryController(services, { serviceId: '1' }));
    services.settings.setJson('Gallary', [{ ...type(9, 2, 1), Title_Ar: 'Villa' }]);
    // The watcher runs after the write, not during it, so pending work is let through before the
    // tiles are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.entries.map((entry) => entry.Title_Ar)).toEqual(['Villa']);
  });

  it.each([
    ['no cache', { Gallary: '' }, '1'],
    ['a damaged cache', { Gallary: '{not json' }, '1'],
    ['no service', {}, 'abc'],
    ['no country', { Country_ID: '' }, '1'],
  ])('%s: an empty grid', (_case, settings, serviceId) => {
    // No clock step is needed, as the first fill happens during construction. The service "abc" is
    // not an integer, which leaves nothing to choose by.
    const controller = inScope(() => GallaryController(setUp(settings), { serviceId }));
    expect(controller.state.entries).toEqual([]);
  });

  it.each([
    [
      'valid_ad false',
      { json: { status: 'OK', result: [{ image: PNG, link: null, valid_ad: false }] } },
    ],
    ['status not OK', { json: { status: 'NO', result: [] } }],
    ['a failure', { status: 500, json: 'down' }],
  ])('%s: the banner stays hidden', async (_case, banner) => {
    const services = setUp({}, banner);
    const controller = inScope(() => GallaryController(services, { serviceId: '2' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.banner.shown).toBe(false);
    // The tiles do not depend on the banner's answer: service 2 still lists its one type.
    expect(controller.state.entries.map((entry) => entry.Type_ID)).toEqual([2]);
  });

  it('starts the tiles 400 ms later and takes the tour 500 ms later', async () => {
    const services = setUp();
    const controller = inScope(() => GallaryController(services, { serviceId: '1' }));
    // One step short of the delay, to pin the exact boundary: 399 ms is too early, 400 ms starts
    // the tiles, and 100 ms more reaches the tour's 500.
    await vi.advanceTimersByTimeAsync(399);
    expect(controller.state.tilesIn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.state.tilesIn).toBe(true);
    expect(services.settings.get('GallaryTour')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(services.settings.get('GallaryTour')).toBe('0');
  });

  it('a tile opens the ads list of its type and this service', () => {
    const services = setUp();
    const controller = inScope(() => GallaryController(services, { serviceId: '1' }));
    // The second tile is type 4, because types 2 and 3 were filtered out. The service goes along
    // as the number 1, parsed from the text parameter.
    controller.openType(controller.state.entries[1]!);
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.articles', params: { TypeId: 4, serviceId: 1 } },
    ]);
  });

  // Prefixes and suffixes are stripped before the lookup: "ion-ios-storefront" becomes
  // "storefront" and "key-outline" becomes "key". "constructor" exists on every plain object by
  // inheritance, so only an own-key lookup sends it to the fallback.
  it.each([
    ['home', homeOutline],
    ['ion-ios-storefront', storefrontOutline],
    ['key-outline', keyOutline],
    ['no-such-glyph', FALLBACK_GLYPH],
    ['', FALLBACK_GLYPH],
    ['constructor', FALLBACK_GLYPH],
  ])('icon %j', (name, glyph) => {
    expect(typeGlyph(name)).toBe(glyph);
  });
});
