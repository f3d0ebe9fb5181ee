/*
 * Runs the start-up code against test services that record requests, visits, log lines and
 * platform calls. Each case builds fresh services, scripts the server's answer where one is
 * needed, triggers one entry point and compares the records. The link and splash cases step fake
 * timers to pin exact delays. The startApp cases instead drive the platform's own events (ready,
 * token, push, link, resume), and so check that the pieces are wired together as well as correct
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '@/configuration/settings';
import {
  matchAppLink,
  onResume,
  registerToken,
  routeAppLink,
  routePush,
  splashAfterFirstPaint,
  startApp,
  type StartDeps,
} from './start';
import { TEST_BASE, createTestServices, type TestServices } from '@test/support/services';

/**
 * Kept as JSON text because that is how the user setting is stored; its User_ID is what appears as
 * _userId=42 below.
 */
const USER = JSON.stringify({ User_ID: 42, UserName: 'office1' });

/**
 * The spread copies references, so a test can assert on the same settings, logger and navigator
 * the code wrote to. Only config is replaced, which makes TEST_BASE the address startApp stores as
 * the domain.
 */
function depsOf(services: TestServices): StartDeps {
  return { ...services, config: { ...buildSettings, listingServerAddress: TEST_BASE } };
}

describe('token registration', () => {
  // A missing user, a record without an id and a record that does not parse all end in the same
  // empty _userId, so a damaged record cannot stop the registration. _ios is 1 for iOS alone;
  // Android and the web both send 0.
  it.each([
    ['anonymous on Android', {}, 'android', '/api/TalvorDB/GetToken?_userId=&_token=tok-1&_ios=0'],
    [
      'logged in on iOS',
      { user: USER },
      'ios',
      '/api/TalvorDB/GetToken?_userId=42&_token=tok-1&_ios=1',
    ],
    [
      'user record without an id',
      { user: '{"UserName":"x"}' },
      'web',
      '/api/TalvorDB/GetToken?_userId=&_token=tok-1&_ios=0',
    ],
    [
      'user record that is not JSON',
      { user: '{oops' },
      'web',
      '/api/TalvorDB/GetToken?_userId=&_token=tok-1&_ios=0',
    ],
  ] as const)('sends %s', async (_name, settings, platformName, path) => {
    const services = createTestServices({ settings });
    services.platform.appInfo.platformName = platformName;
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    await registerToken(depsOf(services), 'tok-1');
    // Comparing the whole list also proves that exactly one request went out.
    expect(
      services.scripted.requests.map((request) => `${request.method} ${request.path}`),
    ).toEqual([`GET ${path}`]);
  });

  // The text "true" and the boolean true both count as acceptance. The match is case-sensitive, so
  // "True" is a refusal and tok-old stays.
  it.each([
    ['"true"', { json: 'true' }, 'tok-new'],
    ['true as JSON boolean', { json: true }, 'tok-new'],
    ['"false"', { json: 'false' }, 'tok-old'],
    ['"True"', { json: 'True' }, 'tok-old'],
    ['null', { json: null }, 'tok-old'],
  ] as const)('answer %s leaves registrationId %s', async (_name, answer, stored) => {
    const services = createTestServices({ settings: { registrationId: 'tok-old' } });
    services.scripted.on('/api/TalvorDB/GetToken', answer);
    await registerToken(depsOf(services), 'tok-new');
    expect(services.settings.get('registrationId')).toBe(stored);
    // A refusal is an ordinary answer, so unlike a failed request it leaves no log line.
    expect(services.logger.lines).toEqual([]);
  });

  // With nothing stored before, a refusal must leave the key absent, not write an empty value.
  it('keeps no token on a first launch answered "false"', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'false' });
    await registerToken(depsOf(services), 'tok-new');
    expect(services.settings.get('registrationId')).toBeUndefined();
  });

  // The line is the prefix, the response text and the status, joined by spaces. A network error
  // has no text and status 0, hence the two spaces before the 0.
  it.each([
    [{ status: 500, text: 'Server Error' }, 'ERROR (Notification not inserted ): Server Error 500'],
    [{ networkError: true }, 'ERROR (Notification not inserted ):  0'],
  ])('logs a failure %j and keeps the old token', async (answer, line) => {
    const services = createTestServices({ settings: { registrationId: 'tok-old' } });
    services.scripted.on('/api/TalvorDB/GetToken', answer);
    await registerToken(depsOf(services), 'tok-new');
    expect(services.settings.get('registrationId')).toBe('tok-old');
    expect(services.logger.lines).toEqual([line]);
    // Registration runs without the user asking for it, so its failure goes to the log and opens
    // no popup.
    expect(services.dialogs.popups).toEqual([]);
  });
});

