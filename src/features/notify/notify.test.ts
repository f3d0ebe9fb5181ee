/*
 * Runs the notification list, detail and count against a scripted listing server and checks
 * request paths, screen state, alerts and the log. A test makes its services with setUp, scripts
 * answers by address, then opens a controller, whose enter sends the call. Controllers opened on
 * the same services share one kept answer, so in the tests of failures the order of the calls
 * decides what is shown. The alerts, loadings and log lines are read from the services' recorders
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, inScope, type TestServices } from '@test/support/services';
import { NotifyController2 } from './NotifyController2';
import { NotifyNotifiesController } from './NotifyNotifiesController';
import { createNotifyService } from './notifyService';

const LIST = '/api/TalvorDB/GetItemsNotify';
const DETAIL = '/api/TalvorDB/getItemNotify';
const COUNT = '/api/TalvorDB/GetItemsNotifyCount';

/**
 * One server record. IsOpen is unknown so that tests can pass 0, '0', 1 or null; the default 0
 * makes it unread.
 */
const record = (MessageID: number, IsOpen: unknown = 0, Title = `Title ${MessageID}`) => ({
  MessageID,
  Title,
  Desc: `Text of ${MessageID}`,
  IsOpen,
});

/**
 * registrationId goes out as "_token". A given settings object replaces the default whole, so {}
 * means a device with no token.
 */
function setUp(settings: Record<string, string> = { registrationId: 'tok-9' }): TestServices {
  return createTestServices({ settings });
}

/**
 * Builds a new controller each time, whose load is still idle, so a second call on the same
 * services fetches again. The list has settled when this resolves.
 */
async function openList(services: TestServices) {
  const list = inScope(() => NotifyNotifiesController(services));
  await list.enter();
  return list;
}

/**
 * notifyId is text, as a route delivers it; the controller turns it into a number.
 */
async function openDetail(services: TestServices, notifyId: string) {
  const detail = inScope(() => NotifyController2(services, { notifyId }));
  await detail.enter();
  return detail;
}

