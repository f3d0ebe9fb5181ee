/*
 * Drives the main screen's controller against scripted server answers and a fake clock, then
 * checks the state, settings, root values, visits and dialogs it leaves behind. setUp prepares the
 * services with one default answer per endpoint, and enter builds a controller on them, makes one
 * entry and moves the clock to the banner fetch. Tests about work done at creation, or about the
 * exact moment of the fetch, build the controller themselves and advance the clock in their own
 * steps. An answer can be replaced after setUp, but only before the call that is meant to receive
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices, inScope } from '@test/support/services';
import {
  MainController,
  SKIP_TEXT,
  UPDATE_TITLE,
  VERSION_ERROR,
  WAITING_TEXT,
} from './MainController';

/**
 * Bare base64 without the data URL prefix; the pop-up test expects the prefix to be in front of it
 * by the time it reaches the state.
 */
const PNG = 'iVBORw0KGgo=';
/**
 * Valid and complete by default. The overrides are spread last, so a field passed as undefined
 * really replaces its default, which the "missing" skip time case relies on.
 */
const banner = (fields: Record<string, unknown> = {}) => ({
  image: PNG,
  link: 'https://promo.test/',
  valid_ad: true,
  skip_time: 3,
  slider_scroll: 5,
  ...fields,
});
/**
 * Each argument becomes one banner in the result list, so OK() without arguments is a good status
 * with an empty list.
 */
const OK = (...result: unknown[]) => ({ json: { status: 'OK', result } });

/**
 * Answers that differ from the defaults. They are applied with ??, so null here would bring the
 * default back; a server answering null has to be written as { json: null }.
 */
interface Script {
  popup?: unknown;
  slider?: unknown;
  dataVersion?: unknown;
  version?: unknown;
}

/**
 * The settings given by a test win over the seeded country and registration id. Leaving out the
 * password means that none is stored, which makes a stored user unusable as a login.
 */
function setUp(
  settings: Record<string, string> = {},
  script: Script = {},
  password?: string,
): TestServices {
  const services = createTestServices({
    settings: { Country_ID: '2', registrationId: 'tok', ...settings },
    password,
    tables: { en: { Fupdate: 'Please update' } },
  });
  // The two banner paths stop before the country id, so the same answer serves whichever country a
  // test stores. Slot 0 feeds the pop-up and slot 1 the slider, which has no banners unless a test
  // asks for them.
  const s = services.scripted;
  s.on('/api/TalvorDB/GetAd/0/', script.popup ?? OK(banner()));
  s.on('/api/TalvorDB/GetAd/1/', script.slider ?? { json: { status: 'NO', result: [] } });
  s.on('/api/TalvorDB/getDataVersion', script.dataVersion ?? { json: { VALUE: '7' } });
  s.on('/api/TalvorDB/getVersion', script.version ?? { json: { VALUE: '1.0.0' } });
  s.on('/api/TalvorDB/GetItemsWexlyCount', { json: 2 });
  s.on('/api/TalvorDB/GetItemsRequestCount', { json: 4 });
  s.on('/api/TalvorDB/GetTypeByCountryIDAppAllOrder', {
    json: [{ Type_ID: 1, Title_Ar: 'شقة', Country_ID: 2, Service_ID: 1, Icon: 'home' }],
  });
  return services;
}

/**
 * The 500 ms are the controller's BANNER_DELAY_MS, so the banner requests go out at the very end
 * of the advance. The async form also lets pending promises run, so the answers have been handled
 * on return and a countdown or slide wait starts from about this moment.
 */
async function enter(services: TestServices): Promise<MainController> {
  const controller = inScope(() => MainController(services));
  controller.enter();
  await vi.advanceTimersByTimeAsync(500);
  return controller;
}