describe('push routing', () => {
  // A numeric ID is turned into text before the digit check, so 123 and '123' give the same visit.
  // Type is compared exactly, which is why 'wexly' goes nowhere.
  it.each<
    [
      string,
      { Type?: unknown; ID?: unknown },
      { state?: string; params?: Record<string, string> }[],
    ]
  >([
    [
      'Wexly with a number',
      { Type: 'Wexly', ID: 123 },
      [{ state: 'app.article', params: { articleId: '123', IsWexly: '1' } }],
    ],
    [
      'Wexly with a text',
      { Type: 'Wexly', ID: '123' },
      [{ state: 'app.article', params: { articleId: '123', IsWexly: '1' } }],
    ],
    ['Notify', { Type: 'Notify', ID: 55 }, [{ state: 'app.notify', params: { notifyId: '55' } }]],
    ['another Type', { Type: 'Promo', ID: 5 }, []],
    ['a lower-case Type', { Type: 'wexly', ID: 5 }, []],
    ['no Type', { ID: 5 }, []],
  ])('%s', (_name, payload, visits) => {
    const services = createTestServices();
    routePush(services, payload);
    expect(services.navigator.visits.map(({ state, params }) => ({ state, params }))).toEqual(
      visits,
    );
    // An unknown Type returns before the ID is looked at, so it is dropped without a warning.
    expect(services.logger.lines).toEqual([]);
  });

  // -3 and 1.5 become text that holds a sign or a point, and null, undefined and the object are
  // not text at all. The last case is digits in Arabic script, which \d does not match.
  it.each([['12a'], [''], ['1 OR 1=1'], [-3], [1.5], [null], [undefined], [{ id: 1 }], ['١٢٣']])(
    'ignores the ID %j with one warning',
    (id) => {
      const services = createTestServices();
      routePush(services, { Type: 'Wexly', ID: id });
      expect(services.navigator.visits).toEqual([]);
      expect(services.logger.lines).toHaveLength(1);
    },
  );
});

