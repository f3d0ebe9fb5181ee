/*
 * Runs the catalogue code from pure list filters up to complete request cycles. The place and type
 * fixtures take two routes: straight into the filters and the cascade, or out as scripted server
 * answers that are fetched, stored as text and read back through the decoder. Service tests build
 * their own scripted server, settings and logger, then compare request addresses, stored text and
 * log lines. Table rows share one test body, which builds its cascade or services anew so that
 * rows stay independent. A failed request counts as a normal result: the call still resolves, and
 * the tests pin whether kept, empty or raw data comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@test/support/services';
// The catalogue of places and property kinds: decoding and cut-down lists, the place cascade,
// the feature fields, the cache refresh and the offices directory's own place fetches.
import {
  chooseFeature,
  createFeatureFetcher,
  decodeFeatureFields,
  featureOptionValue,
  type FeatureField,
} from './featureFields';
import { createOfficePlaceFetches } from './officePlaces';
import { createPlaceCascade } from './placeCascade';
import { createHomeDataService } from './referenceCache';
import {
  citiesOf,
  decodeCountries,
  readReferenceCache,
  referenceCacheIncomplete,
  regionsOf,
  typesOf,
  type City,
  type PropertyType,
  type Region,
} from './referenceRecords';
import { createMemorySettingsStore } from './settingsStore';

/**
 * The countries alternate on purpose: a filter has to pick 10 and 11 from positions 0 and 2, so a
 * slice or a wrong order would show. City 21 has no region below, which gives the empty-region
 * case.
 */
const cities: City[] = [
  { City_ID: 10, City_Ar: 'الكويت', Country_ID: 1 },
  { City_ID: 20, City_Ar: 'دبي', Country_ID: 2 },
  { City_ID: 11, City_Ar: 'حولي', Country_ID: 1 },
  { City_ID: 21, City_Ar: 'أبوظبي', Country_ID: 2 },
];
/**
 * Region 110 of city 11 sits between the two regions of city 10, so the expected [100, 101] also
 * proves that stored order survives the filter.
 */
const regions: Region[] = [
  { Region_ID: 100, Region_Ar: 'شرق', City_ID: 10 },
  { Region_ID: 110, Region_Ar: 'السالمية', City_ID: 11 },
  { Region_ID: 101, Region_Ar: 'المرقاب', City_ID: 10 },
  { Region_ID: 200, Region_Ar: 'مرسى', City_ID: 20 },
];
/**
 * Types 1 and 4 share country and service, type 2 differs from them only in service and type 3
 * only in country. No type has country 2 with service 2, which one row below relies on.
 */
const types: PropertyType[] = [
  { Type_ID: 1, Title_Ar: 'شقة', Country_ID: 1, Service_ID: 1, Icon: 'home' },
  { Type_ID: 2, Title_Ar: 'فيلا', Country_ID: 1, Service_ID: 2, Icon: 'home' },
  { Type_ID: 3, Title_Ar: 'أرض', Country_ID: 2, Service_ID: 1, Icon: 'map' },
  { Type_ID: 4, Title_Ar: 'محل', Country_ID: 1, Service_ID: 1, Icon: 'business' },
];

describe('cascade rules', () => {
  it.each([
    ['country 1, stored order', 1, [10, 11]],
    ['country 2', 2, [20, 21]],
    ['a country without cities', 9, []],
    ['no country', undefined, []],
  ])('cities of %s', (_case, country, ids) => {
    // Array equality is order-sensitive, so this checks the order of the ids as well as which ones
    // are kept.
    expect(citiesOf(cities, country).map((city) => city.City_ID)).toEqual(ids);
  });

  it.each([
    ['city 10', 10, [100, 101]],
    ['city 20', 20, [200]],
    ['a city without regions', 21, []],
    ['no city', undefined, []],
  ])('regions of %s', (_case, city, ids) => {
    expect(regionsOf(regions, city).map((region) => region.Region_ID)).toEqual(ids);
  });

  // The two undefined arguments mean opposite things: no service lifts that filter and gives 1, 2
  // and 4, while no country gives an empty list even though service 1 has matches.
  it.each([
    ['country 1, sale', 1, 1, [1, 4]],
    ['country 1, rent: a sale type never shows', 1, 2, [2]],
    ['country 2, rent', 2, 2, []],
    ['country 1, every service', 1, undefined, [1, 2, 4]],
    ['no country', undefined, 1, []],
  ])('types of %s', (_case, country, service, ids) => {
    expect(typesOf(types, country, service).map((type) => type.Type_ID)).toEqual(ids);
  });
});

