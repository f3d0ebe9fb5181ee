/*
 * Drives the controller of the office's own ads list through scripted server answers and checks
 * its requests, its state and the dialogs and navigation it causes. setUp scripts a default answer
 * for the common calls, open() builds the controller and lets its first load settle, and a test
 * then scripts an address again to change what later calls receive. The route decides the mode: a
 * positive request id turns the plain list into answer mode, where rows are ticked and sent for
 * that request. Time is faked, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shownText } from '@/shared/shownTexts';
import { CONFIRMATION_TOAST } from '@/ui/dialogs';
import {
  createTestServices,
  inScope,
  type ScriptedAnswer,
  type TestServices,
} from '@test/support/services';
import { base64Utf8 } from '@/shared/base64';
import type { RouteParams } from '@/core/params';
import {
  CONFIRM_TITLE,
  DELETE_TITLE,
  myAdsArticlesController,
  RENEW_TITLE,
  SORRY_TITLE,
} from './myAdsArticlesController';

const OFFICE = { User_ID: 42, UserName: 'office@talvor.test', FirstName: 'Nora' };
const PASSWORD = 'Demo2026';
/**
 * The header expected on the list load, renew and delete calls: user name and password joined by a
 * colon, encoded as UTF-8 and then Base64. Search and the sending of a selection are expected to
 * go without it.
 */
const AUTHORIZATION = `Basic ${base64Utf8(`${OFFICE.UserName}:${PASSWORD}`)}`;
const en = {
  GnrErrDescMsg: 'Something Went Wrong .. Try Again Later!',
  SureMsg: 'Are you sure you want to delete this Ads ?',
};
/**
 * Settings hold text, so the lists are stored as JSON. Types 5 and 6 belong to country 1 and type
 * 7 to country 2, which is why picking country 2 in the panel must leave [7].
 */
const REFERENCE = {
  allCountry: JSON.stringify([
    { Country_ID: 1, Country_Ar: 'الكويت' },
    { Country_ID: 2, Country_Ar: 'السعودية' },
  ]),
  allCity: JSON.stringify([{ City_ID: 10, City_Ar: 'حولي', Country_ID: 1 }]),
  allRegion: JSON.stringify([]),
  Gallary: JSON.stringify([
    { Type_ID: 5, Title_Ar: 'شقق', Country_ID: 1, Service_ID: 1 },
    { Type_ID: 6, Title_Ar: 'فلل', Country_ID: 1, Service_ID: 2 },
    { Type_ID: 7, Title_Ar: 'أراض', Country_ID: 2, Service_ID: 3 },
  ]),
};

function ad(id: number) {
  return {
    Item_ID: id,
    Title: `Ad ${id}`,
    Body: '',
    Price: 100,
    Currency: 'KWD',
    City: 'c',
    Region: 'r',
  };
}

/**
 * Route parameters arrive as text. The word 'null' is passed on as it stands and shows up as
 * serviceID=null and TypeId=null in the request; requestId '0' means the plain list.
 */
const ROUTE = { TypeId: 'null', serviceId: 'null', requestId: '0' };
/**
 * The body carries markup on purpose, so a test can see that it reaches the card unchanged.
 */
const REQUEST = { Request_ID: 9, IsActive: 0, Body: '<b>شقة</b>', CreateDate: '2026-05-01' };
const ANSWER_ROUTE = { ...ROUTE, requestId: '9', requestObj: JSON.stringify(REQUEST) };

/**
 * A test's own settings are spread last and so win over the defaults, for example myAds: '1' for
 * the tour.
 */
async function setUp(settings: Record<string, string> = {}) {
  const services = createTestServices({
    settings: {
      lang: 'en',
      Country_ID: '1',
      registrationId: 'device-7',
      user: JSON.stringify(OFFICE),
      ...REFERENCE,
      ...settings,
    },
    tables: { en },
    password: PASSWORD,
  });
  // Loaded before any controller exists, so popup texts can be compared with the entries of en.
  await services.translator.use('en');
  services.scripted.on('/api/TalvorDB/GetUserAds', { json: [ad(1), ad(2), ad(3)] });
  // The filter answer shares just ad 2 with the default list of 1, 2 and 3. That overlap lets a
  // test tell a kept tick (2) from a newly arrived row (4).
  services.scripted.on('/api/TalvorDB/GetItemsFilter', { json: [ad(2), ad(4)] });
  services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { json: [] });
  services.scripted.on('/api/TalvorDB/GetResultMyAds', {
    json: { Results: [{ label: 'Ad 1', value: 1 }] },
  });
  return services;
}

