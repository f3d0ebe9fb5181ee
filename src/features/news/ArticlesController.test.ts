/*
 * Drives the ads list controller and its news service against scripted server answers, then checks
 * the requests sent and the state left behind. A test builds services with setUp(), usually gets a
 * controller from enter(), steps fake time until the answers are in, and reads the paths, bodies
 * or rows. Server scripts, settings, network state and the clock all hang on the one services
 * object, so a test changes the world by scripting a path anew between two calls. The later groups
 * cover the filter body, copies kept for offline use, ordering on the device and saved searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestServices,
  type RecordedRequest,
  type TestServices,
  inScope,
} from '@test/support/services';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { deviceLists } from '@/core/deviceLists';
import { ArticlesController } from './ArticlesController';
import { createNewsService } from './newsService';

/**
 * The lists are JSON text because settings hold strings. The ids are linked on purpose: cities 10
 * and 11 belong to country 1 and city 20 to country 2, while types 5, 6 and 7 each have their own
 * pair of country and service. A change of country or service therefore gives a different type
 * list, and many expected values below rest on these ids.
 */
const REFERENCE = {
  allCountry: JSON.stringify([
    { Country_ID: 1, Country_Ar: 'الكويت' },
    { Country_ID: 2, Country_Ar: 'السعودية' },
  ]),
  allCity: JSON.stringify([
    { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
    { City_ID: 11, City_Ar: 'السالمية', Country_ID: 1 },
    { City_ID: 20, City_Ar: 'الرياض', Country_ID: 2 },
  ]),
  allRegion: JSON.stringify([
    { Region_ID: 100, Region_Ar: 'ق1', City_ID: 10 },
    { Region_ID: 110, Region_Ar: 'ق2', City_ID: 11 },
  ]),
  Gallary: JSON.stringify([
    { Type_ID: 5, Title_Ar: 'شقق', Country_ID: 1, Service_ID: 1 },
    { Type_ID: 6, Title_Ar: 'فلل', Country_ID: 1, Service_ID: 2 },
    { Type_ID: 7, Title_Ar: 'أراض', Country_ID: 2, Service_ID: 1 },
  ]),
};

/**
 * Feature 12 with value 3 is what the pick '12;3' refers to further down.
 */
const ROOMS = { Ucs_Id: 12, Text: 'Rooms', Value: [{ Val: 3, ValText: '3' }] };
const FLOORS = { Ucs_Id: 13, Text: 'Floors', Value: [{ Val: 1, ValText: '1' }] };

function ad(id: number) {
  return {
    Item_ID: id,
    Title: `Ad ${id}`,
    Body: '',
    Price: 1,
    Currency: 'KWD',
    City: 'c',
    Region: 'r',
  };
}

/**
 * Settings given by a test are spread last, so they replace the defaults, reference lists
 * included. The scripts are defaults too: a test that scripts a matching path later counts on its
 * own answer winning over the one set here.
 */
function setUp(settings: Record<string, string> = {}) {
  const services = createTestServices({
    settings: { lang: 'ar', Country_ID: '1', ...REFERENCE, ...settings },
  });
  services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(1), ad(2)] });
  services.scripted.on('/api/TalvorDB/GetItemsFilter', { json: [ad(9)] });
  // Type 6 answers with FLOORS and every other type with ROOMS, so the features on show tell which
  // type they were asked for.
  services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', (request) => ({
    json: request.path.includes('Type=6') ? [FLOORS] : [ROOMS],
  }));
  // This path has no leading slash, just like the placement requests recorded below. The empty
  // result means neither a banner nor a fixed ad unless a test scripts one.
  services.scripted.on('api/TalvorDB/GetAd/', { json: { status: 'OK', result: [] } });
  return services;
}

/**
 * Route parameters arrive as strings, hence '5' and '1'. Nothing is awaited here: the controller
 * comes back while its first requests are still open, and a test must advance the timers before it
 * looks at rows.
 */
function enter(services: TestServices, TypeId = '5', serviceId = '1') {
  const controller = inScope(() => ArticlesController(services, { TypeId, serviceId }));
  controller.enter();
  return controller;
}

/**
 * The start decides which queries are counted: 'GetItems?' leaves out GetItemsFilter but takes in
 * both the plain list and the text search, while 'GetItems?ServiceId' matches the search alone,
 * since the plain list starts with countryID.
 */