describe('app links', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the path of the link counts: scheme, host and query are dropped, and a trailing slash
  // vanishes because empty segments are filtered out.
  it.each([
    ['https://talvor.app/items/details/77', 'app.article', { articleId: '77' }],
    ['/items/details/77?utm=x', 'app.article', { articleId: '77' }],
    ['talvor://app/Share/3/19', 'app.tabs.state-listing', { typeId: '3', officeId: '19' }],
    ['https://talvor.app/Home', 'app.aboutus', {}],
    ['https://talvor.app/Home/', 'app.aboutus', {}],
  ])(
    '%s goes to the main screen after 200 ms, then to %s 800 ms later',
    async (url, target, params) => {
      const services = createTestServices();
      routeAppLink(services, url);
      // The flag is set synchronously, before either timer has fired.
      expect(services.root.isApplink()).toBe(true);
      // Stopping at 199 ms and then adding 1 pins the delay exactly. The second timer starts
      // inside the first, so the target opens 200 + 800 = 1000 ms after the link.
      await vi.advanceTimersByTimeAsync(199);
      expect(services.navigator.visits).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(services.navigator.visits).toEqual([{ state: 'app.tabs.main', params }]);
      await vi.advanceTimersByTimeAsync(799);
      expect(services.navigator.visits).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(services.navigator.visits).toEqual([
        { state: 'app.tabs.main', params },
        { state: target, params },
      ]);
    },
  );

  // The first link fires at 200 and 1000 ms, the second, opened at 100 ms, at 300 and 1100 ms. The
  // two main-screen visits therefore both come before the two articles.
  it('gives a second link its own pair of timers and never resets the flag', async () => {
    const services = createTestServices();
    routeAppLink(services, '/items/details/1');
    await vi.advanceTimersByTimeAsync(100);
    routeAppLink(services, '/items/details/2');
    await vi.advanceTimersByTimeAsync(5000);
    expect(
      services.navigator.visits.map((visit) => `${visit.state} ${visit.params?.articleId}`),
    ).toEqual(['app.tabs.main 1', 'app.tabs.main 2', 'app.article 1', 'app.article 2']);
    routeAppLink(services, '/nowhere');
    expect(services.root.isApplink()).toBe(true);
  });

  // These fail on shape: a segment count no route has, or a literal in the wrong case such as
  // /home. The last one makes the URL parser throw, which is also reported as no match.
  it.each([
    'https://talvor.app/items/77',
    '/home',
    '/share/1/2',
    '/items/details/7/8',
    '/',
    'http://[bad',
  ])('logs "No match" for %s and does nothing else', async (url) => {
    const services = createTestServices();
    routeAppLink(services, url);
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.navigator.visits).toEqual([]);
    expect(services.root.isApplink()).toBe(false);
    expect(services.logger.lines).toEqual([expect.stringMatching(/^No match/)]);
  });

  // These fit a route's shape but fail the digit check after decoding. %E0 and %ZZ cannot be
  // decoded, so they stay as written and fail the same check instead of throwing; %D9%A1 decodes
  // to an Arabic-script digit.
  it.each([
    '/items/details/abc',
    '/items/details/-1',
    '/Share/1/%3Cscript%3E',
    '/items/details/%E0',
    '/Share/%ZZ/1',
    '/items/details/%D9%A1',
  ])('ignores %s with one warning, without throwing', async (url) => {
    const services = createTestServices();
    expect(() => routeAppLink(services, url)).not.toThrow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.navigator.visits).toEqual([]);
    expect(services.root.isApplink()).toBe(false);
    expect(services.logger.lines).toHaveLength(1);
  });

  it('matches the route table', () => {
    // %37 is the escape for 7, so this shows that decoding comes before the digit check and that
    // the params carry the decoded text.
    expect(matchAppLink('/items/details/%37%37')).toEqual({
      target: 'app.article',
      params: { articleId: '77' },
    });
    expect(matchAppLink('/Share/1/x')).toBe('bad parameter');
    expect(matchAppLink('/Other/1/2')).toBe('no match');
  });
});

describe('resume', () => {
  // The choice rests only on whether a user setting exists. The broad '/api/' script answers
  // either count, so a wrong or additional request would show up in the list of paths.
  it.each([
    ['logged in', { user: USER }, '/api/TalvorDB/GetItemsRequestCount'],
    ['anonymous', {}, '/api/TalvorDB/GetItemsWexlyCount'],
  ])('%s asks only %s', async (_name, settings, path) => {
    const services = createTestServices({ settings: { registrationId: 'tok', ...settings } });
    services.scripted.on('/api/', { json: 2 });
    await onResume(services);
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      `${path}?_token=tok`,
    ]);
    expect(services.platform.badge.count).toBe(2);
  });
});