/**
 * enter() is not awaited; advancing by 0 ms lets the pending promises settle, so the first load is
 * finished on return. No time passes, so the half-second tour timer and the suggestion delay have
 * not fired yet.
 */
async function open(services: TestServices, params: RouteParams = ROUTE) {
  const controller = inScope(() => myAdsArticlesController(services, params));
  controller.enter();
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * Matches by the beginning of the path, so a caller may pass the bare address or a longer piece
 * with its query to count one exact kind of request.
 */
const paths = (services: TestServices, start: string) =>
  services.scripted.sent(start).map((request) => request.path);
const ids = (rows: { Item_ID: number }[]) => rows.map((row) => row.Item_ID);
/**
 * The numbers come back in list order, not in the order of ticking.
 */
const ticked = (rows: { Item_ID: number; tick: boolean }[]) => ids(rows.filter((r) => r.tick));

describe('my ads list', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // An id that is no number and a negative one both count as 0, giving the plain list. A missing
  // record still opens answer mode with an empty body, and a broken one opens it with no body at
  // all.
  it.each([
    ['the My Ads tab', ROUTE, 0, undefined],
    ['the matched-ads state of a request', { ...ROUTE, requestId: '7' }, 7, ''],
    ['a request from the board', ANSWER_ROUTE, 9, REQUEST.Body],
    ['a request with a broken record', { ...ANSWER_ROUTE, requestObj: '{"Body":' }, 9, undefined],
    ['a request id that is no number', { ...ROUTE, requestId: 'abc' }, 0, undefined],
    ['a negative request id', { ...ROUTE, requestId: '-4' }, 0, undefined],
  ])('from %s asks for the own list with its request id', async (_case, params, id, body) => {
    const services = await setUp();
    const controller = await open(services, params);
    const [request] = services.scripted.sent('/api/TalvorDB/GetUserAds');
    expect(request?.path).toBe(
      `/api/TalvorDB/GetUserAds?userID=42&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=${id}`,
    );
    expect(request?.headers.Authorization).toBe(AUTHORIZATION);
    // Answer mode follows from the id alone: 9 with an unreadable record is still answer mode.
    expect(controller.answerMode).toBe(id > 0);
    // The card heads answer mode only: the record's body, or the logo alone (no text).
    expect(controller.answerMode ? controller.state.card?.Body : undefined).toBe(body);
    expect(ids(controller.state.rows)).toEqual([1, 2, 3]);
    expect(services.dialogs.loadings[0]?.options?.limitMs).toBe(30000);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(paths(services, '/api/TalvorDB/GetTypeFieldsApp')).toEqual([
      '/api/TalvorDB/GetTypeFieldsApp?Lang=en&Type=null&CountryId=1',
    ]);
  });

  it('shows the request record as text, grey when inactive, in answer mode only', async () => {
    const services = await setUp();
    const controller = await open(services, ANSWER_ROUTE);
    expect(controller.state.card).toMatchObject({
      Request_ID: 9,
      IsActive: 0,
      Body: '<b>شقة</b>',
      CreateDate: '2026-05-01',
    });
    // Answer mode has no way back of its own until it is ended; cancelling the selection ends it,
    // as the next two lines check.
    expect(controller.state.showBack).toBe(false);
    controller.cancelSelection();
    expect(controller.answerMode).toBe(false);
  });

  it('with nobody logged in asks for nothing and leads to the requests board', async () => {
    const services = await setUp();
    // Removed after setUp but before the controller is built, so the first entry already finds
    // nobody logged in.
    services.settings.remove('user');
    const controller = await open(services);
    expect(services.scripted.sent('/api/TalvorDB/GetUserAds')).toHaveLength(0);
    expect(services.navigator.visits).toEqual([{ state: 'app.tabs.requests2' }]);
    expect(controller.state.rows).toEqual([]);
  });

  it('marks the tour as seen half a second after it is built', async () => {
    const services = await setUp({ myAds: '1' });
    await open(services);
    // Still '1' because open() let no time pass; the change to '0' needs the full 500 ms below.
    expect(services.settings.get('myAds')).toBe('1');
    await vi.advanceTimersByTimeAsync(500);
    expect(services.settings.get('myAds')).toBe('0');
  });

  it('a failed first load says so once and keeps the rows of a later failure', async () => {
    const services = await setUp();
    services.scripted.on('/api/TalvorDB/GetUserAds', { status: 500, text: 'boom' });
    const controller = await open(services);
    expect(controller.state.load.status).toBe('error');
    expect(services.dialogs.systemAlerts).toEqual(['no']);
    // The line carries the status but not the answer's text 'boom', unlike a failed search, which
    // logs its text as well.
    expect(services.logger.lines).toContain('ERROR (News):  500');
    expect(services.dialogs.openLoadings()).toBe(0);

    // A good answer in between fills the list with ad 8, so the next failure has rows to lose.
    services.scripted.on('/api/TalvorDB/GetUserAds', { json: [ad(8)] });
    await controller.doRefresh();
    expect(controller.state.load.status).toBe('done');
    services.scripted.on('/api/TalvorDB/GetUserAds', { status: 0, networkError: true });
    await controller.doRefresh();
    // A failure after a success leaves both the rows and the status 'done' as they were; the error
    // status belongs to a list that was never filled.
    expect(ids(controller.state.rows)).toEqual([8]);
    expect(controller.state.load.status).toBe('done');
  });

  it('searches the own ads without authorization, with the current service', async () => {
    const services = await setUp();
    const controller = await open(services);
    const toTop = vi.fn();
    // Subscribed after the first load, so the two calls counted below come from the two searches.
    controller.toTop.on(toTop);
    services.scripted.on('/api/TalvorDB/GetUserAds', { json: [ad(3)] });
    controller.typed('Ad 3');
    await controller.submitSearch();
    // Picking a service in the panel sends nothing by itself, but the next search takes it up:
    // serviceID goes from null to 2 while the term stays.
    controller.filter.pickService(2);
    await controller.submitSearch();

    // The first request is the load made by open(), so it is skipped. The searches differ from it
    // in having a term and no RequestID.
    const searches = services.scripted.sent('/api/TalvorDB/GetUserAds').slice(1);
    expect(searches.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetUserAds?userID=42&countryID=1&serviceID=null&TypeId=null&Lang=en&term=Ad%203',
      '/api/TalvorDB/GetUserAds?userID=42&countryID=1&serviceID=2&TypeId=null&Lang=en&term=Ad%203',
    ]);
    expect(searches[0]?.headers).toMatchObject({
      Accept: 'application/json;charset=utf-8',
      'Accept-Charset': 'charset=utf-8',
    });
    // The same address is called with authorization when the list loads and without it when
    // searching.
    expect(searches[0]?.headers.Authorization).toBeUndefined();
    expect(toTop).toHaveBeenCalledTimes(2);
    expect(ids(controller.state.rows)).toEqual([3]);
    expect(services.platform.calls).toContainEqual({ port: 'keyboard', method: 'hide', args: [] });
  });

  it('a failed search logs and keeps the rows', async () => {
    const services = await setUp();
    const controller = await open(services);
    services.scripted.on('/api/TalvorDB/GetUserAds', { status: 503, text: 'busy' });
    await controller.submitSearch();
    expect(ids(controller.state.rows)).toEqual([1, 2, 3]);
    expect(services.logger.lines).toContain('ERROR (Search-GetResult): busy 503');
    // A failed search is logged but raises no alert, whereas a failed load alerts 'no'.
    expect(services.dialogs.systemAlerts).toEqual([]);
  });

  it('suggests own ads with "null" for the type until the panel changes the country', async () => {
    const services = await setUp();
    const controller = await open(services);
    controller.typed('Ad 1');
    // Suggestions are asked for after a pause in typing; advancing 500 ms is enough to let the
    // request out.
    await vi.advanceTimersByTimeAsync(500);
    controller.filter.pickCountry(2);
    controller.typed('Ad 12');
    await vi.advanceTimersByTimeAsync(500);
    // Picking country 2 in the panel empties the type, from 'null' to nothing, while the country
    // sent stays 1, the one in the settings.
    expect(paths(services, '/api/TalvorDB/GetResultMyAds')).toEqual([
      '/api/TalvorDB/GetResultMyAds?UserID=42&ServiceId=null&TypeID=null&CounrtyID=1&term=Ad%201',
      '/api/TalvorDB/GetResultMyAds?UserID=42&ServiceId=null&TypeID=&CounrtyID=1&term=Ad%2012',
    ]);
    // The suggestion's value is used as the ad number, and the box is emptied although 'Ad 12' was
    // still in it.
    controller.pickSuggestion({ label: 'Ad 1', value: 1 });
    expect(controller.state.searchText).toBe('');
    expect(services.navigator.visits.at(-1)).toEqual({
      state: 'app.article',
      params: { articleId: 1 },
    });
  });

  it('applies the panel with service 1, a null type and the office last', async () => {
    const services = await setUp();
    const controller = await open(services);
    controller.showFilter();
    // No service has been picked, yet the panel shows 1, and the same 1 is sent as serviceID
    // below.
    expect(controller.filter.shownService()).toBe(1);
    await controller.applyFilters();
    expect(controller.state.panelOpen).toBe(false);
    const [request] = services.scripted.sent('/api/TalvorDB/GetItemsFilter');
    // The key 'Lang:' includes its colon. The type is null here because nothing in the panel has
    // touched it since the route gave 'null'.
    expect(request?.body).toEqual({
      countryID: 1,
      TypeId: null,
      'Lang:': 'en',
      serviceID: 1,
      selectedcountry: 1,
      selectedCity: '',
      selectedRegion: '',
      selectedTypeProperty: '',
      Feature: '',
      sortBy: 'Date',
      UserId: 42,
    });
    // toEqual ignores the order of keys, so the position of UserId needs this check of its own.
    expect(Object.keys(request?.body as object).at(-1)).toBe('UserId');
    expect(ids(controller.state.rows)).toEqual([2, 4]);

    controller.filter.pickCountry(2);
    expect(controller.filter.state.types.map((type) => type.Type_ID)).toEqual([7]);
    // Undoes the pick of country 2: the next request names country 1 again, but its type is now ''
    // instead of the null sent before.
    controller.resetData();
    await controller.applyFilters();
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFilter')[1]?.body).toMatchObject({
      TypeId: '',
      serviceID: 1,
      selectedcountry: 1,
    });
  });

  it('pull-to-refresh empties the box, changes its placeholder and keeps the panel', async () => {
    const services = await setUp();
    const controller = await open(services);
    expect(controller.state.placeholder).toBe('Search2');
    controller.filter.pickService(3);
    controller.typed('villa');
    await controller.doRefresh();
    expect(controller.state.searchText).toBe('');
    expect(controller.state.placeholder).toBe('Search');
    // A refresh resets the search box but not the panel, so the service picked earlier still
    // counts.
    expect(controller.filter.state.service).toBe(3);
    expect(paths(services, '/api/TalvorDB/GetUserAds')).toHaveLength(2);
  });

  it('comes back to the plain list asking again, but keeps a search, a filter and ticks', async () => {
    const services = await setUp();
    const controller = await open(services);
    // A second entry to the untouched plain list asks again, which brings the number of requests
    // to two.
    controller.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(paths(services, '/api/TalvorDB/GetUserAds')).toHaveLength(2);
    // The quiet reload shows no indicator.
    expect(services.dialogs.loadings).toHaveLength(1);

    await controller.submitSearch();
    controller.enter();
    await controller.applyFilters();
    controller.enter();
    await vi.advanceTimersByTimeAsync(0);
    // Three in all: the first load, the quiet reload and the search. The filter goes to another
    // address, and the entries after the search and after the filter add nothing.
    expect(paths(services, '/api/TalvorDB/GetUserAds')).toHaveLength(3);

    // In answer mode a second entry does not ask again, even with nothing ticked. The longer path
    // keeps the earlier plain requests with RequestID=0 out of the count.
    const answering = await open(services, ANSWER_ROUTE);
    answering.enter();
    await vi.advanceTimersByTimeAsync(0);
    expect(
      paths(
        services,
        '/api/TalvorDB/GetUserAds?userID=42&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=9',
      ),
    ).toHaveLength(1);
  });

  it('starts afresh when another office has logged in meanwhile', async () => {
    const services = await setUp();
    const controller = await open(services, ANSWER_ROUTE);
    // Ticks ad 1, which the next office's answer also contains, so a tick carried over by number
    // would be noticed.
    controller.toggleTick(controller.state.rows[0]!);
    await controller.submitSearch();
    // The user changes while the controller lives on; the next entry has to compare the stored
    // user with the one its rows belong to.
    services.settings.set('user', JSON.stringify({ ...OFFICE, User_ID: 43 }));
    services.scripted.on('/api/TalvorDB/GetUserAds', { json: [ad(1), ad(9)] });
    controller.enter();
    // Checked before any answer can arrive: the rows of the previous office must be gone at once,
    // not when the new list comes in.
    expect(controller.state.rows).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths(services, '/api/TalvorDB/GetUserAds').at(-1)).toContain('userID=43');
    expect(ticked(controller.state.rows)).toEqual([]);
  });
});

