/*
 * Drives a running test server over HTTP and checks the ad operations: lists, search, filter, full
 * form, fixed ad, call counting, share page, and the calls that need an office's credentials. One
 * server serves every group, and it reads its time from the `clock` variable, so a test moves time
 * by assigning it. Each group puts the clock back and posts to `/__test/reset`, so the expected ad
 * numbers refer to freshly reset data. The first two groups reset once; the group that posts,
 * edits and deletes resets before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../src/policy';
import { FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Months count from zero here, so 5 is June: 1 June 2024, 09:00 UTC. The server reads the variable
 * through the closure below, so a later assignment moves its time without a restart.
 */
let clock = Date.UTC(2024, 5, 1, 9, 0, 0);
beforeAll(async () => {
  server = await startServer({ now: () => clock });
});
afterAll(async () => server.close());

/**
 * Keeps the order of the answer, so comparing with `toEqual` checks the sorting as well as the
 * members: `[1, 2, 5]` does not pass for `[5, 2, 1]`.
 */
const ids = (body: unknown): number[] => (body as { Item_ID: number }[]).map((ad) => ad.Item_ID);
const office = basic(FIXTURE_USERS.office.name);
const otherOffice = basic(FIXTURE_USERS.otherOffice.name);

const LIST_FIELDS = [
  'Item_ID',
  'Title',
  'Body',
  'Price',
  'Currency',
  'City',
  'Region',
  'CompanyName',
];