// The fake clock must be in place before a controller exists, because creating one already starts
// a timer for the tour flag.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pop-up banner', () => {
  // With a skip time of 3 the ticks give 3 - 1 = "2" and 3 - 2 = "1"; the third would give "0",
  // but the same tick overwrites it with the skip text and allows skipping.
  it('counts down "Waiting...", 2, 1, "Skip Ad" on 1000 ms ticks and only then lets the skip through', async () => {
    const services = setUp({ DataVersion: '7' });
    const controller = await enter(services);
    expect(services.dialogs.loadings[0]).toMatchObject({
      options: { backdrop: true, limitMs: 30000 },
      hidden: true,
    });
    // The controller changes this object in place and never replaces it, so the reference keeps
    // showing the current text in the checks below.
    const popup = controller.state.popup;
    expect(popup).toMatchObject({
      open: true,
      picture: `data:image/png;base64,${PNG}`,
      skipText: WAITING_TEXT,
      skippable: false,
    });
    expect(controller.state.entriesShown).toBe(false);

    const seen: string[] = [popup.skipText];
    // A skip is tried before each tick and must do nothing, including the one just before the
    // third tick.
    for (let second = 0; second < 3; second += 1) {
      controller.skip();
      expect(popup.open).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(popup.skipText);
    }
    expect(seen).toEqual([WAITING_TEXT, '2', '1', SKIP_TEXT]);
    // The countdown cancels itself on the third tick, so five more seconds leave the text as it
    // is.
    await vi.advanceTimersByTimeAsync(5000);
    expect(popup.skipText).toBe(SKIP_TEXT);

    controller.skip();
    expect(popup.open).toBe(false);
    expect(controller.state.entriesShown).toBe(true);
  });

  it('a skip time of 5 shows 4, 3, 2, 1 and "Skip Ad" at the fifth second', async () => {
    const controller = await enter(setUp({}, { popup: OK(banner({ skip_time: 5 })) }));
    const texts: string[] = [];
    for (let second = 0; second < 5; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      texts.push(controller.state.popup.skipText);
    }
    expect(texts).toEqual(['4', '3', '2', '1', SKIP_TEXT]);
  });

  // The countdown ends at once for a skip time of zero or less. NaN would not pass that
  // comparison, so a text or a missing field must have become such a number before it gets there.
  it.each([
    ['0', 0],
    ['-4', -4],
    ['not a number', 'soon'],
    ['missing', undefined],
  ])('a skip time %s can be skipped at once', async (_case, skipTime) => {
    const controller = await enter(setUp({}, { popup: OK(banner({ skip_time: skipTime })) }));
    expect(controller.state.popup).toMatchObject({
      open: true,
      skipText: SKIP_TEXT,
      skippable: true,
    });
    controller.skip();
    expect(controller.state.entriesShown).toBe(true);
  });

  // Each case must lead to showPopup finding no banner, which shows the entries straight away. If
  // a failed call skipped that step, the entries would stay hidden with no pop-up to close.
  it.each([
    ['status not OK', { json: { status: 'NO', result: [banner()] } }],
    ['valid_ad false', OK(banner({ valid_ad: false }))],
    ['no picture', OK(banner({ image: null }))],
    ['null answer', { json: null }],
    ['empty result', OK()],
    ['a failed call', { status: 500, json: 'down' }],
  ])('%s: no pop-up, the entries show at once', async (_case, popup) => {
    const services = setUp({}, { popup });
    const controller = await enter(services);
    expect(controller.state.popup.open).toBe(false);
    expect(controller.state.entriesShown).toBe(true);
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  // The flag is read when the answer arrives, not when the request is made, so the banner is still
  // fetched and only its display is dropped.
  it('an app link in this run suppresses the pop-up', async () => {
    const services = setUp();
    services.root.SetApplink(true);
    const controller = await enter(services);
    expect(controller.state.popup.open).toBe(false);
    expect(controller.state.entriesShown).toBe(true);
  });

  // Covers the refusal only: the banner carries a javascript: link, and asking to open it must not
  // reach the browser.
  it('opens the pop-up link only when it is http(s)', async () => {
    const services = setUp({}, { popup: OK(banner({ link: 'javascript:alert(1)' })) });
    const open = vi.spyOn(services.platform.browser, 'open');
    const controller = await enter(services);
    controller.openPopupLink();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('banner fetches', () => {
  it('fetch 500 ms after the first entry, then only after the stored country changed', async () => {
    const services = setUp();
    const controller = inScope(() => MainController(services));
    controller.enter();
    // One millisecond short of the delay nothing may have been sent; the next millisecond sends
    // both requests, pop-up first.
    await vi.advanceTimersByTimeAsync(499);
    expect(services.scripted.sent('/api/TalvorDB/GetAd/')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.scripted.sent('/api/TalvorDB/GetAd/').map((r) => r.path)).toEqual([
      '/api/TalvorDB/GetAd/0/2',
      '/api/TalvorDB/GetAd/1/2',
    ]);
    expect(services.scripted.sent('/api/TalvorDB/GetAd/1/')[0]?.headers.Authorization).toMatch(
      /^Basic /,
    );

    // The country is the one already fetched, so this entry starts no timer. Waiting 1000 ms is
    // twice the delay and would expose a late fetch.
    controller.enter();
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.scripted.sent('/api/TalvorDB/GetAd/')).toHaveLength(2);

    services.settings.set('Country_ID', '4');
    controller.enter();
    await vi.advanceTimersByTimeAsync(500);
    // The request log keeps growing, so the first two entries, for country 2, are cut off before
    // comparing.
    expect(
      services.scripted
        .sent('/api/TalvorDB/GetAd/')
        .map((r) => r.path)
        .slice(2),
    ).toEqual(['/api/TalvorDB/GetAd/0/4', '/api/TalvorDB/GetAd/1/4']);
  });

  it('uses country 1 when none is stored', async () => {
    const services = setUp();
    // setUp always seeds a country, so it has to be removed afterwards to get the state of a
    // device without one.
    services.settings.remove('Country_ID');
    await enter(services);
    expect(services.scripted.sent('/api/TalvorDB/GetAd/').map((r) => r.path)).toEqual([
      '/api/TalvorDB/GetAd/0/1',
      '/api/TalvorDB/GetAd/1/1',
    ]);
  });
});

describe('banner slider', () => {
  // Display order and waiting order differ on purpose. Slides are shown by skip_time as b, c, a,
  // while the waits follow the answer order a, b, c with the invalid banner left out.
  it('orders slides by skip_time and waits 5 s, then 1000 s, 2 s, 5 s after each 1 s move, looping', async () => {
    const slides = [
      banner({ skip_time: 3, slider_scroll: 5, link: 'https://a.test/' }),
      banner({ skip_time: 1, slider_scroll: 0, link: 'https://b.test/' }),
      banner({ valid_ad: false }),
      banner({ skip_time: 2, slider_scroll: 2, link: 'https://c.test/' }),
    ];
    const controller = await enter(setUp({}, { slider: OK(...slides) }));
    expect(controller.state.sliderAllowed).toBe(true);
    expect(controller.state.slides.map((slide) => slide.link)).toEqual([
      'https://b.test/',
      'https://c.test/',
      'https://a.test/',
    ]);
    expect(controller.state.slideIndex).toBe(0);

    // The waits come from a (5 s), b (0, which counts as 1000 s), c (2 s) and a again. From the
    // second on, 1 s is added for the move itself. The index runs 1, 2, 0, 1 over three slides.
    const moves: [number, number][] = [
      [5_000, 1],
      [1_000 + 1_000_000, 2],
      [1_000 + 2_000, 0],
      [1_000 + 5_000, 1],
    ];
    // Stopping 1 ms early and then adding that millisecond pins each move to its exact time,
    // neither sooner nor later.
    for (const [wait, index] of moves) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(controller.state.slideIndex).not.toBe(index);
      await vi.advanceTimersByTimeAsync(1);
      expect(controller.state.slideIndex).toBe(index);
    }
  });

  // The first wait has no move before it and lasts 1 s; each later one is 1 s of moving plus 1 s
  // on show, so 2 s. Without the added second a slide would get no time at rest.
  it('a banner of 1 s gets its full second after the 1 s move, every time', async () => {
    const slides = [banner({ slider_scroll: 1 }), banner({ slider_scroll: 1 })];
    const controller = await enter(setUp({}, { slider: OK(...slides) }));
    const shown: number[] = [];
    for (let step = 0; step < 5; step += 1) {
      await vi.advanceTimersByTimeAsync(step === 0 ? 1_000 : 2_000);
      shown.push(controller.state.slideIndex);
    }
    expect(shown).toEqual([1, 0, 1, 0, 1]);
  });

  // The slider is taken down before the valid banners are counted, so an answer with none leaves
  // it hidden and its list empty.
  it.each([
    ['no valid banner', OK(banner({ valid_ad: false }))],
    ['status not OK', { json: { status: 'NO', result: [banner()] } }],
  ])('%s: no slider', async (_case, slider) => {
    const controller = await enter(setUp({}, { slider }));
    expect(controller.state.sliderAllowed).toBe(false);
    expect(controller.state.slides).toEqual([]);
  });

  // Guards against two timer chains running at once, which would move the slides too often after a
  // change of country.
  it('a new fetch takes the slider down and restarts one chain', async () => {
    const services = setUp(
      {},
      { slider: OK(banner({ slider_scroll: 3 }), banner({ slider_scroll: 3 })) },
    );
    const controller = await enter(services);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.state.slideIndex).toBe(1);
    services.settings.set('Country_ID', '6');
    controller.enter();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.state.slideIndex).toBe(0);
    // The new chain starts at its own first wait of 3 s without a move, just as after the first
    // fetch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.state.slideIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The old chain's next move was due 4 s after its first, which falls inside these 3 s. An
    // index still at 1 shows that it was cancelled; the new chain's move comes only 1 s later,
    // after 1 s + 3 s.
    expect(controller.state.slideIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.slideIndex).toBe(0);
  });
});