describe('startApp', () => {
  it('writes the base address, registers the token and routes pushes, links and resumes', async () => {
    const services = createTestServices({
      settings: { domain: 'http://old.test/', registrationId: 'tok-old' },
    });
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    services.scripted.on('/api/TalvorDB/GetItemsWexlyCount', { json: 1 });
    // Must come before startApp, which asks for readiness straight away; otherwise the
    // not-yet-ready stage could not be observed.
    services.platform.lifecycle.holdReady();
    startApp(depsOf(services));
    // The domain is written synchronously, without waiting for the device, and replaces the old
    // address.
    expect(services.settings.get('domain')).toBe(TEST_BASE);

    services.platform.push.open({ Type: 'Notify', ID: 1 });
    services.platform.appLinks.open('/Home');
    // Before the device is ready neither is routed, nor later: the visits below show only the
    // push opened once it was.
    expect(services.navigator.visits).toEqual([]);

    services.platform.lifecycle.fireReady();
    services.platform.push.tokens.answer('tok-new');
    // Readiness, permission, token and server answer each pass through promises, so the stored
    // token has to be waited for.
    await vi.waitFor(() => expect(services.settings.get('registrationId')).toBe('tok-new'));
    expect(services.scripted.sent('/api/TalvorDB/GetToken')).toHaveLength(1);

    services.platform.push.open({ Type: 'Wexly', ID: '9' });
    expect(services.navigator.visits).toEqual([
      { state: 'app.article', params: { articleId: '9', IsWexly: '1' } },
    ]);

    // Timers are real here, so the test checks the flag, which is set at once, and does not wait a
    // second for the visits.
    services.platform.appLinks.open('/items/details/5');
    expect(services.root.isApplink()).toBe(true);

    // No user is stored, so the resume asks for the anonymous count.
    services.platform.lifecycle.resume();
    await vi.waitFor(() =>
      expect(services.scripted.sent('/api/TalvorDB/GetItemsWexlyCount')).toHaveLength(1),
    );
    expect(services.root.values.appVersion).toBe('1.0.0');
  });

  it('logs a push token that cannot be obtained and sends no registration', async () => {
    const services = createTestServices({ settings: { registrationId: 'tok-old' } });
    startApp(depsOf(services));
    // The rejection skips registerToken and lands in the catch at the end of the chain, so no
    // request is sent and the old token survives.
    services.platform.push.tokens.fail('no provider');
    await vi.waitFor(() =>
      expect(services.logger.lines).toContain('notification error get toke : no provider'),
    );
    expect(services.scripted.requests).toEqual([]);
    expect(services.settings.get('registrationId')).toBe('tok-old');
  });

  it('logs a refused camera permission', async () => {
    const services = createTestServices();
    // One missing permission is enough for the warning, even with photos granted.
    services.platform.camera.permissions = { camera: false, photos: true };
    startApp(depsOf(services));
    await vi.waitFor(() =>
      expect(services.logger.lines).toContain('Camera permission is not turned on'),
    );
  });

  it.each(['android', 'ios'] as const)(
    'on %s sets the status bar colour and hides the splash after 3000 ms',
    async (name) => {
      vi.useFakeTimers();
      try {
        const services = createTestServices();
        services.platform.appInfo.platformName = name;
        startApp(depsOf(services));
        await vi.advanceTimersByTimeAsync(2999);
        expect(services.platform.recorder.of('splash', 'hide')).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(services.platform.recorder.of('splash', 'hide')).toHaveLength(1);
        expect(services.platform.recorder.of('statusBar', 'setOverlaysWebView')[0]?.args).toEqual([
          true,
        ]);
        expect(services.platform.recorder.of('statusBar', 'setBackgroundColor')[0]?.args).toEqual([
          '#f6921e',
        ]);
      } finally {
        // In a finally block so that a failed assertion cannot leave fake timers on for the tests
        // that follow.
        vi.useRealTimers();
      }
    },
  );

  it('on the web leaves the overlay to the first paint, two frames after the screen mounts', async () => {
    vi.useFakeTimers();
    try {
      const services = createTestServices();
      startApp(depsOf(services));
      // Well past 3000 ms, which shows that the web sets no splash timer at all.
      await vi.advanceTimersByTimeAsync(5000);
      expect(services.platform.recorder.of('splash', 'hide')).toEqual([]);
      // Frames are queued and run by hand. Running the first only queues the second, and the
      // overlay must go in the second.
      const frames: (() => void)[] = [];
      splashAfterFirstPaint(services, (step) => frames.push(step));
      frames.shift()?.();
      expect(services.platform.recorder.of('splash', 'hide')).toEqual([]);
      frames.shift()?.();
      expect(services.platform.recorder.of('splash', 'hide')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("on a phone the first paint removes the page's frame and leaves the splash to the 3000 ms rule", () => {
    const services = createTestServices();
    services.platform.appInfo.platformName = 'android';
    const frame = document.createElement('div');
    frame.id = 'splash';
    document.body.append(frame);
    // Running each step at once collapses both frames into this call, so the result can be checked
    // straight after it.
    splashAfterFirstPaint(services, (step) => step());
    expect(services.platform.recorder.of('splash', 'hide')).toEqual([]);
    expect(document.getElementById('splash')).toBeNull();
  });
});