describe('place cascade', () => {
  const cache = { cities, regions };

  // An initial choice is applied from country down to region, without the leniency of a held one.
  // In the second case city 20 is not among [10, 11], so the city is cleared, the region list
  // becomes empty, and region 200 falls too although it does belong to city 20.
  it('starts from a consistent choice and drops parts that do not fit', () => {
    expect(
      createPlaceCascade(cache, { countryId: 1, cityId: 11, regionId: 110 }).state,
    ).toMatchObject({
      countryId: 1,
      cityId: 11,
      regionId: 110,
    });
    // A city of another country, and a region of another city, are not kept.
    expect(
      createPlaceCascade(cache, { countryId: 1, cityId: 20, regionId: 200 }).state,
    ).toMatchObject({
      countryId: 1,
      cityId: undefined,
      regionId: undefined,
      regions: [],
    });
  });

  it.each([
    {
      rule: 'another country clears city, region and both lists',
      // The city list is recomputed for the new country before the city is cleared; clearing the
      // city is what empties the regions.
      act: (c: ReturnType<typeof createPlaceCascade>) => c.chooseCountry(2),
      expected: {
        countryId: 2,
        cityId: undefined,
        regionId: undefined,
        cities: [20, 21],
        regions: [],
      },
    },
    {
      rule: 'the same country again keeps the choices',
      // Depends on the early return for an unchanged id. Without it, choosing country 1 again
      // would run the full reset and lose city 10 and region 101.
      act: (c: ReturnType<typeof createPlaceCascade>) => c.chooseCountry(1),
      expected: { countryId: 1, cityId: 10, regionId: 101, cities: [10, 11], regions: [100, 101] },
    },
    {
      rule: 'another city clears the region and recomputes the regions',
      act: (c: ReturnType<typeof createPlaceCascade>) => c.chooseCity(11),
      expected: { countryId: 1, cityId: 11, regionId: undefined, cities: [10, 11], regions: [110] },
    },
    {
      rule: 'a city outside the country is refused',
      // Refusal means cleared, not ignored: the earlier city 10 does not come back, and its region
      // and region list go with it. The country and its cities stay.
      act: (c: ReturnType<typeof createPlaceCascade>) => c.chooseCity(20),
      expected: {
        countryId: 1,
        cityId: undefined,
        regionId: undefined,
        cities: [10, 11],
        regions: [],
      },
    },
    {
      rule: 'a region outside the city is refused',
      // Region 110 belongs to city 11, so under city 10 it is refused and region 101 is lost as
      // well. The level above is untouched, which leaves both lists filled.
      act: (c: ReturnType<typeof createPlaceCascade>) => c.chooseRegion(110),
      expected: {
        countryId: 1,
        cityId: 10,
        regionId: undefined,
        cities: [10, 11],
        regions: [100, 101],
      },
    },
    {
      rule: 'clearing the country clears everything',
      act: (c: ReturnType<typeof createPlaceCascade>) => c.chooseCountry(undefined),
      expected: {
        countryId: undefined,
        cityId: undefined,
        regionId: undefined,
        cities: [],
        regions: [],
      },
    },
  ])('$rule', ({ act, expected }) => {
    // Each row starts from the same full choice, so a field missing afterwards was cleared by the
    // action and not by the setup.
    const cascade = createPlaceCascade(cache, { countryId: 1, cityId: 10, regionId: 101 });
    act(cascade);
    const { state } = cascade;
    // The lists are reduced to ids so that rows can state them briefly; the choices and both lists
    // are compared together, because a right id beside a stale list would still be an error.
    expect({
      countryId: state.countryId,
      cityId: state.cityId,
      regionId: state.regionId,
      cities: state.cities.map((city) => city.City_ID),
      regions: state.regions.map((region) => region.Region_ID),
    }).toEqual(expected);
  });

  it('re-checks the choices against newly read lists', () => {
    // The country is kept although no list backs it, since the cascade checks only cities and
    // regions. That is why the later lists can fill in its cities.
    const cascade = createPlaceCascade({ cities: [], regions: [] }, { countryId: 1 });
    expect(cascade.state.cities).toEqual([]);
    cascade.useCache(cache);
    expect(cascade.state.cities.map((city) => city.City_ID)).toEqual([10, 11]);
    cascade.chooseCity(10);
    cascade.chooseRegion(100);
    // New lists replace the old ones whole and the current choice is applied again: city 10 is
    // still listed and stays, while region 100 is gone and is cleared.
    cascade.useCache({ cities, regions: regions.filter((region) => region.Region_ID !== 100) });
    expect(cascade.state).toMatchObject({ cityId: 10, regionId: undefined });
  });

  // An empty list stands for one that has not come yet, which is the condition under which a held
  // id may stay unchecked.
  const none = { cities: [], regions: [] };
  // Each row gives the lists at the time of holding, the lists that follow, and the outcome.
  // Whether a list is missing is judged on the whole list, not on the chosen country's share: when
  // the cities have come but all lie in country 2, country 1 has none, yet city 11 is refused
  // instead of waiting. City and region wait separately, so a missing region list keeps region 110
  // while city 11 is checked at once.
  it.each([
    ['lists that hold it keep it', none, [cache], { cityId: 11, regionId: 110 }],
    ['lists that are still missing keep it', none, [none, cache], { cityId: 11, regionId: 110 }],
    [
      'lists without its region keep the city only',
      none,
      [{ cities, regions: regions.filter((region) => region.Region_ID !== 110) }],
      { cityId: 11, regionId: undefined },
    ],
    [
      'lists where its city lies in another country drop both',
      none,
      [{ cities: cities.map((city) => ({ ...city, Country_ID: 2 })), regions }],
      { cityId: undefined, regionId: undefined },
    ],
    [
      'present lists check it at once',
      { cities: cities.filter((city) => city.City_ID !== 11), regions },
      [],
      { cityId: undefined, regionId: undefined },
    ],
    [
      'a missing region list keeps the region only',
      { cities, regions: [] },
      [],
      { cityId: 11, regionId: 110 },
    ],
  ])('a held choice before its lists: %s', (_case, first, later, expected) => {
    const cascade = createPlaceCascade(first);
    cascade.hold({ countryId: 1, cityId: 11, regionId: 110 });
    // An empty list of followers means the result of holding is checked as it stands. After an
    // update with lists still missing, the choice goes on waiting for the next one.
    for (const next of later) cascade.useCache(next);
    expect(cascade.state).toMatchObject({ countryId: 1, ...expected });
  });

  // Any real choice ends the waiting. Region 110 is then tested against an empty region list and
  // cleared, and the full lists do not bring it back; city 11 was not touched and passes the
  // ordinary check once its list arrives.
  it('a held choice the user has changed is checked as any other', () => {
    const cascade = createPlaceCascade({ cities: [], regions: [] });
    cascade.hold({ countryId: 1, cityId: 11, regionId: 110 });
    cascade.chooseRegion(110);
    expect(cascade.state.regionId).toBeUndefined();
    cascade.useCache(cache);
    expect(cascade.state).toMatchObject({ cityId: 11, regionId: undefined });
  });
});