describe('my ads row actions', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a row in the ad detail, Edit in the editor and an empty list in the composer', async () => {
    const services = await setUp();
    const controller = await open(services, ANSWER_ROUTE);
    controller.navigate(controller.state.rows[1]!);
    controller.EditAds(controller.state.rows[2]!);
    controller.addAd();
    expect(services.navigator.visits).toEqual([
      { state: 'app.article', params: { articleId: 2 } },
      { state: 'app.tabs.EditItem', params: { ItemId: 3 } },
      { state: 'app.tabs.AddItem' },
    ]);
  });

  // Each case gives the action, the server's answer, the last popup and the ad numbers left. A
  // delete drops its row for true, 1 or '1'; 0 or any other text leaves the row, even when the
  // text says 'Deleted'. Failures show the general error text instead of the server's own.
  it.each<[string, 'renew' | 'delete', ScriptedAnswer, { title: string; text: string }, number[]]>([
    [
      'a renewal',
      'renew',
      { json: 'Renewed <b>now</b>' },
      { title: RENEW_TITLE, text: 'Renewed <b>now</b>' },
      [1, 2, 3],
    ],
    [
      'a renewal answered with a record',
      'renew',
      { json: { ok: 1 } },
      { title: RENEW_TITLE, text: '{"ok":1}' },
      [1, 2, 3],
    ],
    [
      'a failed renewal',
      'renew',
      { status: 500, text: 'x' },
      { title: RENEW_TITLE, text: en.GnrErrDescMsg },
      [1, 2, 3],
    ],
    [
      'a delete answered with true',
      'delete',
      { json: true },
      { title: DELETE_TITLE, text: 'true' },
      [1, 3],
    ],
    [
      'a delete answered with a number',
      'delete',
      { json: 1 },
      { title: DELETE_TITLE, text: '1' },
      [1, 3],
    ],
    [
      'a delete answered with the text "1"',
      'delete',
      { json: '1' },
      { title: DELETE_TITLE, text: '1' },
      [1, 3],
    ],
    [
      'a delete answered with a text, the row kept till a refresh',
      'delete',
      { json: '<script>x</script>Deleted' },
      { title: DELETE_TITLE, text: '<script>x</script>Deleted' },
      [1, 2, 3],
    ],
    [
      'a delete refused in a 200 answer',
      'delete',
      { json: 'This ad cannot be deleted' },
      { title: DELETE_TITLE, text: 'This ad cannot be deleted' },
      [1, 2, 3],
    ],
    [
      'a delete answered with 0',
      'delete',
      { json: 0 },
      { title: DELETE_TITLE, text: '0' },
      [1, 2, 3],
    ],
    [
      'a failed delete',
      'delete',
      { status: 500, text: 'x' },
      { title: DELETE_TITLE, text: en.GnrErrDescMsg },
      [1, 2, 3],
    ],
    [
      'a refused delete',
      'delete',
      { status: 403, text: 'not yours' },
      { title: DELETE_TITLE, text: en.GnrErrDescMsg },
      [1, 2, 3],
    ],
  ])('%s shows its answer as text', async (_case, action, answer, popup, rows) => {
    const services = await setUp();
    // Both addresses get the same answer, so one table serves both actions; the case's action
    // decides which one is called.
    services.scripted.on('/api/TalvorDB/RenewItem', answer);
    services.scripted.on('/api/TalvorDB/DeleteItemApp', answer);
    const controller = await open(services);
    // The second row is ad 2, so a completed delete leaves [1, 3].
    const row = controller.state.rows[1]!;
    if (action === 'renew') await controller.renew(row);
    else await controller.showConfirm(row);

    const [request] = services.scripted.sent(
      action === 'renew' ? '/api/TalvorDB/RenewItem' : '/api/TalvorDB/DeleteItemApp',
    );
    expect(request?.path).toBe(
      action === 'renew'
        ? '/api/TalvorDB/RenewItem?item_Id=2&Lang=en'
        : '/api/TalvorDB/DeleteItemApp?id=2&Lang=en',
    );
    expect(request?.headers.Authorization).toBe(AUTHORIZATION);
    // A delete raises its question first, so the answer is the last popup and not the first.
    expect(services.dialogs.popups.at(-1)).toEqual(popup);
    // A status is given just for the failing cases, so 500 and 403 expect the alert and the rest
    // expect none.
    expect(services.dialogs.systemAlerts).toEqual(answer.status ? ['no'] : []);
    expect(ids(controller.state.rows)).toEqual(rows);
    // The mark on the row has to go after a failure as well, or its buttons would stay dead.
    expect(controller.state.busy).toEqual({});
  });

  it('asks before deleting, and Cancel deletes nothing', async () => {
    const services = await setUp();
    const controller = await open(services);
    services.dialogs.confirmAnswer = false;
    await controller.showConfirm(controller.state.rows[0]!);
    // The question is the single popup: after Cancel no result is shown.
    expect(services.dialogs.popups).toEqual([{ title: CONFIRM_TITLE, text: en.SureMsg }]);
    expect(services.scripted.sent('/api/TalvorDB/DeleteItemApp')).toHaveLength(0);
    expect(ids(controller.state.rows)).toEqual([1, 2, 3]);
  });

  it('ignores taps on a row whose call is out', async () => {
    const services = await setUp();
    // Receives the resolver of the held renewal, so the test decides when that call ends.
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    // Ad 1's call stays open until released while the others are answered at once. The trailing &
    // stops a number such as 10 from matching as 1.
    services.scripted.on('/api/TalvorDB/RenewItem', (request) =>
      request.path.includes('item_Id=1&')
        ? new Promise<ScriptedAnswer>((resolve) => (answer = resolve))
        : { json: 'ok' },
    );
    services.scripted.on('/api/TalvorDB/DeleteItemApp', { json: 'Deleted' });
    const controller = await open(services);
    const row = controller.state.rows[0]!;
    const first = controller.renew(row);
    // Lets the first call go out before the further taps are made.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.busy).toEqual({ 1: 'renew' });
    // Returns without a request because ad 1 is marked busy. The delete below is dropped for the
    // same reason, before any request is sent.
    await controller.renew(row);
    await controller.showConfirm(row);
    // The mark is kept by ad number, so a call for ad 1 does not hold up ad 2.
    await controller.renew(controller.state.rows[1]!);
    expect(paths(services, '/api/TalvorDB/RenewItem')).toEqual([
      '/api/TalvorDB/RenewItem?item_Id=1&Lang=en',
      '/api/TalvorDB/RenewItem?item_Id=2&Lang=en',
    ]);
    expect(services.scripted.sent('/api/TalvorDB/DeleteItemApp')).toHaveLength(0);
    answer({ json: 'ok' });
    await first;
    expect(controller.state.busy).toEqual({});
  });
});