describe('counts and login check before every entry', () => {
  // The badge is a sum: 2 from the scripted Wexly count plus the 3 notifications set beforehand
  // gives 5, both on the entry and in the root values.
  it('anonymous: the Wexly count goes to the badge', async () => {
    const services = setUp();
    services.root.SetNotifyCount(3);
    const controller = await enter(services);
    expect(services.scripted.sent('/api/TalvorDB/GetItemsWexlyCount').map((r) => r.path)).toEqual([
      '/api/TalvorDB/GetItemsWexlyCount?_token=tok',
    ]);
    expect(controller.badge).toBe(5);
    expect(services.root.values.badge).toBe(5);
  });

  // A stored user with a name and a password takes the other count, scripted as 4, and the
  // anonymous count must not be asked as well.
  it('office: the requests count goes to the badge', async () => {
    const services = setUp(
      { user: JSON.stringify({ User_ID: 1, UserName: 'office@talvor.test' }) },
      {},
      'Demo2026',
    );
    await enter(services);
    expect(services.scripted.sent('/api/TalvorDB/GetItemsRequestCount')).toHaveLength(1);
    expect(services.scripted.sent('/api/TalvorDB/GetItemsWexlyCount')).toHaveLength(0);
    expect(services.root.values.WexlyCount).toBe(4);
  });

  // A stored user who cannot log in is neither anonymous nor an office: the entry forgets the user
  // and password and asks for no count.
  it.each([
    ['no user name', { User_ID: 1 }, 'Demo2026'],
    ['user name "null"', { User_ID: 1, UserName: 'null' }, 'Demo2026'],
    ['no password', { User_ID: 1, UserName: 'office@talvor.test' }, undefined],
  ])('a stored user with %s is removed and no count is asked', async (_case, user, password) => {
    const services = setUp({ user: JSON.stringify(user) }, {}, password);
    await enter(services);
    expect(services.settings.get('user')).toBeUndefined();
    expect(services.credentials.password()).toBeUndefined();
    // The shortened path covers both count endpoints, since each begins with GetItems.
    expect(services.scripted.sent('/api/TalvorDB/GetItems')).toHaveLength(0);
    expect(services.scripted.sent('/api/TalvorDB/GetToken')).toHaveLength(0);
  });

  // A failed count gives no usable answer, so SetBadge is not called and the old 6 stays instead
  // of dropping to zero. Only the office's call raises an alert.
  it.each([
    ['anonymous', {}, '/api/TalvorDB/GetItemsWexlyCount', [] as string[]],
    [
      'office',
      { user: JSON.stringify({ User_ID: 1, UserName: 'o' }) },
      '/api/TalvorDB/GetItemsRequestCount',
      ['no'],
    ],
  ])('%s: a failed count leaves the badge alone', async (_case, settings, path, alerts) => {
    const services = setUp(settings, {}, 'Demo2026');
    // Scripting the same path again replaces the answer that setUp registered.
    services.scripted.on(path, { status: 500, json: 'down' });
    services.root.SetBadge(6);
    await enter(services);
    expect(services.root.values.badge).toBe(6);
    expect(services.root.values.WexlyCount).toBe(6);
    expect(services.dialogs.systemAlerts).toEqual(alerts);
  });
});