function paths(services: TestServices, start: string): string[] {
  return services.scripted.sent(start).map((request: RecordedRequest) => request.path);
}

/**
 * Needs a filter query to have been sent, so call apply() first; before that there is no body to
 * hand back.
 */
function lastBody(services: TestServices): FilterQueryBody {
  return services.scripted.sent('/api/TalvorDB/GetItemsFilter').at(-1)?.body as FilterQueryBody;
}

describe('ads list', () => {
  // With fake timers the typing delay and the tour's half second can be stepped exactly. Advancing
  // by 0 ms lets waiting promises settle without moving the clock on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on building asks for the list, the features and both placements, with the indicator', async () => {
    const services = setUp();
    const controller = enter(services);
    // Checked before anything is awaited, because the loading state and its indicator must be
    // there from the first moment.
    expect(controller.state.load.status).toBe('loading');
    expect(services.dialogs.loadings[0]?.options).toMatchObject({
      spinner: 'ripple',
      limitMs: 30000,
    });
    await vi.advanceTimersByTimeAsync(0);

    expect(paths(services, '/api/TalvorDB/GetItems?')).toEqual([
      '/api/TalvorDB/GetItems?countryID=1&TypeId=5&Lang=ar&serviceID=1',
    ]);
    expect(paths(services, '/api/TalvorDB/GetTypeFieldsApp')).toEqual([
      '/api/TalvorDB/GetTypeFieldsApp?Lang=ar&Type=5&CountryId=1',
    ]);
    expect(paths(services, 'api/TalvorDB/GetAd/')).toEqual([
      'api/TalvorDB/GetAd/5/1/1/5',
      'api/TalvorDB/GetAd/4/1/1/5?Lang=ar',
    ]);
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([1, 2]);
    expect(services.dialogs.openLoadings()).toBe(0);
    // The panel is narrowed to the stored country 1 and route service 1: cities 10 and 11 but not
    // 20, and type 5 alone, as 6 has service 2 and 7 has country 2.
    expect(controller.filter.state.place.cities.map((city) => city.City_ID)).toEqual([10, 11]);
    expect(controller.filter.state.types.map((type) => type.Type_ID)).toEqual([5]);
  });

  // Two entries make 2 × 2 = 4 placement requests, yet the list is asked for once, so coming back
  // to the screen doesn't reload the rows.
  it('asks for the placements again at every entry but builds only once', async () => {
    const services = setUp();
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    controller.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths(services, '/api/TalvorDB/GetItems?')).toHaveLength(1);
    expect(paths(services, 'api/TalvorDB/GetAd/')).toHaveLength(4);
  });

  it.each([
    [
      'a valid banner and an ad',
      { status: 'OK', result: [{ image: 'QUJD', link: null, valid_ad: true }] },
      true,
    ],
    ['an invalid banner', { status: 'OK', result: [{ image: 'QUJD', valid_ad: false }] }, false],
    ['an empty result', { status: 'OK', result: [] }, false],
    [
      'another status',
      { status: 'NO', result: [{ image: 'QUJD', valid_ad: true, Item_ID: 3 }] },
      false,
    ],
  ])('head of the list with %s', async (_case, answer, shown) => {
    const services = setUp();
    services.scripted.on('api/TalvorDB/GetAd/5', { json: answer });
    // Each entry is overlaid with ad 77, which also replaces the Item_ID 3 of the last case. An
    // empty result stays empty.
    services.scripted.on('api/TalvorDB/GetAd/4', {
      json: { ...answer, result: answer.result.map((entry) => ({ ...entry, ...ad(77) })) },
    });
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.banner !== undefined).toBe(shown);
    // The fixed ad follows a looser rule than the banner: it needs status OK and an entry, but not
    // valid_ad. In the invalid banner case the banner is absent while ad 77 is still shown.
    expect(controller.state.fixedAd?.Item_ID).toBe(
      answer.status === 'OK' && answer.result.length ? 77 : undefined,
    );
  });

  it('keeps the rows, banner and fixed ad when later calls fail', async () => {
    const services = setUp();
    services.scripted.on('api/TalvorDB/GetAd/5', {
      json: { status: 'OK', result: [{ image: 'QUJD', valid_ad: true }] },
    });
    services.scripted.on('api/TalvorDB/GetAd/4', { json: { status: 'OK', result: [ad(77)] } });
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);

    services.scripted.on('/api/TalvorDB/GetItems', { status: 500, text: 'down' });
    services.scripted.on('api/TalvorDB/GetAd/', { networkError: true });
    // This second entry repeats the two placement requests and not the list. The two "gallary"
    // errors counted below come from here, and the single "News" error from the refresh that
    // follows.
    controller.enter();
    await controller.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([1, 2]);
    // A failed refresh with rows on show still ends as 'done', in contrast to the failed search
    // below and to a first list that fails.
    expect(controller.state.load.status).toBe('done');
    // A failed search is told as such: the unfiltered rows would look like its answer.
    await controller.search();
    expect(controller.state).toMatchObject({ load: { status: 'error' }, rows: [] });
    expect(controller.state.banner).toBeDefined();
    expect(controller.state.fixedAd?.Item_ID).toBe(77);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.logger.lines.filter((line) => line.startsWith('ERROR (News):'))).toHaveLength(
      1,
    );
    expect(
      services.logger.lines.filter((line) => line.startsWith('ERROR (Search-GetResult):')),
    ).toHaveLength(1);
    expect(
      services.logger.lines.filter((line) => line.startsWith('ERROR (gallary):')),
    ).toHaveLength(2);
  });

  it('shows the error state when the very first list fails', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetItems', { networkError: true });
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ load: { status: 'error' }, rows: [] });
  });

  // Three queries are open at once: list (1), search (2) and filter (3). The answers come back as
  // 3, 2, 1, so rows 200 and 100 arrive after 300 and must be dropped. The indicators of the
  // dropped queries have to close as well.
  it('fills the rows with the newest query only, whatever order answers come in', async () => {
    const services = setUp();
    const release: Record<string, () => void> = {};
    services.scripted.on('/api/TalvorDB/GetItems', (request) => {
      const id = request.path.includes('term=') ? 2 : 1;
      return new Promise((resolve) => {
        release[id] = () => resolve({ json: [ad(id * 100)] });
      });
    });
    services.scripted.on(
      '/api/TalvorDB/GetItemsFilter',
      () =>
        new Promise((resolve) => {
          release[3] = () => resolve({ json: [ad(300)] });
        }),
    );
    const controller = enter(services);
    controller.typed('villa');
    void controller.search();
    void controller.apply();
    // Lets the requests reach their scripts, which is what fills release. The ?. calls below would
    // silently pass over an entry that isn't there yet, and the test would then prove nothing
    // about order.
    await vi.advanceTimersByTimeAsync(0);
    release[3]?.();
    await vi.advanceTimersByTimeAsync(0);
    release[2]?.();
    release[1]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([300]);
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  // Left unencoded, the &, # and + of the first term would break up or alter the query. The second
  // is 199 letters plus an apostrophe, exactly 200; encodeURIComponent leaves an apostrophe as it
  // is, so it stands bare in the expected path.
  it.each([
    ['quotes, percent, Arabic and emoji', 'شقة "100%" & 🏠 #1+2=3'],
    ['200 characters, the most the server takes', `${'ب'.repeat(199)}'`],
  ])(
    'searches %s encoded, with the current service and both accept headers',
    async (_case, term) => {
      const services = setUp();
      const controller = enter(services);
      await vi.advanceTimersByTimeAsync(0);
      // The search takes the service picked in the panel (2) but keeps TypeID=5, although the same
      // pick empties TypeId in the filter body.
      controller.filter.pickService(2);
      controller.typed(term);
      expect(controller.state.searchText).toBe(term);
      let toTop = 0;
      controller.toTop.on(() => (toTop += 1));
      await controller.search();
      const request = services.scripted.sent('/api/TalvorDB/GetItems?ServiceId').at(-1);
      expect(request?.path).toBe(
        `/api/TalvorDB/GetItems?ServiceId=2&TypeID=5&countryID=1&term=${encodeURIComponent(term)}&Lang=ar`,
      );
      expect(request?.headers).toMatchObject({
        Accept: 'application/json;charset=utf-8',
        'Accept-Charset': 'charset=utf-8',
      });
      expect(toTop).toBe(1);
      expect(
        services.platform.calls.some((call) => call.port === 'keyboard' && call.method === 'hide'),
      ).toBe(true);
    },
  );

  // An emoji such as this one takes two UTF-16 units, so a cut by string length would keep just
  // 100 of them. Counted by code point, 150 emoji leave room for 50 of the 350 letters, and no
  // emoji is split in half.
  it('cuts a longer text to 200 characters, an emoji counting as one', async () => {
    const services = setUp();
    const controller = enter(services);
    controller.typed('🏠'.repeat(150) + 'ب'.repeat(350));
    // Array.from splits by code point; the plain length of the same text would be 150 × 2 + 50 =
    // 350.
    expect(Array.from(controller.state.searchText)).toHaveLength(200);
    await controller.search();
    const term = new URL(
      services.scripted.sent('/api/TalvorDB/GetItems?ServiceId').at(-1)?.address ?? '',
    ).searchParams.get('term');
    expect(term).toBe('🏠'.repeat(150) + 'ب'.repeat(50));
  });

  // Rows of the former query would pass for the filter's answer, so they go when it fails. The
  // refresh then shows that the error state is left again by the next good answer.
  it('a failed filter query empties the rows and says the connection failed', async () => {
    const services = setUp();
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    services.scripted.on('/api/TalvorDB/GetItemsFilter', { status: 400, text: 'bad' });
    await controller.apply();
    expect(controller.state).toMatchObject({ load: { status: 'error' }, rows: [] });
    services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(3)] });
    await controller.refresh();
    expect(controller.state).toMatchObject({ load: { status: 'done' }, rows: [{ Item_ID: 3 }] });
  });

  // A search has no minimum length, unlike the suggestions, and the term parameter is still sent
  // when the box is empty.
  it('sends an empty search as "term=" with nothing after it', async () => {
    const services = setUp();
    const controller = enter(services);
    await controller.search();
    expect(paths(services, '/api/TalvorDB/GetItems?ServiceId')[0]).toContain('&term=&Lang=ar');
  });

  // Refresh resets the text, city and region but not the service: the last path carries
  // serviceID=2 next to the route's TypeId=5.
  it('refresh empties the box and the panel place, and uses the service picked in the panel', async () => {
    const services = setUp();
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    controller.typed('villa');
    controller.filter.pickCity(10);
    controller.filter.pickRegion(100);
    controller.filter.pickService(2);
    await controller.refresh();
    expect(controller.state.searchText).toBe('');
    expect(controller.filter.state.place).toMatchObject({ cityId: undefined, regionId: undefined });
    expect(paths(services, '/api/TalvorDB/GetItems?').at(-1)).toBe(
      '/api/TalvorDB/GetItems?countryID=1&TypeId=5&Lang=ar&serviceID=2',
    );
  });

  // Three letters send nothing even after a full second; four send a request after 500 ms.
  // ServiceId stays at the route's 1 although 2 was picked, and TypeID goes out empty after that
  // pick. The spelling "CounrtyID" is part of the request path and must match letter for letter.
  it('asks for suggestions with the route service, the list type and "CounrtyID", and opens a pick', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetResult', {
      json: { Results: [{ label: 'Villa', value: 44 }] },
    });
    const controller = enter(services);
    controller.filter.pickService(2);
    controller.typed('vil');
    await vi.advanceTimersByTimeAsync(1000);
    expect(paths(services, '/api/TalvorDB/GetResult')).toEqual([]);
    controller.typed('vill');
    await vi.advanceTimersByTimeAsync(500);
    expect(paths(services, '/api/TalvorDB/GetResult')).toEqual([
      '/api/TalvorDB/GetResult?ServiceId=1&TypeID=&CounrtyID=1&term=vill',
    ]);
    expect(controller.suggestions.state.items).toEqual([{ label: 'Villa', value: 44 }]);

    const [suggestion] = controller.suggestions.state.items;
    if (suggestion) controller.pickSuggestion(suggestion);
    expect(controller.state.searchText).toBe('');
    expect(services.navigator.visits.at(-1)).toEqual({
      state: 'app.article',
      params: { articleId: 44 },
      reload: undefined,
    });
  });

  it.each<[string, (controller: ArticlesController) => void]>([
    ['the filter panel opens', (controller) => controller.openPanel()],
    ['the screen is left', (controller) => controller.leave()],
    ['a tap beside it or a scroll', (controller) => controller.dismissSuggestions()],
  ])(
    'the suggestion drop-down closes when %s, and a late answer stays away',
    async (_case, act) => {
      const services = setUp();
      // Starts as a function that does nothing, and is replaced by the request's own resolve once
      // the typing delay has passed and the request is out.
      let answer: (value: { json: unknown }) => void = () => undefined;
      services.scripted.on(
        '/api/TalvorDB/GetResult',
        () => new Promise((resolve) => (answer = resolve)),
      );
      const controller = enter(services);
      controller.typed('villa');
      await vi.advanceTimersByTimeAsync(500);
      // Makes sure a request is really open before the drop-down is closed; otherwise the late
      // answer below would have nothing to test.
      expect(controller.suggestions.state.status).toBe('searching');
      act(controller);
      answer({ json: { Results: [{ label: 'Villa', value: 3 }] } });
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.suggestions.state).toEqual({ status: 'idle', items: [] });
    },
  );

  // ArticleController reports an ad as read just when IsWexly is 1, so a row opened from the list
  // with "0" sends no such report. A picked suggestion leaves the parameter out altogether.
  it('opens a row with IsWexly "0"', () => {
    const services = setUp();
    const controller = enter(services);
    controller.open({ ...ad(5), Price: '1', IsOpen: undefined, CompanyName: '' });
    expect(services.navigator.visits.at(-1)).toMatchObject({
      state: 'app.article',
      params: { articleId: 5, IsWexly: '0' },
    });
  });

  // Whatever the flag was, it ends as '0', and not before 500 ms: at 499 ms the old value must
  // still be there.
  it.each([
    [undefined, '0'],
    ['1', '0'],
    ['0', '0'],
  ])('tour flag %j becomes %j half a second after building', async (flag, after) => {
    const services = setUp(flag === undefined ? {} : { ItemsTour: flag });
    enter(services);
    await vi.advanceTimersByTimeAsync(499);
    expect(services.settings.get('ItemsTour')).toBe(flag);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.settings.get('ItemsTour')).toBe(after);
  });

  // JSON.parse throws on 'not json', so reading the reference lists has to survive a broken
  // setting. The panel is then empty, but the list query needs just the ids and still runs.
  it('still loads the list without any reference data', async () => {
    const services = setUp({ allCountry: '', allCity: 'not json', allRegion: '', Gallary: '' });
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.rows).toHaveLength(2);
    expect(controller.filter.state.countries).toEqual([]);
    expect(controller.filter.state.types).toEqual([]);
  });
});