describe('notification list', () => {
  it('lists the answer in its order, cut and marked, behind the loading indicator', async () => {
    const services = setUp();
    // The titles sit on either side of the cut: 35 characters stay whole, 36 become 35 and "...".
    // Likewise a text of 76 is cut to 75. The last two elements are not objects, so decoding drops
    // them.
    services.scripted.on(LIST, {
      json: [
        record(3, 0, 'a'.repeat(35)),
        { ...record(2, 1, 'b'.repeat(36)), Desc: 'd'.repeat(76) },
        record(1, '0'),
        record(4, null),
        'not a record',
        null,
      ],
    });
    const list = await openList(services);

    expect(services.scripted.requests.map((r) => r.path)).toEqual([`${LIST}?_token=tok-9`]);
    // enter asks only for an indicator, so the limit of 30000 is the loader's own default.
    expect(services.dialogs.loadings).toEqual([{ options: { limitMs: 30000 }, hidden: true }]);
    // isUnread compares strictly with 0 and '0', so a null IsOpen reads as read. Each key joins
    // the row's index and its id: the second row, id 2, gets '1-2'.
    expect(list.state.rows).toEqual([
      { key: '0-3', id: 3, title: 'a'.repeat(35), desc: 'Text of 3', unread: true },
      {
        key: '1-2',
        id: 2,
        title: `${'b'.repeat(35)}...`,
        desc: `${'d'.repeat(75)}...`,
        unread: false,
      },
      { key: '2-1', id: 1, title: 'Title 1', desc: 'Text of 1', unread: true },
      { key: '3-4', id: 4, title: 'Title 4', desc: 'Text of 4', unread: false },
    ]);
    expect(services.dialogs.systemAlerts).toEqual([]);
  });

  it('sends "null" for a device without a token', async () => {
    const services = setUp({});
    services.scripted.on(LIST, { json: [] });
    const list = await openList(services);
    expect(services.scripted.requests[0]?.path).toBe(`${LIST}?_token=null`);
    // An empty list is a finished load, not an error.
    expect(list.state).toEqual({ load: { status: 'done', error: undefined }, rows: [] });
  });

  it('a tap opens the notification by its id', async () => {
    const services = setUp();
    services.scripted.on(LIST, { json: [record(7)] });
    const list = await openList(services);
    list.navigate(list.state.rows[0]?.id);
    expect(services.navigator.visits).toEqual([{ state: 'app.notify', params: { notifyId: 7 } }]);
  });

  it('pull-to-refresh replaces the rows without a loading indicator', async () => {
    const services = setUp();
    // One answer is taken per request, in order: the first for enter, the second for doRefresh.
    const answers = [{ json: [record(1)] }, { json: [record(2, 1), record(1, 1)] }];
    services.scripted.on(LIST, () => answers.shift());
    const list = await openList(services);
    await list.doRefresh();
    // Rows appended instead of replaced would show id 1 twice.
    expect(list.state.rows.map((row) => [row.id, row.unread])).toEqual([
      [2, false],
      [1, false],
    ]);
    // The one loading is from enter; doRefresh passes no options.
    expect(services.dialogs.loadings).toHaveLength(1);
  });

  it('a failed call alerts "no", logs only the status and shows the last list received', async () => {
    const services = setUp();
    // The failing body repeats the token, so a logged body would leak it; statusOnly keeps the log
    // line to the status.
    const answers = [{ json: [record(1)] }, { status: 500, json: 'token tok-9 unknown' }];
    services.scripted.on(LIST, () => answers.shift());
    await openList(services);
    // The second controller starts with no rows. Its row can only come from the kept answer, which
    // all() decodes even when the call fails.
    const second = await openList(services);
    expect(second.state.rows.map((row) => row.id)).toEqual([1]);
    expect(services.dialogs.systemAlerts).toEqual(['no']);
    expect(services.logger.lines).toEqual([expect.stringMatching(/^ERROR \(News\): +500$/)]);
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  it('a failed call after the count answered shows an empty list: the kept answer is shared', async () => {
    const services = setUp();
    services.scripted.on(LIST, { networkError: true });
    services.scripted.on(COUNT, { json: 4 });
    // Leaves the number 4 as the kept answer. The failed list call then gets 4 back, which is not
    // an array and decodes to no rows.
    await services.dataService(createNotifyService).count();
    const list = await openList(services);
    // The status is 'done' because all() resolves despite the failure and the list names no
    // failure rule.
    expect(list.state).toEqual({ load: { status: 'done', error: undefined }, rows: [] });
    expect(services.dialogs.systemAlerts).toEqual(['no']);
  });
});

describe('notification detail', () => {
  it.each([
    ['an office', { registrationId: 'tok-9', user: '{"User_ID":12,"FirstName":"Sam"}' }, '12'],
    ['nobody', { registrationId: 'tok-9' }, ''],
  ])('asks with the token and the user id of %s', async (_who, settings, userId) => {
    // The user id comes from the stored user's JSON. With no user stored the parameter is still
    // sent, but empty.
    const services = setUp(settings);
    services.scripted.on(DETAIL, { json: record(5) });
    const detail = await openDetail(services, '5');
    expect(services.scripted.requests.map((r) => r.path)).toEqual([
      `${DETAIL}?_notifyId=5&_token=tok-9&_userId=${userId}`,
    ]);
    expect(detail.state.load.status).toBe('done');
    expect(detail.state.record?.Desc).toBe('Text of 5');
    expect(services.dialogs.loadings).toEqual([{ options: { limitMs: 30000 }, hidden: true }]);
  });

  it.each([
    ['25 characters', 'x'.repeat(25), 'x'.repeat(25)],
    ['26 characters', 'x'.repeat(26), `${'x'.repeat(25)}...`],
    ['no title', undefined, ''],
  ])('cuts a title of %s for the title bar', async (_case, title, shown) => {
    const services = setUp();
    // A missing title decodes to empty text, so the title bar shows nothing rather than
    // "undefined".
    services.scripted.on(DETAIL, { json: { ...record(5), Title: title } });
    const detail = await openDetail(services, '5');
    expect(detail.title).toBe(shown);
  });

  it('reads the id as an integer', async () => {
    const services = setUp();
    services.scripted.on(DETAIL, { json: record(31) });
    // The leading digits count and the rest is dropped: '31abc' asks for 31.
    await openDetail(services, '31abc');
    expect(services.scripted.requests[0]?.path).toBe(
      `${DETAIL}?_notifyId=31&_token=tok-9&_userId=`,
    );
  });

  it.each([
    ['a 404', { status: 404, json: { message: 'No such notification' } }, ['no']],
    ['no connection', { networkError: true }, ['no']],
    ['an answer that is no record', { json: null }, []],
  ])('%s leaves the screen empty, never with another record', async (_case, answer, alerts) => {
    const services = setUp();
    // The id is part of the scripted address, so the two openings get different answers. The first
    // one leaves record 1 as the kept answer.
    services.scripted.on(`${DETAIL}?_notifyId=1&`, { json: record(1) });
    services.scripted.on(`${DETAIL}?_notifyId=2&`, answer);
    await openDetail(services, '1');
    const second = await openDetail(services, '2');
    // On a failed call get() returns undefined instead of the kept record 1. A null answer is a
    // successful call, so it raises no alert, but it decodes to undefined too and ends in the same
    // error.
    expect(second.state).toEqual({
      load: { status: 'error', error: 'no such notification' },
      record: undefined,
    });
    expect(second.title).toBe('');
    expect(services.dialogs.systemAlerts).toEqual(alerts);
    expect(services.dialogs.openLoadings()).toBe(0);
  });
});

describe('notification count shares the kept answer', () => {
  it('a failed count after a list hands the list back, which counts as 0', async () => {
    const services = setUp();
    services.scripted.on(LIST, { json: [record(1)] });
    services.scripted.on(COUNT, { status: 503 });
    const notify = services.dataService(createNotifyService);
    await notify.all();
    // The 503 does not reject: count resolves with the answer that all() left behind.
    const answer = await notify.count();
    services.root.SetNotifyCount(answer);
    expect(answer).toEqual([record(1)]);
    expect(services.root.values.NotifyCount).toBe(0);
    expect(services.dialogs.systemAlerts).toEqual(['no']);
  });
});