describe('office requests count offline', () => {
  const office = { user: JSON.stringify({ User_ID: 1, UserName: 'office@talvor.test' }) };

  // The badge is set to 6 before the offline entry, so a 4 afterwards can only come from the kept
  // count, and a 6 means that nothing was written.
  it.each([
    ['the count kept on the device answers, no alert', true, 4, []],
    ['no count ever kept: the badge is left alone, the alert', false, 6, ['no']],
  ])('%s', async (_case, keptBefore, badge, alerts) => {
    const services = setUp(office, {}, 'Demo2026');
    if (keptBefore) {
      await enter(services);
      // The copy is written in the background.
      await vi.waitFor(async () => expect(await services.platform.copies.list()).toHaveLength(1));
    }
    services.scripted.on('/api/TalvorDB/GetItemsRequestCount', { networkError: true });
    services.root.SetBadge(6);
    // This is a second controller on the same services, so the kept copy outlives the controller
    // that caused it.
    await enter(services);
    expect(services.root.values.WexlyCount).toBe(badge);
    expect(services.dialogs.systemAlerts).toEqual(alerts);
  });
});

describe('Wexly entry', () => {
  // Each case first gets an answer of "1". The last one therefore shows that a failure does not
  // fall back on that earlier answer but leads to a new request.
  it.each([
    ['"1"', { json: '1' }, 'app.tabs.requests2'],
    ['"0"', { json: '0' }, 'app.tabs.AddWexly2'],
    ['a failure after an earlier "1"', { status: 500, json: 'x' }, 'app.tabs.AddWexly2'],
  ])('anonymous, active-request answer %s', async (_case, answer, target) => {
    const services = setUp();
    const controller = await enter(services);
    services.scripted.on('/api/TalvorDB/GetHaveActiveRequest', { json: '1' });
    controller.navigateHome();
    // No timer is involved here; advancing by 0 ms only lets the promises of the request and the
    // navigation run.
    await vi.advanceTimersByTimeAsync(0);
    services.scripted.on('/api/TalvorDB/GetHaveActiveRequest', answer);
    controller.navigateHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.navigator.visits.at(-1)).toEqual({ state: target });
    // This check has its own loading indicator, without a backdrop and with a 60 s limit, unlike
    // the pop-up's 30 s.
    expect(services.dialogs.loadings.slice(-1)[0]).toMatchObject({
      options: { backdrop: false, limitMs: 60000 },
      hidden: true,
    });
  });

  // The office branch navigates synchronously and asks the server nothing, so the visit can be
  // checked without waiting.
  it('an office goes straight to its requests', async () => {
    const services = setUp({ user: JSON.stringify({ User_ID: 1, UserName: 'o' }) }, {}, 'p');
    const controller = await enter(services);
    controller.navigateHome();
    expect(services.scripted.sent('/api/TalvorDB/GetHaveActiveRequest')).toHaveLength(0);
    expect(services.navigator.visits.at(-1)?.state).toBe('app.tabs.requests2');
  });

  // Comparing the whole list of visits also shows that entering the screen does not navigate by
  // itself.
  it('service entries open the gallery of their service; offices open the office kinds', async () => {
    const services = setUp();
    const controller = await enter(services);
    controller.openEntry('rent');
    controller.openEntry('offices');
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.gallary', params: { serviceId: 2 } },
      { state: 'app.tabs.state-section', params: { serviceId: 4 } },
    ]);
  });
});

