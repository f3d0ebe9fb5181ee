/*
 * Checks the root's counts and badge through test services that record badge writes, requests, log
 * lines and navigator visits. A count answer takes two separate paths in `SetBadge`: `readInteger`
 * gives the number stored in `WexlyCount`, while `countsAsNonNegative` decides from the raw answer
 * whether the badge is written at all. The number written is `WexlyCount` plus `NotifyCount`, so a
 * test that wants to see a sum sets the notification count first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '@test/support/services';

describe('SetBadge', () => {
  // Each row gives the raw answer, the `WexlyCount` it leaves and the badge written, undefined for
  // none. '12abc' shows the two readings parting: its leading digits are stored as 12, but
  // `Number('12abc')` is NaN, so the badge is not written. Empty text and null pass as 0, which
  // gives 0 + 2 = 2.
  it.each<[string, unknown, number, number | undefined]>([
    ['number 3', 3, 3, 5],
    ['text "3"', '3', 3, 5],
    ['zero', 0, 0, 2],
    ['-1', -1, -1, undefined],
    ['text "-1"', '-1', -1, undefined],
    ['text without digits', 'abc', 0, undefined],
    ['text with trailing letters', '12abc', 12, undefined],
    ['empty text', '', 0, 2],
    ['null', null, 0, 2],
    ['no value', undefined, 0, 2],
    ['object', { count: 3 }, 0, undefined],
    ['true', true, 0, undefined],
  ])('%s with NotifyCount 2', (_name, answer, wexly, badge) => {
    const services = createTestServices();
    const { root, platform } = services;
    root.SetNotifyCount(2);
    root.SetBadge(answer);
    expect(root.values.WexlyCount).toBe(wexly);
    expect(root.values.badge).toBe(badge);
    expect(platform.recorder.of('badge', 'set').map((call) => call.args[0])).toEqual(
      badge === undefined ? [] : [badge],
    );
  });

  it('leaves the badge at its last number when a later answer is refused', () => {
    const { root, platform } = createTestServices();
    root.SetBadge(4);
    // The refused answer still sets `WexlyCount` to -1; only the badge write is skipped, so both
    // badge numbers stay at 4.
    root.SetBadge('-1');
    expect(platform.badge.count).toBe(4);
    expect(root.values.badge).toBe(4);
  });

  it('logs a badge the platform cannot write, without throwing', async () => {
    const services = createTestServices();
    vi.spyOn(services.platform.badge, 'set').mockRejectedValue(new Error('not supported'));
    services.root.SetBadge(1);
    // `values.badge` is set before the platform is called, so it holds 1 even though the write
    // failed.
    expect(services.root.values).toMatchObject({ WexlyCount: 1, badge: 1 });
    // The rejection is caught in a promise callback that runs after `SetBadge` has returned, so
    // the log line has to be waited for.
    await vi.waitFor(() =>
      expect(services.logger.lines).toEqual([expect.stringContaining('Badge failed')]),
    );
  });
});

describe('SetNotifyCount and lowerBadge', () => {
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    ['x', 0],
    [null, 0],
  ])('stores the notification count %j as %s without touching the badge', (answer, count) => {
    const { root, platform } = createTestServices();
    root.SetNotifyCount(answer);
    expect(root.values.NotifyCount).toBe(count);
    // The new count shows in the badge only at a later `SetBadge`, or at a `lowerBadge` while no
    // badge has been written yet.
    expect(platform.recorder.of('badge')).toEqual([]);
  });

  it('lowers the badge by one, never below 0', () => {
    const { root, platform } = createTestServices();
    root.SetNotifyCount(1);
    root.SetBadge(1);
    root.lowerBadge();
    root.lowerBadge();
    root.lowerBadge();
    // The first write is 1 + 1 = 2. Each `lowerBadge` then starts from the last badge and not from
    // the counts, and at 0 it still writes, hence the second 0.
    expect(platform.recorder.of('badge', 'set').map((call) => call.args[0])).toEqual([2, 1, 0, 0]);
  });
});

describe('count operations', () => {
  it.each([
    ['GetItemsWexlyCount', '/api/TalvorDB/GetItemsWexlyCount'],
    ['GetRequestsWexlyCount', '/api/TalvorDB/GetItemsRequestCount'],
  ] as const)('%s asks %s with the stored token and sets the badge', async (operation, path) => {
    // The slash, plus and space in the token show that it is percent-encoded in the query: %2F,
    // %2B and %20.
    const services = createTestServices({ settings: { registrationId: 'tok/+ 1' } });
    services.scripted.on(path, { json: '3' });
    services.root.SetNotifyCount(2);
    await services.root[operation]();
    expect(
      services.scripted.requests.map((request) => `${request.method} ${request.path}`),
    ).toEqual([`GET ${path}?_token=tok%2F%2B%201`]);
    expect(services.root.values.WexlyCount).toBe(3);
    expect(services.platform.badge.count).toBe(5);
  });

  it.each(['GetItemsWexlyCount', 'GetRequestsWexlyCount'] as const)(
    '%s sends "null" without a stored token',
    async (operation) => {
      const services = createTestServices();
      services.scripted.on('/api/', { json: 0 });
      await services.root[operation]();
      expect(services.scripted.requests[0]?.path).toMatch(/\?_token=null$/);
    },
  );

  // A 200 answer with an HTML body counts as a failure too. A network error is logged with an
  // empty body and status 0, and `GetRequestsWexlyCount` passes an empty text in place of the
  // body, so 'down' does not appear; both lines therefore have two spaces before the status.
  it.each([
    [
      'GetItemsWexlyCount',
      { status: 500, json: { Message: 'boom' } },
      'ERROR (additem-getFeature): {"Message":"boom"} 500',
    ],
    ['GetItemsWexlyCount', { networkError: true }, 'ERROR (additem-getFeature):  0'],
    [
      'GetItemsWexlyCount',
      { text: '<html>proxy</html>' },
      'ERROR (additem-getFeature): <html>proxy</html> 200',
    ],
    ['GetRequestsWexlyCount', { status: 503, text: 'down' }, 'ERROR (Count):  503'],
  ] as const)('%s failure (%j) logs and leaves the badge', async (operation, answer, line) => {
    const services = createTestServices();
    services.scripted.on('/api/', answer);
    // `count` looks up `SetBadge` on the root object at the time of the call, so a spy put on that
    // object would see it.
    const setBadge = vi.spyOn(services.root, 'SetBadge');
    await services.root[operation]();
    expect(services.logger.lines).toEqual([line]);
    expect(setBadge).not.toHaveBeenCalled();
    expect(services.platform.recorder.of('badge')).toEqual([]);
  });
});

describe('root operations', () => {
  it('keeps the app-link flag as set', () => {
    const { root } = createTestServices();
    expect(root.isApplink()).toBe(false);
    root.SetApplink(true);
    expect(root.isApplink()).toBe(true);
    expect(root.values.appLinkFlag).toBe(true);
  });
  it('goes back and to a path through the navigator', () => {
    const { root, navigator } = createTestServices();
    root.myGoBack();
    root.goto('/login');
    expect(navigator.visits).toEqual([{ back: true }, { path: '/login' }]);
  });
});