describe('my ads answer mode', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the selection across search and filter answers by ad number', async () => {
    const services = await setUp();
    const controller = await open(services, ANSWER_ROUTE);
    const [a, b] = controller.state.rows;
    controller.toggleTick(a!);
    controller.toggleTick(b!);

    // The answer brings new rows in reverse order, so ticks kept by position or by row object
    // would be lost or moved. Ads 1 and 2 stay ticked and read as [2, 1] in the new order.
    services.scripted.on('/api/TalvorDB/GetUserAds', { json: [ad(3), ad(2), ad(1)] });
    await controller.submitSearch();
    expect(ticked(controller.state.rows)).toEqual([2, 1]);

    controller.toggleTick(controller.state.rows[2]!); // unticks 1
    // Ad 1 comes back after being unticked and has to stay so: unticking removes it from the
    // remembered selection, not just from the row.
    services.scripted.on('/api/TalvorDB/GetUserAds', { json: [ad(1), ad(2)] });
    await controller.submitSearch();
    expect(ticked(controller.state.rows)).toEqual([2]);

    await controller.applyFilters(); // answers 2 and 4
    expect(ticked(controller.state.rows)).toEqual([2]);
  });

  // Acceptance is the number 1 or the text '1' and nothing else in this table. Here true is a
  // refusal, although a delete takes it as success, and '10' shows that the whole text counts, not
  // its first character.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['the number 1', { json: 1 }, true],
    ['the text "1"', { json: '1' }, true],
    ['0', { json: 0 }, false],
    ['true', { json: true }, false],
    ['"10"', { json: '10' }, false],
    ['a refusal', { status: 403, text: 'not yours' }, false],
    ['no connection', { networkError: true }, false],
  ])('sends the ticked rows in list order; %s', async (_case, answer, accepted) => {
    const services = await setUp();
    services.scripted.on('/api/TalvorDB/InsertWexlyToken', answer);
    const controller = await open(services, ANSWER_ROUTE);
    // Ad 3 is ticked before ad 1, yet the body below lists [1, 3]: the order sent is that of the
    // list.
    controller.toggleTick(controller.state.rows[2]!);
    controller.toggleTick(controller.state.rows[0]!);
    await controller.submitSelection();

    const [request] = services.scripted.sent('/api/TalvorDB/InsertWexlyToken');
    expect(request?.method).toBe('POST');
    // The server knows the answering office by the device token its login bound.
    expect(request?.path).toBe('/api/TalvorDB/InsertWexlyToken?_token=device-7');
    expect(request?.body).toEqual({ RequestID: 9, ItemIDs: [1, 3] });
    expect(request?.headers.Authorization).toBeUndefined();
    expect(services.dialogs.openLoadings()).toBe(0);
    // Reset on both outcomes, so a refused answer does not leave Send blocked.
    expect(controller.state.sending).toBe(false);
    if (accepted) {
      expect(services.navigator.visits).toEqual([{ state: 'app.tabs.requests2' }]);
      expect(services.dialogs.popups).toEqual([]);
      expect(services.dialogs.toasts).toEqual([
        {
          text: shownText(services.translator.language, 'answerSent'),
          options: CONFIRMATION_TOAST,
        },
      ]);
    } else {
      expect(services.dialogs.toasts).toEqual([]);
      expect(services.navigator.visits).toEqual([]);
      // After a refusal the screen stays in answer mode with the ticks in place, so the selection
      // is not lost.
      expect(services.dialogs.popups).toEqual([{ title: SORRY_TITLE, text: en.GnrErrDescMsg }]);
      expect(controller.answerMode).toBe(true);
      expect(ticked(controller.state.rows)).toEqual([1, 3]);
    }
  });

  it('sends an empty list when nothing is ticked, and once however often Send is tapped', async () => {
    const services = await setUp();
    services.scripted.on('/api/TalvorDB/InsertWexlyToken', { json: 1 });
    const controller = await open(services, ANSWER_ROUTE);
    // Not awaited, so the second tap comes while the first call is still out and has to be
    // ignored.
    const first = controller.submitSelection();
    await controller.submitSelection();
    await first;
    // A single request with an empty ItemIDs: having nothing ticked does not hold back the
    // sending.
    expect(services.scripted.sent('/api/TalvorDB/InsertWexlyToken').map((r) => r.body)).toEqual([
      { RequestID: 9, ItemIDs: [] },
    ]);
  });

  it('Cancel leaves for the requests board and sends nothing', async () => {
    const services = await setUp();
    const controller = await open(services, ANSWER_ROUTE);
    controller.cancelSelection();
    // An id of 0 is what ends answer mode, the same value the plain list starts with.
    expect(controller.state.requestId).toBe(0);
    expect(services.navigator.visits).toEqual([{ state: 'app.tabs.requests2' }]);
    expect(services.scripted.sent('/api/TalvorDB/InsertWexlyToken')).toHaveLength(0);
  });
});