describe('once per run: tours and the data version', () => {
  // The flag moves on at creation, not on entry, so enter is never called here. A missing flag and
  // "1" both become "0", "0" becomes "2", and "2" is final.
  it.each([
    [undefined, '0'],
    ['1', '0'],
    ['0', '2'],
    ['2', '2'],
  ])('mainTour %j becomes %j 500 ms later', async (flag, next) => {
    // The key is left out when there is no flag, so that the settings hold no entry for it at all.
    const services = setUp(flag === undefined ? {} : { mainTour: flag });
    inScope(() => MainController(services));
    await vi.advanceTimersByTimeAsync(499);
    expect(services.settings.get('mainTour')).toBe(flag);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.settings.get('mainTour')).toBe(next);
  });

  // The stored "6" differs from the scripted "7", so the types are fetched first and the version
  // is written only after they are stored. This hangs on promises alone, so advancing by 0 ms is
  // enough.
  it('a new data version refreshes the types and is stored once they arrived', async () => {
    const services = setUp({ DataVersion: '6' });
    inScope(() => MainController(services));
    await vi.advanceTimersByTimeAsync(0);
    expect(services.scripted.sent('/api/TalvorDB/GetTypeByCountryIDAppAllOrder')).toHaveLength(1);
    expect(services.settings.getJson('Gallary')).toHaveLength(1);
    expect(services.settings.get('DataVersion')).toBe('7');
  });

  // Keeping "6" means the versions still differ when the next controller is created, so the
  // refresh is tried again. Writing "7" here would leave old types in the cache under the new
  // version.
  it('a failed types refresh leaves "DataVersion" as it was', async () => {
    const services = setUp({ DataVersion: '6' });
    services.scripted.on('/api/TalvorDB/GetTypeByCountryIDAppAllOrder', {
      status: 500,
      json: 'down',
    });
    inScope(() => MainController(services));
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.settings.get('DataVersion')).toBe('6');
  });

  it.each([
    ['the stored version', { json: { VALUE: '7' } }],
    ['an answer without VALUE', { json: { Note: '3' } }],
    ['a failed call', { status: 500, json: 'down' }],
  ])('%s refreshes nothing', async (_case, dataVersion) => {
    const services = setUp({ DataVersion: '7' }, { dataVersion });
    inScope(() => MainController(services));
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.scripted.sent('/api/TalvorDB/GetTypeByCountryIDAppAllOrder')).toHaveLength(0);
    expect(services.settings.get('DataVersion')).toBe('7');
  });
});