describe('ads lists, search and filter', () => {
  // Runs after the file-level hook, which has to assign `server` first. The reset happens once for
  // the group, so its tests share data: a call counted on ad 3 stays counted for whatever follows.
  beforeAll(async () => {
    clock = Date.UTC(2024, 5, 1, 9, 0, 0);
    await server.post('/__test/reset', {});
  });

  // Each row holds a title, a path and the expected ad numbers in order. Country 1 without other
  // restrictions gives 5 to 1; adding type 1 and service 1 leaves 5, 2 and 1. Ad 6 belongs to
  // another country, so it appears just where the country is null.
  const lists: [string, string, number[]][] = [
    [
      'plain list, newest first',
      `${API}/GetItems?countryID=1&TypeId=1&Lang=en&serviceID=1`,
      [5, 2, 1],
    ],
    [
      '"null" means no restriction',
      `${API}/GetItems?countryID=1&TypeId=null&Lang=null&serviceID=null`,
      [5, 4, 3, 2, 1],
    ],
    [
      'search form by title',
      `${API}/GetItems?ServiceId=1&TypeID=1&countryID=1&term=sea%20VIEW&Lang=en`,
      [5],
    ],
    [
      'search form by body',
      `${API}/GetItems?ServiceId=1&TypeID=1&countryID=1&term=of%20ad%202&Lang=en`,
      [2],
    ],
    [
      'search form by ad number',
      `${API}/GetItems?ServiceId=1&TypeID=1&countryID=1&term=1&Lang=en`,
      [1],
    ],
    [
      'empty term lists everything',
      `${API}/GetItems?ServiceId=1&TypeID=1&countryID=1&term=&Lang=en`,
      [5, 2, 1],
    ],
    [
      'office listing: its active ads',
      `${API}/GetUserAds?userID=1&countryID=1&serviceID=1&TypeId=null&Lang=en`,
      [3, 2, 1],
    ],
    [
      'office kind 4 is not a listing service',
      `${API}/GetUserAds?userID=2&countryID=null&serviceID=4&TypeId=null&Lang=en`,
      [6, 5, 4],
    ],
    [
      'my-ads search carries no authorization',
      `${API}/GetUserAds?userID=2&countryID=1&serviceID=null&TypeId=null&Lang=en&term=sea`,
      [5],
    ],
  ];
  it.each(lists)('%s', async (_name, path, expected) => {
    // The second form has one more leading slash. The server must find the same operation under
    // both, so each row is asked twice.
    for (const form of [path, `/${path}`]) {
      const answer = await server.get(form);
      expect(answer.status).toBe(200);
      expect(ids(answer.body)).toEqual(expected);
    }
  });

  it('list rows carry the fields the rows show, names in the asked language', async () => {
    const en = await server.get(`${API}/GetItems?countryID=1&TypeId=1&Lang=en&serviceID=1`);
    // An empty list gives `{}` here, so the test then fails on a named missing field instead of on
    // reading a property of undefined.
    const row = (en.body as Record<string, unknown>[])[0] ?? {};
    for (const field of LIST_FIELDS) expect(row).toHaveProperty(field);
    expect(row).toMatchObject({
      City: 'Kuwait City',
      Region: 'Sharq',
      Currency: 'KWD',
      CompanyName: 'Office 2',
      Price: '5000',
    });
    const ar = await server.get(`${API}/GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1`);
    expect((ar.body as Record<string, unknown>[])[0]).toMatchObject({
      City: 'مدينة الكويت',
      Currency: 'دينار',
    });
  });

  // An empty text in a selected field restricts nothing, and neither does a feature without
  // `SelectedValue`. That is why the untouched panel finds the same 5, 2, 1 as the plain list.
  const filterBody = {
    countryID: 1,
    TypeId: 1,
    'Lang:': 'en',
    serviceID: 1,
    selectedcountry: 1,
    selectedCity: '',
    selectedRegion: '',
    selectedTypeProperty: 1,
    Feature: [
      { Ucs_Id: 12, Text: 'Rooms', Value: [] },
      { Ucs_Id: 13, Text: 'Furnished', Value: [] },
    ],
    sortBy: 'Date',
  };
  // Each change is laid over `filterBody` one level deep, so a given `Feature` replaces the whole
  // list. `TypeId: undefined` overwrites the 1 and is then dropped by JSON, which makes the key
  // absent. Feature choices narrow together: Rooms 3 alone finds ad 1, while Rooms 2 with
  // Furnished 1 finds nothing.
  const filters: [string, Record<string, unknown>, number[]][] = [
    ['untouched panel', {}, [5, 2, 1]],
    ['a feature value', { Feature: [{ Ucs_Id: 12, SelectedValue: 3 }, { Ucs_Id: 13 }] }, [1]],
    [
      'two feature values',
      {
        Feature: [
          { Ucs_Id: 12, SelectedValue: 2 },
          { Ucs_Id: 13, SelectedValue: 1 },
        ],
      },
      [],
    ],
    ['a region', { selectedCity: 10, selectedRegion: 101 }, [2]],
    [
      'panel country wins over the stored one',
      { selectedcountry: 2, TypeId: '', selectedTypeProperty: '', Feature: '' },
      [6],
    ],
    ['panel type wins over the list type', { selectedTypeProperty: 2 }, [3]],
    ['an office listing adds UserId', { UserId: 2 }, [5]],
    [
      'office kind as service and no TypeId',
      { serviceID: 4, TypeId: undefined, selectedTypeProperty: '', UserId: 1, Feature: '' },
      [3, 2, 1],
    ],
  ];
  it.each(filters)('filter: %s', async (_name, change, expected) => {
    const answer = await server.post(`//api/TalvorDB/GetItemsFilter`, { ...filterBody, ...change });
    expect(answer.status).toBe(200);
    expect(ids(answer.body)).toEqual(expected);
  });

  it.each([
    ['a number as text that is not one', { selectedCity: 'ten' }],
    ['a feature without its id', { Feature: [{ SelectedValue: 2 }] }],
    ['a feature list as text', { Feature: 'x' }],
    ['a body that is not an object', 'plain'],
  ])('filter refuses %s with 400', async (_name, change) => {
    // The text case is sent as the whole body, because spreading it would turn its characters into
    // keys. The other cases are merged into a valid body, so one bad value alone has to cause the
    // 400.
    const body = typeof change === 'string' ? change : { ...filterBody, ...change };
    const answer = await server.post(`${API}/GetItemsFilter`, body);
    expect(answer.status).toBe(400);
  });

  it('suggests at most 10 titles with their ad numbers', async () => {
    const answer = await server.get(
      `${API}/GetResult?ServiceId=1&TypeID=1&CounrtyID=1&term=ad%20n`,
    );
    // The term "ad n" matches "Ad number" whatever the case of its letters. Ad 5 has the same type
    // and service but is titled "Sea view apartment", so it drops out. The newer ad comes first,
    // as in the lists.
    expect(answer.body).toEqual({
      Results: [
        { label: 'Ad number 2', value: 2 },
        { label: 'Ad number 1', value: 1 },
      ],
    });
    const mine = await server.get(
      `${API}/GetResultMyAds?UserID=2&ServiceId=null&TypeID=null&CounrtyID=1&term=apart`,
    );
    expect(mine.body).toEqual({ Results: [{ label: 'Sea view apartment', value: 5 }] });
    const none = await server.get(`${API}/GetResult?ServiceId=1&TypeID=&CounrtyID=1&term=zzzz`);
    expect(none.body).toEqual({ Results: [] });
  });

  it('answers the full form with photos, features and formatted date', async () => {
    const answer = await server.get(`${API}/GetItemsFull?itemID=1&Lang=en`);
    // The outer array is compared as a whole, so exactly one ad must come back, while
    // `objectContaining` allows it further fields. Features are given in words here: the Rooms
    // value the filter knows as 3 reads "Three".
    expect(answer.body).toEqual([
      expect.objectContaining({
        Item_ID: 1,
        Country: 'Kuwait',
        City: 'Kuwait City',
        Region: 'Sharq',
        Area: '101',
        Measure: 'sq m',
        Phone: '+96555500001',
        Price: '1000',
        Currency: 'KWD',
        CompanyName: 'Office 1',
        CreatedDate: '2024-01-01 03:00',
        Service_Id: 1,
        Country_ID: 1,
        City_ID: 10,
        Region_ID: 100,
        Type_ID: 1,
        Images: [
          'http://127.0.0.1:9999/images/itemphotos/1/1.jpeg',
          'http://127.0.0.1:9999/images/itemphotos/1/2.jpeg',
        ],
        Feature: [
          { Title: 'Rooms', Value: 'Three' },
          { Title: 'Furnished', Value: 'Yes' },
        ],
      }),
    ]);
    // An unknown ad number is an empty list here, not an error. The call counter and the share
    // page answer 404 for the same number.
    expect((await server.get(`${API}/GetItemsFull?itemID=999&Lang=en`)).body).toEqual([]);
  });

  it('answers the fixed ad of placement 4 as a list-form ad', async () => {
    const answer = await server.get('/api/TalvorDB/GetAd/4/1/1/1');
    expect(answer.body).toEqual({
      status: 'OK',
      result: [expect.objectContaining({ Item_ID: 2 })],
    });
    expect((await server.get('/api/TalvorDB/GetAd/4/1/2/3')).body).toEqual({
      status: 'NO',
      result: [],
    });
  });

  // A `Lang` key decides first, then the browser's ranking, then Arabic as the fallback. In
  // `ar;q=0.4, en;q=0.8` Arabic is written first, but English has the higher weight and is chosen.
  // French and German match neither language, so that browser gets Arabic.
  it.each([
    ['an English browser', '', { 'accept-language': 'en-US,en;q=0.9' }, 'en'],
    ['an Arabic browser', '', { 'accept-language': 'ar-KW,ar;q=0.9' }, 'ar'],
    [
      'a browser ranking English above Arabic',
      '',
      { 'accept-language': 'ar;q=0.4, en;q=0.8' },
      'en',
    ],
    ['a browser naming neither', '', { 'accept-language': 'fr-FR, de;q=0.5' }, 'ar'],
    ['no language at all', '', {}, 'ar'],
    ['a "Lang" given, whatever the browser', '?Lang=ar', { 'accept-language': 'en' }, 'ar'],
  ])(
    'answers the fixed ad in the language of %s',
    async (_name, keys, headers: Record<string, string>, language) => {
      const answer = await server.get(`/api/TalvorDB/GetAd/4/1/1/1${keys}`, headers);
      const [ad] = (answer.body as { result: { City: string; Currency: string }[] }).result;
      expect([ad?.City, ad?.Currency]).toEqual(
        language === 'en' ? ['Kuwait City', 'KWD'] : ['مدينة الكويت', 'دينار'],
      );
      // Without `Lang` one address has several answers, depending on the request header. `Vary`
      // tells caches to keep them apart; otherwise an English reader could be handed a stored
      // Arabic answer.
      if (keys === '') expect(answer.headers.get('vary')).toContain('Accept-Language');
    },
  );

  it('counts calls once per device and ad', async () => {
    expect((await server.get(`${API}/CallCounter?itemID=3`)).body).toBe('true');
    expect((await server.get(`${API}/CallCounter?itemID=3`)).body).toBe('true');
    expect((await server.getFrom('127.0.0.2', `${API}/CallCounter?itemID=3`)).body).toBe('true');
    expect((await server.get('/__test/item/3')).body).toEqual({ calls: 2, readMarks: 0 });
    expect((await server.get(`${API}/CallCounter?itemID=999`)).status).toBe(404);
  });

  it('serves a share page with the ad title and an app link', async () => {
    const answer = await server.get('/Share?id=5');
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('Sea view apartment');
    expect(answer.text).toContain('href="http://127.0.0.1:8080/items/details/5"');
    expect((await server.get('/Share?id=999')).status).toBe(404);
  });
});