describe('reading the cache', () => {
  it.each([
    ['absent', undefined],
    ['not JSON', '{broken'],
    ['JSON null', 'null'],
    ['an object', '{"Country_ID":1}'],
    ['a number', '42'],
    ['an empty text', ''],
  ])('a copy that is %s reads as an empty list', (_case, text) => {
    // The same text goes under all four keys, so one row covers each of the four decoders;
    // undefined leaves the keys out altogether.
    const settings = createMemorySettingsStore(
      text === undefined ? {} : { allCountry: text, allCity: text, allRegion: text, Gallary: text },
    );
    expect(readReferenceCache(settings)).toEqual({
      countries: [],
      cities: [],
      regions: [],
      types: [],
    });
    expect(referenceCacheIncomplete(settings)).toBe(true);
  });

  // Ids are strict and texts lenient. The id text '4' becomes 4, but 1.5, 'ten' or an absent id
  // drops the record, and so does a missing parent id, as with city 10 and type 1. A text that is
  // missing or null becomes '', and the number 7 becomes '7'.
  it('drops records that lack their ids and fills missing texts', () => {
    const settings = createMemorySettingsStore({
      allCountry: JSON.stringify([
        { Country_ID: 1, Country_Ar: 'الكويت' },
        { Country_Ar: 'بلا رقم' },
        null,
        'x',
        { Country_ID: '4', Country_En: 'Egypt' },
      ]),
      allCity: JSON.stringify([
        { City_ID: 10, City_Ar: 'أ' },
        { City_ID: 11, Country_ID: 1 },
        { City_ID: 1.5, Country_ID: 1 },
      ]),
      allRegion: JSON.stringify([
        { Region_ID: 100, City_ID: 'ten' },
        { Region_ID: 101, City_ID: 10, Region_Ar: 7 },
      ]),
      Gallary: JSON.stringify([
        { Type_ID: 1, Country_ID: 1 },
        { Type_ID: 2, Country_ID: 1, Service_ID: 3, Icon: null },
      ]),
    });
    expect(readReferenceCache(settings)).toEqual({
      countries: [
        { Country_ID: 1, Country_Ar: 'الكويت', Country_En: '' },
        { Country_ID: 4, Country_Ar: '', Country_En: 'Egypt' },
      ],
      cities: [{ City_ID: 11, City_Ar: '', Country_ID: 1 }],
      regions: [{ Region_ID: 101, Region_Ar: '7', City_ID: 10 }],
      types: [{ Type_ID: 2, Title_Ar: '', Country_ID: 1, Service_ID: 3, Icon: '' }],
    });
  });
});

