/*
 * Runs the requests board against scripted server answers and checks what it sends, shows and
 * navigates to. setUp scripts the endpoints and stores the settings, open then builds the board
 * and makes its first entry. The audience is fixed while the board is built, so a user record has
 * to be stored before open is called. Outcomes are read from the rows and from what the test
 * services recorded: requests, popups, alerts, loadings, visits and the badge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, inScope, type TestServices } from '@test/support/services';
import {
  CONFIRM_TITLE,
  DELETE_STATUS_TITLE,
  RENEW_STATUS_TITLE,
  RequestsController,
} from './RequestsController';

const tables = {
  en: {
    SureMsg: 'Are you sure you want to delete this Ads ?',
    GnrSucDescMsg: 'Done Successfully!',
    GnrErrDescMsg: 'Something Went Wrong .. Try Again Later!',
    Accept: 'OK',
    Cancel: 'Cancel',
  },
};

/**
 * The given fields are spread last and replace the defaults. IsOpen 0 makes a record unread unless
 * a test says otherwise.
 */
const request = (fields: Record<string, unknown>) => ({
  Request_ID: 1,
  IsOpen: 0,
  IsActive: 1,
  Body: '<b>Flat</b> near the sea',
  CreateDate: '2026-05-01 10:00',
  Title: 'Client',
  ...fields,
});

const OFFICE = JSON.stringify({ User_ID: 4, UserName: 'office@talvor.test' });

/**
 * Given settings override the default token, and a `user` record makes the viewer an office. No
 * board exists yet on return, so a test can still script a path again or change a setting.
 */
function setUp(settings: Record<string, string> = {}): TestServices {
  const services = createTestServices({
    settings: { registrationId: 'tok-1', ...settings },
    tables,
  });
  const s = services.scripted;
  s.on('/api/TalvorDB/GetItemsRequestCustomer', {
    json: { result: [request({ Request_ID: 7 }), request({ Request_ID: 8, IsOpen: 1 })] },
  });
  // GetItemsRequest is also the beginning of GetItemsRequestCustomer; the question mark ends the
  // name and keeps the two apart. This list comes as a bare array, while the client's sits under
  // `result`, which the service unwraps.
  s.on('/api/TalvorDB/GetItemsRequest?', {
    json: [request({ Request_ID: 30 }), request({ Request_ID: 31, IsOpen: 1 })],
  });
  s.on('/api/TalvorDB/UpdateReadRequest', { json: 'true' });
  s.on('/api/TalvorDB/RenewItemReq', { json: true });
  s.on('/api/TalvorDB/DeleteItemReq', { json: { result: true } });
  return services;
}

/**
 * The language is loaded first so that popup texts can be compared with `tables.en`. Calling this
 * twice on the same services builds a second board over them, as the failed-list test does.
 */
async function open(services: TestServices): Promise<RequestsController> {
  await services.translator.use('en');
  const controller = inScope(() => RequestsController(services));
  await controller.enter();
  return controller;
}

/**
 * Paths keep their query and their sending order, so comparing the whole array also proves that no
 * other call went out.
 */
const paths = (services: TestServices) => services.scripted.requests.map((r) => r.path);

// The fake clock has to be in place before a board is built, because building it already starts
// the tour timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lists per audience', () => {
  it('a client lists its own requests, under the loading indicator', async () => {
    const services = setUp();
    const controller = await open(services);
    expect(controller.viewer).toBe('client');
    expect(paths(services)).toEqual(['/api/TalvorDB/GetItemsRequestCustomer?_token=tok-1']);
    expect(controller.state.rows.map((row) => row.Request_ID)).toEqual([7, 8]);
    // The controller passes only `backdrop`; the time limit is added below it. `hidden: true`
    // shows that the indicator was closed once the list arrived.
    expect(services.dialogs.loadings).toEqual([
      { options: { backdrop: false, limitMs: 30000 }, hidden: true },
    ]);
  });

  it('an office lists its customers’ requests; the audience stays as the board was built', async () => {
    const services = setUp({ user: OFFICE });
    const controller = await open(services);
    expect(controller.viewer).toBe('office');
    // Without the user record a new board would be a client's. This one read the flag once while
    // being built, so its refresh still asks for the office list.
    services.settings.remove('user');
    await controller.doRefresh();
    expect(paths(services)).toEqual([
      '/api/TalvorDB/GetItemsRequest?_token=tok-1',
      '/api/TalvorDB/GetItemsRequest?_token=tok-1',
    ]);
    expect(controller.state.rows.map((row) => row.Request_ID)).toEqual([30, 31]);
    // Only the entry opened an indicator; doRefresh reads without one.
    expect(services.dialogs.loadings).toHaveLength(1);
  });

  it('a failed list shows the last one this audience received', async () => {
    const services = setUp();
    await open(services);
    // The second board starts with no rows, so 7 and 8 can only come from the last list that the
    // service kept from the first board's call.
    services.scripted.on('/api/TalvorDB/GetItemsRequestCustomer', { status: 500, json: 'x' });
    const again = await open(services);
    expect(again.state.rows.map((row) => row.Request_ID)).toEqual([7, 8]);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.logger.lines).toContain('ERROR (News):  500');
  });

  it.each([
    ['no token stored', {}],
    ['the text "null"', { registrationId: 'null' }],
  ])('with %s no list is asked and a retry brings the list', async (_case, settings) => {
    const services = setUp({ registrationId: '', ...settings });
    // The key itself has to be gone for the first case, since setUp stores an entry for it. The
    // "null" case keeps its text, which counts as no token as well.
    if (!('registrationId' in settings)) services.settings.remove('registrationId');
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    const controller = await open(services);
    expect(controller.token.missing).toBe(true);
    // The token check returns before the load is started, so the status stays idle instead of
    // ending as failed or done.
    expect(controller.state.load.status).toBe('idle');
    expect(services.scripted.requests).toEqual([]);

    // Not awaited here, because the retry needs the push token that the next line hands over. The
    // new token is registered first and only then used for the list.
    const retried = controller.retryToken();
    services.platform.push.tokens.answer('tok-2');
    await retried;
    expect(paths(services)).toEqual([
      '/api/TalvorDB/GetToken?_userId=&_token=tok-2&_ios=0',
      '/api/TalvorDB/GetItemsRequestCustomer?_token=tok-2',
    ]);
    expect(controller.state.load.status).toBe('done');
  });

  it('marks the tour flag seen half a second after the board is built', async () => {
    const services = setUp({ ItemsTour: '1' });
    await open(services);
    // One millisecond short of the delay leaves the flag at "1"; the next one completes 500 ms and
    // turns it to "0".
    await vi.advanceTimersByTimeAsync(499);
    expect(services.settings.get('ItemsTour')).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    expect(services.settings.get('ItemsTour')).toBe('0');
  });
});