describe('my ads: authorization and ownership', () => {
  beforeAll(async () => {
    clock = Date.UTC(2024, 5, 1, 9, 0, 0);
    await server.post('/__test/reset', {});
  });

  // `RequestID` is what sets this apart from the `GetUserAds` paths tested earlier. Without the
  // key the operation answers callers who send no credentials; with it, they are refused.
  const myAds = `${API}/GetUserAds?userID=1&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=0`;

  // The status tells two refusals apart: 401 when the credentials are missing, unreadable or
  // wrong, 403 when they name a known account that may not see this list.
  it.each([
    ['no authorization', undefined, 401],
    ['the empty authorization of an anonymous client', 'Basic Og==', 401],
    ['a wrong password', basic(FIXTURE_USERS.office.name, 'nope'), 401],
    ['a malformed header', 'Bearer abc', 401],
    ['another office', otherOffice, 403],
    ['an account not yet activated', basic(FIXTURE_USERS.pending.name), 403],
    ['a deleted account', basic(FIXTURE_USERS.deleted.name), 403],
  ])('refuses %s', async (_name, authorization, status) => {
    const answer = await server.get(myAds, authorization ? { authorization } : {});
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('lists the own ads, expired ones too, but only active ones when answering a request', async () => {
    // The group resets once, so the clock stays 61 days ahead for any test added below this one.
    // After the move the owner still sees 3, 2 and 1, while the list for answering a request and
    // the public list are both empty.
    clock += 61 * DAY_MS; // sale ads last 60 days
    expect(ids((await server.get(myAds, { authorization: office })).body)).toEqual([3, 2, 1]);
    const answering = myAds.replace('RequestID=0', 'RequestID=1');
    expect(ids((await server.get(answering, { authorization: office })).body)).toEqual([]);
    expect(
      ids(
        (await server.get(`${API}/GetItems?countryID=1&TypeId=null&Lang=en&serviceID=null`)).body,
      ),
    ).toEqual([]);
    // Renewing works on an ad that has already expired. Its new term counts from the moved clock,
    // so ad 1 alone returns to the public list.
    const renewed = await server.get(`${API}/RenewItem?item_Id=1&Lang=en`, {
      authorization: office,
    });
    expect(renewed.body).toBe('Ad renewed successfully');
    expect(
      ids(
        (await server.get(`${API}/GetItems?countryID=1&TypeId=null&Lang=en&serviceID=null`)).body,
      ),
    ).toEqual([1]);
  });
});

describe('posting, editing, renewing and deleting ads', () => {
  // These tests add and remove ads, and one uses up an account's daily allowance and moves the
  // clock. Without a reset before each, leftovers would change the expected numbers of the next.
  beforeEach(async () => {
    clock = Date.UTC(2024, 5, 1, 9, 0, 0);
    await server.post('/__test/reset', {});
  });

  // An acceptable ad that each test alters in the one place it is about. `CreatedBy` has to stay 1
  // to match the `office` credentials that `insert` sends by default. Numbers come both as text
  // and as numbers, and the server must take either.
  const newAd = (change: Record<string, unknown> = {}) => ({
    Service_Id: '1',
    Country_ID: 1,
    Type_ID: 1,
    City_ID: 10,
    Region_ID: 101,
    Title: 'New flat',
    Body: 'Bright and quiet',
    PhoneNo: '+96555512345',
    Price: '1500',
    Area: '120',
    CreatedBy: 1,
    UCS: [
      { Ucs_Id: 12, Text: 'Rooms', Value: [], SelectedValue: 2 },
      { Ucs_Id: 13, Text: 'Furnished', Value: [] },
    ],
    Session: '571234',
    ...change,
  });
  const insert = (body: unknown, authorization = office) =>
    server.post(`${API}/InsetToItemApp`, body, { authorization });

  it('stores a new ad and lists it first', async () => {
    const answer = await insert(newAd());
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('1');
    const list = await server.get(`${API}/GetItems?countryID=1&TypeId=1&Lang=en&serviceID=1`);
    const first = (list.body as Record<string, unknown>[])[0];
    expect(first).toMatchObject({
      Title: 'New flat',
      Region: 'Qibla',
      Price: '1500',
      CompanyName: 'Office 1',
    });
    // The insert answers just "1", so the new ad's number is read from the top of the list. Rooms
    // value 2 comes back as "Two"; Furnished was sent without a choice, so it is not listed.
    const full = await server.get(`${API}/GetItemsFull?itemID=${String(first?.Item_ID)}&Lang=en`);
    expect(full.body).toEqual([
      expect.objectContaining({
        Phone: '+96555512345',
        Feature: [{ Title: 'Rooms', Value: 'Two' }],
        Images: [],
      }),
    ]);
  });

  it('answers "10" after ten ads on the same day, and takes ads again the next day', async () => {
    for (let i = 0; i < 10; i += 1)
      expect((await insert(newAd({ Session: String(i) }))).body).toBe('1');
    // The eleventh ad of the day gets "10" in place of "1". The loop awaits each insert, so
    // exactly ten are stored before this one, and a clock one day later opens the allowance again.
    expect((await insert(newAd())).body).toBe('10');
    clock += DAY_MS;
    expect((await insert(newAd())).body).toBe('1');
  });

  it.each([
    ['no authorization', newAd(), '', 401],
    ['CreatedBy of another office', newAd({ CreatedBy: 2 }), office, 403],
    ['an inactive account', newAd({ CreatedBy: 3 }), basic(FIXTURE_USERS.pending.name), 403],
    ['a region of another city', newAd({ Region_ID: 200 }), office, 400],
    ['a type of another service', newAd({ Type_ID: 3 }), office, 400],
    ['service 4', newAd({ Service_Id: '4' }), office, 400],
    [
      'a feature value that is no option',
      newAd({ UCS: [{ Ucs_Id: 12, SelectedValue: 9 }] }),
      office,
      400,
    ],
    ['letters in the price', newAd({ Price: '12a' }), office, 400],
    ['a phone without its code', newAd({ PhoneNo: '55512345' }), office, 400],
    ['an empty title', newAd({ Title: '   ' }), office, 400],
    ['a batch number with letters', newAd({ Session: '12ab' }), office, 400],
    ['a missing field', { ...newAd(), Body: undefined }, office, 400],
  ])('refuses %s', async (_name, body, authorization, status) => {
    // Posts directly instead of through `insert`, whose default would not replace an empty text:
    // it would send an empty header. Here an empty text means that no header is sent.
    const answer = await server.post(
      `${API}/InsetToItemApp`,
      body,
      authorization ? { authorization } : {},
    );
    expect(answer.status).toBe(status);
    // The status alone would not show an ad stored before the refusal, so the full list is
    // compared as well.
    const list = await server.get(`${API}/GetItems?countryID=1&TypeId=null&Lang=en&serviceID=null`);
    expect(ids(list.body)).toEqual([5, 4, 3, 2, 1]);
  });

  it('edits its own ad and keeps feature values the edit did not choose again', async () => {
    // Ad 1 starts with Rooms "Three" and Furnished "Yes". The edit chooses Rooms 1 and names
    // Furnished without a choice, so the first becomes "One" and the second stays. The price is
    // sent as the number 999 and comes back as text.
    const body = {
      Item_ID: 1,
      ...newAd({
        Title: 'Edited',
        Price: 999,
        Area: 101,
        UCS: [{ Ucs_Id: 12, SelectedValue: 1 }, { Ucs_Id: 13 }],
      }),
    };
    expect((await server.post(`${API}/EditToItemApp`, body, { authorization: office })).body).toBe(
      '1',
    );
    const full = await server.get(`${API}/GetItemsFull?itemID=1&Lang=en`);
    expect(full.body).toEqual([
      expect.objectContaining({
        Title: 'Edited',
        Price: '999',
        Region: 'Qibla',
        Feature: [
          { Title: 'Rooms', Value: 'One' },
          { Title: 'Furnished', Value: 'Yes' },
        ],
      }),
    ]);
  });

  // The calls are wrapped in functions because this table is built while tests are collected, when
  // `server` is still unassigned. The edit sends `CreatedBy: 1`, the caller's own account, so the
  // 403 has to come from the owner of the stored ad 5.
  it.each([
    [
      'edit',
      () =>
        server.post(`${API}/EditToItemApp`, { Item_ID: 5, ...newAd() }, { authorization: office }),
    ],
    ['renew', () => server.get(`${API}/RenewItem?item_Id=5&Lang=en`, { authorization: office })],
    ['delete', () => server.get(`${API}/DeleteItemApp?id=5&Lang=en`, { authorization: office })],
  ])("refuses to %s another office's ad", async (_name, call) => {
    expect((await call()).status).toBe(403);
    expect((await server.get(`${API}/GetItemsFull?itemID=5&Lang=en`)).body).toEqual([
      expect.objectContaining({ Title: 'Sea view apartment' }),
    ]);
  });

  it('renews and deletes with a message in the asked language', async () => {
    const renew = await server.get(`${API}/RenewItem?item_Id=2&Lang=ar`, { authorization: office });
    expect(renew.body).toBe('تم تجديد الاعلان بنجاح');
    const list = await server.get(`${API}/GetItems?countryID=1&TypeId=1&Lang=en&serviceID=1`);
    // Renewing moves an ad to the front: the order was 5, 2, 1 and ad 2 now leads.
    expect(ids(list.body)).toEqual([2, 5, 1]);
    const remove = await server.get(`${API}/DeleteItemApp?id=2&Lang=en`, { authorization: office });
    expect(remove.body).toBe('Ad deleted successfully');
    expect((await server.get(`${API}/GetItemsFull?itemID=2&Lang=en`)).body).toEqual([]);
    expect(
      (await server.get(`${API}/DeleteItemApp?id=2&Lang=en`, { authorization: office })).status,
    ).toBe(404);
  });

  // Arabic is the default: a missing `Lang` and the text "null" both give the Arabic notice. The
  // days follow the service, 60, 30 and 45 for services 1, 2 and 3.
  it.each([
    ['1', '', 'سيتم حذف الاعلان تلقائيا بعد 60 يوم'],
    ['2', '&Lang=ar', 'سيتم حذف الاعلان تلقائيا بعد 30 يوم'],
    ['3', '&Lang=null', 'سيتم حذف الاعلان تلقائيا بعد 45 يوم'],
    ['2', '&Lang=en', 'The ad will be deleted automatically after 30 days'],
  ])('tells the auto-delete days of service %s%s', async (service, language, notice) => {
    const path = `${API}/DayAutoDeleteCalculator?serviceID=${service}${language}`;
    expect((await server.get(path)).body).toBe(notice);
  });

  it('refuses an unknown service for the auto-delete notice', async () => {
    expect((await server.get(`${API}/DayAutoDeleteCalculator?serviceID=9`)).status).toBe(400);
  });
});