describe('feature fields', () => {
  // Field 13 starts with a selection and field 12 without one, so each row shows both whether the
  // target changed and whether the other field was left alone.
  const fields: FeatureField[] = [
    { Ucs_Id: 12, Text: 'الغرف', Value: [{ Val: 3, ValText: '3' }] },
    { Ucs_Id: 13, Text: 'الحمامات', Value: [{ Val: 1, ValText: '1' }], SelectedValue: 1 },
  ];

  it('makes the option value text of field id and value', () => {
    const [field] = fields;
    expect(featureOptionValue(field as FeatureField, { Val: 3, ValText: '3' })).toBe('12;3');
  });

  // The text is split into field id and value, with spaces allowed around both. The value is not
  // compared with the field's options: '13;7' selects 7 although only 1 is offered. An unknown
  // field, a missing part or non-numbers leave the selections as they were.
  it.each([
    ['12;3', [3, 1]],
    [' 12 ; 3 ', [3, 1]],
    ['13;7', [undefined, 7]],
    ['99;3', [undefined, 1]],
    ['12', [undefined, 1]],
    ['a;b', [undefined, 1]],
    ['', [undefined, 1]],
  ])('choosing "%s"', (value, selected) => {
    const chosen = chooseFeature(fields, value);
    expect(chosen.map((field) => field.SelectedValue)).toEqual(selected);
    // The result must be a new array, and the next check makes sure the original field object was
    // not written to either; otherwise the shared fixture would carry a selection into later rows.
    expect(chosen).not.toBe(fields);
    expect(fields[0]?.SelectedValue).toBeUndefined();
  });

  // Anything but an array decodes to no fields. Inside one, a field without an id and an option
  // without a value are dropped, numeric texts become numbers, and a value list of the wrong kind
  // becomes empty while its field stays.
  it('decodes answers tolerantly', () => {
    expect(decodeFeatureFields(null)).toEqual([]);
    expect(decodeFeatureFields({ Ucs_Id: 1 })).toEqual([]);
    expect(
      decodeFeatureFields([
        { Ucs_Id: 5, Text: 'نوع', Value: [{ Val: 1, ValText: 'أ' }, { ValText: 'بلا قيمة' }, 'x'] },
        { Text: 'بلا رقم', Value: [] },
        { Ucs_Id: '6', Value: 'not a list', SelectedValue: '2' },
      ]),
    ).toEqual([
      { Ucs_Id: 5, Text: 'نوع', Value: [{ Val: 1, ValText: 'أ' }] },
      { Ucs_Id: 6, Text: '', Value: [], SelectedValue: 2 },
    ]);
  });
});