describe('tapping a request', () => {
  // Only 0, as number or text, counts as unread. A missing IsOpen counts as read, so the badge
  // stays at 3 instead of dropping to 2.
  it.each([
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['missing', undefined, false],
  ])('IsOpen %s lowers the badge: %s', async (_case, isOpen, lowers) => {
    const services = setUp();
    services.root.SetBadge(3);
    const controller = await open(services);
    controller.navigate({ ...controller.state.rows[0]!, IsOpen: isOpen });
    expect(services.root.values.badge).toBe(lowers ? 2 : 3);
  });

  it('a client goes to the request’s matched ads and sends no read mark', async () => {
    const services = setUp();
    const controller = await open(services);
    controller.navigate(controller.state.rows[0]!);
    // navigate returns nothing to await; advancing by 0 ms lets the work it started settle before
    // the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.wexlys', params: { requestId: 7 } },
    ]);
    expect(services.scripted.sent('/api/TalvorDB/UpdateReadRequest')).toEqual([]);
  });

  it('an office opens its answer screen with the whole record and marks an unread one read', async () => {
    const services = setUp({ user: OFFICE });
    const controller = await open(services);
    const [unread, read] = controller.state.rows;
    controller.navigate(unread!);
    controller.navigate(read!);
    await vi.advanceTimersByTimeAsync(0);
    // requestObj is the record as the server sent it, taken from the row's `raw`, so it equals the
    // scripted request and not the decoded row.
    expect(services.navigator.visits).toEqual([
      {
        state: 'app.tabs.myAds4',
        params: { requestId: 30, requestObj: JSON.stringify(request({ Request_ID: 30 })) },
      },
      {
        state: 'app.tabs.myAds4',
        params: {
          requestId: 31,
          requestObj: JSON.stringify(request({ Request_ID: 31, IsOpen: 1 })),
        },
      },
    ]);
    // Request 31 has IsOpen 1, so opening it sends no mark and 30 is the only one.
    expect(services.scripted.sent('/api/TalvorDB/UpdateReadRequest').map((r) => r.path)).toEqual([
      '/api/TalvorDB/UpdateReadRequest?_token=tok-1&requestID=30',
    ]);
  });

  it('a failed read mark alerts "no" after the navigation', async () => {
    const services = setUp({ user: OFFICE });
    services.scripted.on('/api/TalvorDB/UpdateReadRequest', { status: 500, json: 'x' });
    const controller = await open(services);
    controller.navigate(controller.state.rows[0]!);
    await vi.advanceTimersByTimeAsync(0);
    // The visit is made before the mark is sent, so a refused mark neither blocks nor undoes it.
    expect(services.navigator.visits).toHaveLength(1);
    expect(services.dialogs.systemAlerts).toEqual(['no']);
  });

  it('the badge never goes below 0, however often an unread request is opened', async () => {
    const services = setUp();
    services.root.SetBadge(1);
    const controller = await open(services);
    const row = controller.state.rows[0]!;
    // A tap does not change the row's IsOpen, so all three count as unread: the first takes the
    // badge from 1 to 0 and the others leave it there.
    for (let tap = 0; tap < 3; tap += 1) controller.navigate(row);
    expect(services.root.values.badge).toBe(0);
    expect(services.platform.badge.count).toBe(0);
  });
});