describe('app version check when leaving', () => {
  // Null stands for an installed version that is not known, because passing undefined would bring
  // in the default "1.1.9".
  async function leave(version: unknown, appVersion: string | null = '1.1.9') {
    // The stored data version equals the scripted one, so creating the controller fetches no types
    // of its own. With the countries also present, a refresh can only come from the app version
    // check.
    const services = setUp({ DataVersion: '7', allCountry: '[]' }, { version });
    services.root.values.appVersion = appVersion ?? undefined;
    // The update text exists only in the English table, so the language is chosen before anything
    // asks for it.
    await services.translator.use('en');
    const controller = await enter(services);
    const exit = vi.spyOn(services.platform.lifecycle, 'exitApp');
    const open = vi.spyOn(services.platform.browser, 'open');
    controller.leave();
    await vi.advanceTimersByTimeAsync(0);
    return { services, exit, open };
  }

  // The store page, the step back and the exit wait for the alert to be closed, while the pop-up
  // is opened without waiting for it.
  it('"Note" "1": pop-up, alert, then the store page, one step back and closing', async () => {
    const { services, exit, open } = await leave({ json: { VALUE: '1.2.0', Note: '1' } });
    expect(services.dialogs.popups).toEqual([{ title: UPDATE_TITLE, text: 'Please update' }]);
    expect(services.dialogs.systemAlerts).toEqual(['Please update']);
    // The test platform does not report iOS, so the Android store address is the one expected.
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/),
    );
    expect(services.navigator.visits.at(-1)).toEqual({ back: true });
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // The note is the number 2 here, which must count the same as the text "2". Nothing forces the
  // user out in this case.
  it('"Note" "2": the pop-up only', async () => {
    const { services, exit } = await leave({ json: { VALUE: '1.2.0', Note: 2 } });
    expect(services.dialogs.popups).toEqual([{ title: UPDATE_TITLE, text: 'Please update' }]);
    expect(services.dialogs.systemAlerts).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });

  // The stored data version "7" is not the app version "1.2.0", so the data counts as stale and
  // all four lists are fetched. Writing "1.2.0" into the setting would make the next data version
  // check see a false difference.
  it('"Note" "3": refreshes the four keys once and never writes the app version into "DataVersion"', async () => {
    const { services } = await leave({ json: { VALUE: '1.2.0', Note: '3' } });
    const paths = [
      'GetTypeByCountryIDAppAllOrder',
      'GetCountriesApp',
      'GetCitiesAll',
      'GetRegionsAppAll',
    ];
    for (const path of paths)
      expect(services.scripted.sent(`/api/TalvorDB/${path}`)).toHaveLength(1);
    // The extra second gives the refresh time to finish, so a late write to the setting would be
    // noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.settings.get('DataVersion')).toBe('7');
    expect(services.dialogs.popups).toEqual([]);
  });

  // Versions are compared part by part: 9 is less than 10, so "1.9" is older than "1.10" although
  // it would be larger as a decimal number. A newer version with an unknown or missing note also
  // does nothing.
  it.each([
    ['an older or equal version', { json: { VALUE: '1.1.9', Note: '1' } }, '1.1.9'],
    ['"1.9" against installed "1.10"', { json: { VALUE: '1.9', Note: '2' } }, '1.10'],
    ['no VALUE', { json: { Note: '1' } }, '1.0.0'],
    ['an unknown Note', { json: { VALUE: '9.0', Note: '4' } }, '1.0.0'],
    ['no Note', { json: { VALUE: '9.0' } }, '1.0.0'],
    ['a version text that is not a version', { json: { VALUE: 'latest', Note: '1' } }, '1.0.0'],
  ])('%s: nothing', async (_case, version, installed) => {
    const { services, exit } = await leave(version, installed);
    expect(services.dialogs.popups).toEqual([]);
    expect(services.dialogs.systemAlerts).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });

  // The answer alone would call for the pop-up, but without an installed version there is nothing
  // to compare it with.
  it('nothing while the installed version is not known yet', async () => {
    const { services } = await leave({ json: { VALUE: '9.0', Note: '2' } }, null);
    expect(services.dialogs.popups).toEqual([]);
  });

  // Null is handled before any version is read, so it raises the alert, whereas an object without
  // VALUE is passed over silently.
  it('a null answer shows the version error alert', async () => {
    const { services } = await leave({ json: null });
    expect(services.dialogs.systemAlerts).toEqual([VERSION_ERROR]);
  });

  // The reverse of the "1.9" case above: 10 is greater than 9, so the pop-up appears even though
  // plain text order would put "1.10" first.
  it('"1.10" is newer than installed "1.9"', async () => {
    const { services } = await leave({ json: { VALUE: '1.10', Note: '2' } }, '1.9');
    expect(services.dialogs.popups).toHaveLength(1);
  });
});