describe('filter query body', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The body of a filter query with nothing changed in the panel; the cases below list only what
  // differs from it. The colon in 'Lang:' belongs to the key. TypeId and selectedTypeProperty are
  // both 5 here but change separately: picking type 6 alters the second alone.
  const untouched: FilterQueryBody = {
    countryID: 1,
    TypeId: 5,
    'Lang:': 'ar',
    serviceID: 1,
    selectedcountry: 1,
    selectedCity: '',
    selectedRegion: '',
    selectedTypeProperty: 5,
    Feature: [ROOMS],
    sortBy: 'Date',
  };

  it.each<
    [string, (controller: ArticlesController) => void | Promise<void>, Partial<FilterQueryBody>]
  >([
    ['untouched', () => undefined, {}],
    [
      'a country picked',
      (c) => c.filter.pickCountry(2),
      { TypeId: '', selectedcountry: 2, selectedTypeProperty: '', Feature: '' },
    ],
    [
      'a city and region, then another country',
      (c) => {
        // City 10 and region 100 belong to country 1, so picking country 2 must drop both. The
        // expected changes are the same as for the country alone.
        c.filter.pickCity(10);
        c.filter.pickRegion(100);
        c.filter.pickCountry(2);
      },
      { TypeId: '', selectedcountry: 2, selectedTypeProperty: '', Feature: '' },
    ],
    [
      'a region, then another city',
      (c) => {
        // Region 100 lies in city 10. Moving to city 11 keeps the new city and empties the region,
        // which is why selectedRegion isn't among the changes.
        c.filter.pickCity(10);
        c.filter.pickRegion(100);
        c.filter.pickCity(11);
      },
      { selectedCity: 11 },
    ],
    [
      'a service picked',
      (c) => c.filter.pickService(2),
      { serviceID: 2, TypeId: '', selectedTypeProperty: '', Feature: '' },
    ],
    [
      'a feature value picked',
      (c) => c.filter.pickFeature('12;3'),
      { Feature: [{ ...ROOMS, SelectedValue: 3 }] },
    ],
    [
      'another type with its features',
      async (c) => {
        // The value picked for ROOMS goes with its type: the body carries FLOORS with no
        // SelectedValue. pickType is awaited because it fetches the new features, which must be in
        // before apply() builds the body.
        c.filter.pickFeature('12;3');
        await c.filter.pickType(6);
      },
      { selectedTypeProperty: 6, Feature: [FLOORS] },
    ],
    [
      'everything changed, then Clear',
      (c) => {
        // Clear returns to service 1, country 1 and selectedTypeProperty 5 with no city, but
        // TypeId and Feature remain empty strings, so the body isn't quite the untouched one.
        c.filter.pickService(2);
        c.filter.pickCountry(2);
        c.filter.pickCity(20);
        c.filter.clear();
      },
      { TypeId: '', Feature: '' },
    ],
  ])('%s', async (_case, act, changes) => {
    const services = setUp();
    const controller = enter(services);
    // The first feature answer must be in before the case acts, as the untouched body expects
    // ROOMS.
    await vi.advanceTimersByTimeAsync(0);
    await act(controller);
    await controller.apply();
    expect(lastBody(services)).toEqual({ ...untouched, ...changes });
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFilter').at(-1)?.method).toBe('POST');
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([9]);
  });

  // Nothing is awaited here: the panel's lists come from the stored reference data, so they are
  // ready as soon as the controller is. Country 2 brings its own city 20 and type 7, while the
  // regions stay empty until a city is picked.
  it('empties the city and region lists on a country change and refills regions on a city', async () => {
    const services = setUp();
    const controller = enter(services);
    controller.filter.pickCity(10);
    expect(controller.filter.state.place.regions.map((r) => r.Region_ID)).toEqual([100]);
    controller.filter.pickCountry(2);
    expect(controller.filter.state.place).toMatchObject({
      cityId: undefined,
      regionId: undefined,
      regions: [],
    });
    expect(controller.filter.state.place.cities.map((c) => c.City_ID)).toEqual([20]);
    expect(controller.filter.state.types.map((t) => t.Type_ID)).toEqual([7]);
  });

  it('Clear brings back the cities and types of the stored country and route service', () => {
    const controller = enter(setUp());
    controller.filter.pickService(2);
    controller.filter.pickCountry(2);
    controller.filter.clear();
    expect(controller.filter.state.place.cities.map((c) => c.City_ID)).toEqual([10, 11]);
    expect(controller.filter.state.types.map((t) => t.Type_ID)).toEqual([5]);
    expect(controller.filter.state.type).toBe(5);
  });

  // The request for type 5 is left open while type 6 is picked and answered. When the answer for 5
  // comes last, it must not replace FLOORS, or the panel would offer the features of a type no
  // longer chosen.
  it('drops a feature answer that arrives after a newer type was picked', async () => {
    const services = setUp();
    const release: Record<string, () => void> = {};
    services.scripted.on(
      '/api/TalvorDB/GetTypeFieldsApp',
      (request) =>
        new Promise((resolve) => {
          const type = /Type=(\d+)/.exec(request.path)?.[1] ?? '';
          release[type] = () => resolve({ json: type === '6' ? [FLOORS] : [ROOMS] });
        }),
    );
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    void controller.filter.pickType(6);
    await vi.advanceTimersByTimeAsync(0);
    release['6']?.();
    await vi.advanceTimersByTimeAsync(0);
    release['5']?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.filter.state.features).toEqual([FLOORS]);
  });

  // The kept answer isn't tied to a type: the failed call for type 6 hands back the ROOMS received
  // for type 5. Both calls must go through the same service object, which holds that answer.
  it('hands back the last feature answer when the feature call fails', async () => {
    const services = setUp();
    const news = services.dataService(createNewsService);
    expect(await news.getFeature(5, 1)).toEqual([ROOMS]);
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { status: 500, text: 'x' });
    expect(await news.getFeature(6, 1)).toEqual([ROOMS]);
    expect(services.logger.lines.at(-1)).toMatch(/^ERROR \(news-getFeature\):/);
  });
});