describe('delete and renew (client)', () => {
  // The value under `result` decides: true, 1 and "1" are success, while the text "true" and a
  // missing result are reported as failure.
  it.each([
    ['true', { json: { result: true } }, tables.en.GnrSucDescMsg],
    ['1', { json: { result: 1 } }, tables.en.GnrSucDescMsg],
    ['"1"', { json: { result: '1' } }, tables.en.GnrSucDescMsg],
    ['false', { json: { result: false } }, tables.en.GnrErrDescMsg],
    ['"true"', { json: { result: 'true' } }, tables.en.GnrErrDescMsg],
    ['no result', { json: {} }, tables.en.GnrErrDescMsg],
  ])('delete answered %s', async (_case, answer, text) => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/DeleteItemReq', answer);
    const controller = await open(services);
    await controller.showConfirm(7);
    expect(services.dialogs.popups).toEqual([
      { title: CONFIRM_TITLE, text: tables.en.SureMsg },
      { title: DELETE_STATUS_TITLE, text },
    ]);
    expect(services.scripted.sent('/api/TalvorDB/DeleteItemReq').map((r) => r.path)).toEqual([
      '/api/TalvorDB/DeleteItemReq?Request_ID=7&_token=tok-1',
    ]);
    // The row stays until the next entry or refresh.
    expect(controller.state.rows.map((row) => row.Request_ID)).toEqual([7, 8]);
  });

  it('Cancel deletes nothing', async () => {
    const services = setUp();
    services.dialogs.confirmAnswer = false;
    const controller = await open(services);
    await controller.showConfirm(7);
    expect(services.scripted.sent('/api/TalvorDB/DeleteItemReq')).toEqual([]);
    expect(services.dialogs.popups).toHaveLength(1);
  });

  it('a failed delete or renew says it failed, even after a successful one', async () => {
    const services = setUp();
    const controller = await open(services);
    // Both calls succeed first, so a success left over from them would show up in the later
    // popups.
    await controller.renew(7);
    await controller.showConfirm(7);
    // The body still says true; the failed status alone must make this an error.
    services.scripted.on('/api/TalvorDB/RenewItemReq', { status: 500, json: true });
    services.scripted.on('/api/TalvorDB/DeleteItemReq', { networkError: true });
    await controller.renew(7);
    await controller.showConfirm(7);
    expect(services.dialogs.systemAlerts).toEqual(['no', 'no']);
    // Each showConfirm also adds its question popup, which is filtered out to leave the four
    // status popups in order.
    expect(services.dialogs.popups.filter((p) => p.title !== CONFIRM_TITLE)).toEqual([
      { title: RENEW_STATUS_TITLE, text: tables.en.GnrSucDescMsg },
      { title: DELETE_STATUS_TITLE, text: tables.en.GnrSucDescMsg },
      { title: RENEW_STATUS_TITLE, text: tables.en.GnrErrDescMsg },
      { title: DELETE_STATUS_TITLE, text: tables.en.GnrErrDescMsg },
    ]);
  });

  it('renew goes at once with the token, then the list alone is asked again', async () => {
    const services = setUp();
    const controller = await open(services);
    // The new answer holds one request instead of two, so rows of just 7 prove that the list was
    // read again after the renewal.
    services.scripted.on('/api/TalvorDB/GetItemsRequestCustomer', {
      json: { result: [request({ Request_ID: 7, IsActive: 1 })] },
    });
    await controller.renew(7);
    expect(paths(services)).toEqual([
      '/api/TalvorDB/GetItemsRequestCustomer?_token=tok-1',
      '/api/TalvorDB/RenewItemReq?Request_ID=7&_token=tok-1',
      '/api/TalvorDB/GetItemsRequestCustomer?_token=tok-1',
    ]);
    expect(services.dialogs.popups).toEqual([
      { title: RENEW_STATUS_TITLE, text: tables.en.GnrSucDescMsg },
    ]);
    expect(controller.state.rows.map((row) => row.Request_ID)).toEqual([7]);
    expect(services.navigator.visits).toEqual([]);
  });

  it('an office can neither delete nor renew', async () => {
    const services = setUp({ user: OFFICE });
    const controller = await open(services);
    // Both methods return before any dialog or call when the viewer is not a client, leaving only
    // the list call of the entry.
    await controller.showConfirm(30);
    await controller.renew(30);
    expect(services.dialogs.popups).toEqual([]);
    expect(paths(services)).toEqual(['/api/TalvorDB/GetItemsRequest?_token=tok-1']);
  });
});

describe('rules', () => {
  // Bodies of up to 200 characters get 150; longer ones get 0.77 per character, so 201 gives
  // 154.77 and 1000 gives 770.
  it.each([
    ['empty', 0, 150],
    ['200 characters', 200, 150],
    ['201 characters', 201, 201 * 0.77],
    ['1000 characters', 1000, 770],
  ])('a body of %s gets a row of the right height', async (_case, length, height) => {
    const controller = await open(setUp());
    const row = { ...controller.state.rows[0]!, Body: 'ب'.repeat(length) };
    expect(controller.getItemHeight(row, 0)).toBeCloseTo(height);
  });
});