describe('data services', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers return after each test so that the faked clock does not reach the suites that
  // follow.
  afterEach(() => vi.useRealTimers());

  const countries = [{ Country_ID: 1, Country_Ar: 'الكويت', Country_En: 'Kuwait' }];

  it('sends the four cache requests with "Lang" and stores each answer whole', async () => {
    const services = createTestServices({ settings: { lang: 'en' } });
    services.scripted.on('/api/TalvorDB/GetTypeByCountryIDAppAllOrder', { json: types });
    services.scripted.on('/api/TalvorDB/GetCountriesApp', { json: countries });
    services.scripted.on('/api/TalvorDB/GetCitiesAll', { json: cities });
    services.scripted.on('/api/TalvorDB/GetRegionsAppAll', { json: regions });
    // Waits on the promise that covers the four requests; the separate regions promise could
    // settle while others are still running.
    await createHomeDataService(services).refreshAll().all;
    // Sorting makes the check independent of sending order. The types address shows "?&Lang"
    // because its path already ends in "?&" before the query is added.
    expect(services.scripted.requests.map((request) => request.path).sort()).toEqual([
      '/api/TalvorDB/GetCitiesAll?Lang=en',
      '/api/TalvorDB/GetCountriesApp?Lang=en',
      '/api/TalvorDB/GetRegionsAppAll?Lang=en',
      '/api/TalvorDB/GetTypeByCountryIDAppAllOrder?&Lang=en',
    ]);
    expect(readReferenceCache(services.settings)).toEqual({ countries, cities, regions, types });
  });

  it('without a stored language sends "Lang" as the text "null"', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetCountriesApp', { json: countries });
    await createHomeDataService(services).allCountry();
    expect(services.scripted.requests[0]?.path).toBe('/api/TalvorDB/GetCountriesApp?Lang=null');
  });

  // A failed request is logged with an empty body, so the server's 'boom' must not appear and only
  // blanks separate prefix and status. A lost connection has status 0. JSON null arrives with
  // status 200 and is still refused, because only an array may replace the key.
  it.each([
    [
      'a failed request',
      { status: 500, text: 'boom' },
      /^ERROR Check Internet Connection \(Country\): +500$/,
    ],
    ['no connection', { networkError: true }, /^ERROR Check Internet Connection \(Country\): +0$/],
    [
      'an answer that is not a list',
      { json: null },
      /^ERROR Check Internet Connection \(Country\): answer is not a list 200$/,
    ],
  ])('%s leaves the key as it was and logs', async (_case, answer, line) => {
    const before = JSON.stringify(cities);
    const services = createTestServices({ settings: { allCity: before } });
    services.scripted.on('/api/TalvorDB/GetCitiesAll', answer);
    const fill = await createHomeDataService(services).allCity();
    expect(services.settings.get('allCity')).toBe(before);
    expect(services.logger.lines).toEqual([expect.stringMatching(line)]);
    // The list handed back comes from the service's own memory, not from settings. This service
    // has had no good answer yet, so it is empty although a city list is stored.
    expect(fill).toEqual({ stored: false, list: [] });
  });

  it('a failed types request logs the gallery prefix', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetTypeByCountryIDAppAllOrder', { status: 503 });
    await createHomeDataService(services).Types();
    expect(services.logger.lines).toEqual([
      expect.stringMatching(/^ERROR Check Internet Connection \(gallary\): +503$/),
    ]);
  });

  it('a failed cities request during a refresh leaves the old cities while the others are replaced', async () => {
    const services = createTestServices({
      settings: { allCity: JSON.stringify(cities.slice(0, 1)) },
    });
    services.scripted.on('/api/TalvorDB/GetTypeByCountryIDAppAllOrder', { json: types });
    services.scripted.on('/api/TalvorDB/GetCountriesApp', { json: countries });
    services.scripted.on('/api/TalvorDB/GetCitiesAll', { status: 500 });
    services.scripted.on('/api/TalvorDB/GetRegionsAppAll', { json: regions });
    // The combined promise resolves even though one request fails, since a failed fill reports
    // that nothing was stored instead of rejecting.
    await createHomeDataService(services).refreshAll().all;
    expect(readReferenceCache(services.settings)).toEqual({
      countries,
      cities: cities.slice(0, 1),
      regions,
      types,
    });
  });

  it('feature fields: query keys in order, and the last answer handed back on failure', async () => {
    const services = createTestServices({ settings: { lang: 'ar' } });
    const answers = [
      { json: [{ Ucs_Id: 12, Text: 'الغرف', Value: [{ Val: 3, ValText: '3' }] }] },
      { status: 500, text: 'down' },
    ];
    // Each request takes the next answer from the queue: the first succeeds and the second fails.
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', () => answers.shift());
    const getFeature = createFeatureFetcher(services, 'ERROR (news-getFeature):');
    const first = await getFeature(7, 4);
    expect(services.scripted.requests[0]?.path).toBe(
      '/api/TalvorDB/GetTypeFieldsApp?Lang=ar&Type=7&CountryId=4',
    );
    expect(first).toEqual([{ Ucs_Id: 12, Text: 'الغرف', Value: [{ Val: 3, ValText: '3' }] }]);
    // The kept answer is not tied to its arguments: the failed request for type 8 returns the
    // fields fetched for type 7. The missing country travels as the text "null".
    expect(await getFeature(8, undefined)).toEqual(first);
    expect(services.scripted.requests[1]?.path).toBe(
      '/api/TalvorDB/GetTypeFieldsApp?Lang=ar&Type=8&CountryId=null',
    );
    expect(services.logger.lines).toEqual(['ERROR (news-getFeature): down 500']);
  });

  it('each feature fetcher keeps its own answer', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', {
      json: [{ Ucs_Id: 1, Text: 'x', Value: [] }],
    });
    const news = createFeatureFetcher(services, 'ERROR (news-getFeature):');
    const addItem = createFeatureFetcher(services, 'ERROR (additem-getFeature):');
    await news(1, 1);
    // Registering the same route again makes it fail from here on, so whatever comes back
    // afterwards can only be a kept answer. The second fetcher has none and gives an empty list.
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { status: 500 });
    expect(await addItem(1, 1)).toEqual([]);
    expect(await news(1, 1)).toHaveLength(1);
  });
});