describe('news service kept list', () => {
  // One kept list serves the different queries: all() stores ad 1, and the failing allSort() hands
  // it back. The result has ok: false, so a caller can tell kept rows from a fresh answer.
  it('hands back the last list on a failed query, an empty one before any', async () => {
    const services = setUp();
    const news = services.dataService(createNewsService);
    services.scripted.on('/api/TalvorDB/GetItems', { status: 500, text: 'x' });
    expect(await news.all(5, 1, 1)).toEqual({ ok: false, kept: [] });
    services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(1)] });
    await news.all(5, 1, 1);
    services.scripted.on('/api/TalvorDB/GetItemsFilter', { status: 400, text: 'bad' });
    const failed = await news.allSort({} as FilterQueryBody);
    expect(failed.ok).toBe(false);
    // The !failed.ok check narrows the type so that kept can be read; a successful result would
    // give false here and fail the comparison.
    expect(!failed.ok && failed.kept.map((row) => row.Item_ID)).toEqual([1]);
    expect(services.logger.lines.at(-1)).toMatch(/^ERROR \(News-alSort\):/);
  });
});

describe('ads list offline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first controller only fills the copy, at time 1,000,000; the second, built offline at
  // 2,000,000 on the same services, shows it with the earlier time.
  it('shows the kept list with its time offline, and the fresh list once back online', async () => {
    const services = setUp();
    vi.setSystemTime(1_000_000);
    enter(services);
    await vi.advanceTimersByTimeAsync(0);

    // Both steps are needed: the script makes the request itself fail, while setOnline changes the
    // connection state that the controller watches.
    services.scripted.on('/api/TalvorDB/GetItems', { networkError: true });
    services.platform.network.setOnline(false);
    vi.setSystemTime(2_000_000);
    const offline = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.state.rows.map((row) => row.Item_ID)).toEqual([1, 2]);
    expect(offline.state.copySavedAt).toBe(1_000_000);
    expect(offline.connection.state.online).toBe(false);
    expect(services.dialogs.systemAlerts).toEqual([]);

    services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(3)] });
    services.platform.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.state.rows.map((row) => row.Item_ID)).toEqual([3]);
    expect(offline.state.copySavedAt).toBeUndefined();
    // One indicator for each of the two controllers; the reading after the return online adds
    // none, so the rows on show are replaced quietly.
    expect(services.dialogs.loadings).toHaveLength(2);
  });

  // The second apply() sends the same body, so the answer kept at 1,000,000 fits it and the load
  // ends as 'done'. Without such a copy a failed filter ends in the error state.
  it('a filter asked again offline shows its kept answer with its time', async () => {
    const services = setUp();
    vi.setSystemTime(1_000_000);
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    await controller.apply();
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([9]);

    services.scripted.on('/api/TalvorDB/GetItemsFilter', { networkError: true });
    services.platform.network.setOnline(false);
    vi.setSystemTime(2_000_000);
    await controller.apply();
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([9]);
    expect(controller.state).toMatchObject({ load: { status: 'done' }, copySavedAt: 1_000_000 });
  });

  it('a failed list without a copy offers a retry of the same query', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetItems', { networkError: true });
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.load.status).toBe('error');

    services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(4)] });
    await controller.retry();
    expect(paths(services, '/api/TalvorDB/GetItems?')).toEqual([
      '/api/TalvorDB/GetItems?countryID=1&TypeId=5&Lang=ar&serviceID=1',
      '/api/TalvorDB/GetItems?countryID=1&TypeId=5&Lang=ar&serviceID=1',
    ]);
    expect(controller.state).toMatchObject({ load: { status: 'done' }, copySavedAt: undefined });
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  // The query that failed is the one repeated: the path still has term=villa and isn't the plain
  // list.
  it('a failed search is retried as the search, and asked again back online', async () => {
    const services = setUp();
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    services.scripted.on('/api/TalvorDB/GetItems', { networkError: true });
    controller.typed('villa');
    await controller.search();
    expect(controller.state.load.status).toBe('error');

    services.platform.network.setOnline(false);
    // The good answer must be scripted before the connection returns, because setOnline(true) is
    // what sets off the new request.
    services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(8)] });
    services.platform.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths(services, '/api/TalvorDB/GetItems?ServiceId').at(-1)).toBe(
      '/api/TalvorDB/GetItems?ServiceId=1&TypeID=5&countryID=1&term=villa&Lang=ar',
    );
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([8]);
  });
});

describe('ads list order and saved searches', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function priced(id: number, Price: string) {
    return { ...ad(id), Price };
  }

  // Prices are compared as numbers, with '2,000' read as 2000: low to high gives 100, 300, 2000,
  // or ads 2, 1, 4. Ad 3 has no number and comes last in both directions. The order 'newest' gives
  // back the rows as received.
  it('orders the rows received on the device, and the filter query still sends "Date"', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetItems', {
      json: [priced(1, '300'), priced(2, '100'), priced(3, 'on request'), priced(4, '2,000')],
    });
    // Areas come from the full ads, one request for each itemID. Ad 2 gets 900 and the others 50,
    // so just the first place is certain and the test checks no more than that.
    services.scripted.on('/api/TalvorDB/GetItemsFull', (request) => ({
      json: [
        {
          ...ad(Number(/itemID=(\d+)/.exec(request.path)?.[1])),
          Area: request.path.includes('itemID=2') ? '900' : '50',
        },
      ],
    }));
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    const shown = () => controller.shownRows.value.map((row) => row.Item_ID);
    const sentBefore = services.scripted.requests.length;

    controller.pickOrder('priceLow');
    expect(shown()).toEqual([2, 1, 4, 3]);
    controller.pickOrder('priceHigh');
    expect(shown()).toEqual([4, 1, 2, 3]);
    // Price orders work on the rows already received, so the count of requests must not move.
    expect(services.scripted.requests).toHaveLength(sentBefore);

    controller.pickOrder('area');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.readingAreas.value).toBe(false);
    expect(shown()[0]).toBe(2);
    controller.pickOrder('newest');
    expect(shown()).toEqual([1, 2, 3, 4]);

    // The order stays with the list: a filter answer is shown in it too.
    controller.pickOrder('priceLow');
    await controller.apply();
    expect(lastBody(services).sortBy).toBe('Date');
    expect(controller.state.order).toBe('priceLow');
  });

  // The summary is fixed at saving: service, type title and search text. The type title stays
  // Arabic under 'en', as the reference data here has Title_Ar alone. The seen ids 1 and 2 are the
  // rows on show when the search was saved.
  it('saves an applied search with its summary, and a saved search run marks its ads seen', async () => {
    const services = setUp();
    await services.translator.use('en');
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.applied).toBeUndefined();

    controller.typed('villa');
    await controller.search();
    expect(controller.state.applied).toEqual({ kind: 'text', term: 'villa' });
    await controller.saveSearch();
    expect(controller.state.appliedSaved).toBe(true);
    const { savedSearches } = deviceLists(services);
    const [saved] = savedSearches.entries.value;
    expect(saved).toMatchObject({ type: 5, service: 1, country: 1, seen: [1, 2] });
    expect(saved?.summary).toEqual(['ServiceSale', 'شقق', 'Search: “villa”']);

    // The server now has a new ad for it; opening the saved search runs it and sees it.
    await savedSearches.checked(saved!.id, [3, 2, 1]);
    services.scripted.on('/api/TalvorDB/GetItems', { json: [ad(3), ad(2), ad(1)] });
    // enter() isn't called: building the controller with a searchId is enough to send the saved
    // query.
    const run = inScope(() =>
      ArticlesController(services, { TypeId: '5', serviceId: '1', searchId: String(saved!.id) }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(services.scripted.sent('/api/TalvorDB/GetItems').at(-1)?.path).toContain('term=villa');
    expect(run.state.rows.map((row) => row.Item_ID)).toEqual([3, 2, 1]);
    expect(run.state.appliedSaved).toBe(true);
    // Ad 3 joins the ids seen before, so the count of new ads is gone once the run has shown them.
    expect(savedSearches.find(saved!.id)).toMatchObject({ seen: [1, 2, 3] });
    expect(savedSearches.find(saved!.id)?.newCount).toBeUndefined();
  });

  // The applied query is what saveSearch() has to work with. Refresh goes back to the plain list,
  // so it must clear applied, or the former filter could still be saved.
  it('a refresh back to the plain list has nothing to save', async () => {
    const services = setUp();
    const controller = enter(services);
    await vi.advanceTimersByTimeAsync(0);
    await controller.apply();
    expect(controller.state.applied).toMatchObject({ kind: 'filter', body: { sortBy: 'Date' } });
    await controller.refresh();
    expect(controller.state.applied).toBeUndefined();
  });
});