describe('offices directory places', () => {
  const countries = [{ Country_ID: 4, Country_Ar: 'مصر', Country_En: 'Egypt' }];

  // The countries call carries the language as a path segment and has no leading slash, while the
  // other two send an id and "Lang" as a query.
  it.each([
    [
      'getCountries',
      'api/TalvorDB/GetCountries/en',
      (f: Fetches) => f.getCountries(),
      'api/TalvorDB/GetCountries/en',
    ],
    [
      'getCities',
      '/api/TalvorDB/GetCitiesByCountries',
      (f: Fetches) => f.getCities(4),
      '/api/TalvorDB/GetCitiesByCountries?id=4&Lang=en',
    ],
    [
      'getRegion',
      '/api/TalvorDB/GetRegionsByCities',
      (f: Fetches) => f.getRegion(40),
      '/api/TalvorDB/GetRegionsByCities?id=40&Lang=en',
    ],
  ] as const)(
    '%s asks the server directly and hands back its answer',
    async (_name, route, call, address) => {
      const services = createTestServices({ settings: { lang: 'en' } });
      services.scripted.on(route, { json: countries });
      const answer = await call(createOfficePlaceFetches(services));
      expect(services.scripted.requests.map((request) => request.path)).toEqual([address]);
      // The same country list answers all three routes, even those for cities and regions, which
      // shows that the answer is passed on undecoded.
      expect(answer).toEqual(countries);
    },
  );

  it('a failure hands back the body as it came, writes no log, and reads as no places', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetCitiesByCountries', { status: 500, text: 'down' });
    services.scripted.on('api/TalvorDB/GetCountries/null', {
      status: 404,
      json: { Message: 'gone' },
    });
    const fetches = createOfficePlaceFetches(services);
    const answers = [await fetches.getCities(undefined), await fetches.getCountries()];
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetCitiesByCountries?id=null&Lang=null',
      'api/TalvorDB/GetCountries/null',
    ]);
    expect(answers).toEqual(['down', { Message: 'gone' }]);
    // Callers get raw bodies on failure, so decoding is what turns them into no places: neither a
    // text nor an object is a list.
    expect(answers.map(decodeCountries)).toEqual([[], []]);
    expect(services.logger.lines).toEqual([]);
  });
});

/**
 * Derived from the factory, so the calls in the table above are type-checked against what it
 * really returns.
 */
type Fetches = ReturnType<typeof createOfficePlaceFetches>;
