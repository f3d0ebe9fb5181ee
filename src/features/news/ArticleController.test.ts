/*
 * Drives the ad detail controller against scripted server answers and checks its state, the
 * requests it sent, the dialogs and the recorded platform calls. A typical test creates its own
 * services, scripts the answers, opens the controller and then advances the fake clock by 0 ms,
 * which lets the pending answers settle without moving time. Scripting has to come before opening,
 * because opening already sends requests. Assertions placed before that advance see the state
 * while the ad is still loading. The WhatsApp helpers are also tested directly, and the last group
 * covers the copy of an ad kept for offline use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, TEST_BASE, type TestServices, inScope } from '@test/support/services';
import { whatsappAddress, whatsappMessage } from './adMessages';
import { ArticleController } from './ArticleController';

/**
 * The title carries "&", "#", "+" and "=", which would break a web address if left unencoded. The
 * phone has spaces, so tests can see that they are removed before dialling. Of the four images,
 * only those at index 0 and 3 start with the test server's address; the other two are a foreign
 * host and a javascript: address.
 */
const AD = {
  Item_ID: 41,
  Title: 'Villa & garden #1 + pool = fun',
  Body: '<img src=x onerror=alert(1)>',
  Phone: '+965 5000 1234',
  Images: [
    `${TEST_BASE}images/itemphotos/41/1.jpeg`,
    'https://evil.test/steal.jpeg',
    'javascript:alert(1)',
    `${TEST_BASE}images/itemphotos/41/2.jpeg`,
  ],
  Feature: [{ Title: 'Rooms', Value: '4' }],
};

/**
 * Creates the controller inside a scope and enters it, as a visit to the screen would. It returns
 * while the ad is still on its way, so callers advance the clock before reading loaded state.
 */
function open(services: TestServices, params: Record<string, string>) {
  const controller = inScope(() => ArticleController(services, params));
  controller.enter();
  return controller;
}

/**
 * Scripts a good answer for the three calls the screen can make. The ad comes as a list, hence the
 * default of one ad in an array. A test that needs a failure scripts the same path again
 * afterwards, and the later answer is the one used.
 */
function scriptAd(services: TestServices, answer: unknown = [AD]) {
  services.scripted.on('/api/TalvorDB/GetItemsFull', { json: answer });
  services.scripted.on('/api/TalvorDB/CallCounter', { json: 'true' });
  services.scripted.on('/api/TalvorDB/ReadWexly', { json: 'true' });
}

describe('ad detail', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads the ad with the stored language and keeps only photos of our servers', async () => {
    const services = createTestServices({ settings: { lang: 'en' } });
    scriptAd(services);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    expect(services.dialogs.openLoadings()).toBe(1);
    await vi.advanceTimersByTimeAsync(0);

    // The exact list also proves that "IsWexly" 0 sends no read mark and that loading alone counts
    // no call.
    expect(services.scripted.requests.map((r) => r.path)).toEqual([
      '/api/TalvorDB/GetItemsFull?itemID=41&Lang=en',
    ]);
    expect(controller.state.load.status).toBe('done');
    expect(controller.state.photos).toEqual([AD.Images[0], AD.Images[3]]);
    // The 30-character title is cut to its first 25 characters, the last of them a space, and
    // "..." is added.
    expect(controller.title).toBe('Villa & garden #1 + pool ...');
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  // The malformed case is a single record where a list is expected; it must end in the same error
  // state as an empty list or a 500 answer.
  it.each([
    ['an unknown number', { json: [] }],
    ['a failed call', { status: 500, text: 'boom' }],
    ['a malformed answer', { json: { Item_ID: 41 } }],
  ])('shows the missing state after %s and its buttons do nothing', async (_case, answer) => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetItemsFull', answer);
    const controller = open(services, { articleId: '999999', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.load.status).toBe('error');
    expect(services.dialogs.openLoadings()).toBe(0);
    await controller.call();
    controller.whatsapp();
    void controller.share();
    // Calls on the imageCache port are left out of the comparison; any other recorded call, such
    // as a dial or a share, fails the test.
    expect(services.platform.calls.filter((c) => c.port !== 'imageCache')).toEqual([]);
  });

  // Only the exact text "1" sends the mark; "2" and "yes" count as no. The token "tok en" must
  // arrive as "tok%20en", so its space is encoded.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['2', false],
    ['null', false],
    ['yes', false],
  ])('IsWexly %j sends the read mark: %s', async (isWexly, sent) => {
    const services = createTestServices({ settings: { registrationId: 'tok en' } });
    scriptAd(services);
    open(services, { articleId: '41', IsWexly: isWexly });
    // At once, before the ad has come back.
    expect(services.scripted.sent('/api/TalvorDB/ReadWexly').length).toBe(sent ? 1 : 0);
    await vi.advanceTimersByTimeAsync(0);
    const marks = services.scripted.sent('/api/TalvorDB/ReadWexly').map((r) => r.path);
    expect(marks).toEqual(sent ? ['/api/TalvorDB/ReadWexly?_token=tok%20en&_itemID=41'] : []);
  });

  it('sends the read mark at every opening and alerts "no" when it fails', async () => {
    const services = createTestServices();
    scriptAd(services);
    services.scripted.on('/api/TalvorDB/ReadWexly', { status: 500, text: 'x' });
    open(services, { articleId: '41', IsWexly: '1' });
    open(services, { articleId: '41', IsWexly: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(services.scripted.sent('/api/TalvorDB/ReadWexly')).toHaveLength(2);
    expect(services.dialogs.systemAlerts).toEqual(['no', 'no']);
    // The mark's address holds the device token as "_token", so a failed call must not write that
    // address to the log.
    expect(services.logger.lines.every((line) => !line.includes('_token'))).toBe(true);
  });

  it('counts a call only when the dialer reports success', async () => {
    const services = createTestServices();
    scriptAd(services);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);

    // Makes the next dial report failure. The number is still dialled, but no call is counted; the
    // second dial succeeds and is counted, which gives two dials and one CallCounter request.
    services.platform.dialer.results.answer(false);
    await controller.call();
    expect(services.scripted.sent('/api/TalvorDB/CallCounter')).toHaveLength(0);

    await controller.call();
    const dialled = services.platform.calls
      .filter((c) => c.method === 'call')
      .map((c) => c.args[0]);
    expect(dialled).toEqual(['+96550001234', '+96550001234']);
    expect(services.scripted.sent('/api/TalvorDB/CallCounter').map((r) => r.path)).toEqual([
      '/api/TalvorDB/CallCounter?itemID=41',
    ]);

    services.platform.dialer.canCall = false;
    await controller.call();
    expect(dialled.length).toBe(2);
  });

  it('refuses a phone that is not "+" and digits, with a message', async () => {
    const services = createTestServices();
    scriptAd(services, [{ ...AD, Phone: 'call me: 5000' }]);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    await controller.call();
    controller.whatsapp();
    expect(services.platform.browser.opened).toEqual([]);
    expect(services.platform.calls.some((c) => c.method === 'call')).toBe(false);
    // One message comes from the call button and one from WhatsApp: both check the number before
    // doing anything.
    expect(services.dialogs.toasts.map((t) => t.text)).toEqual([
      'ReqNumberPattern',
      'ReqNumberPattern',
    ]);
  });

  // The two languages differ in more than wording: the English text links to the Share page under
  // the listing server's address, the Arabic one to the ad's page on the public site.
  it.each([
    [
      'en',
      `I am looking for more information regards :\n \n Ads title : ${AD.Title}\n \n Ads url : ${TEST_BASE}Share?id=41`,
    ],
    [
      'ar',
      ` \u06cc\u0631\u062c\u0649 \u0627\u0644\u062a\u0643\u0631\u0645 \u0628\u062a\u0632\u0648\u06cc\u062f\u0646\u0627 \u0628\u062a\u0641\u0627\u0635\u06cc\u0644 \u0627\u0644\u0639\u0642\u0627\u0631 \u0627\u0644\u062a\u0627\u0644\u064a :\n \n \u0639\u0646\u0648\u0627\u0646 \u0627\u0644\u0623\u0639\u0644\u0627\u0646 :${AD.Title}\n \n \u0627\u0644\u0631\u0627\u0628\u0637 : http://public.test/items/details/41`,
    ],
  ])('writes the WhatsApp message in %s, encoded whole', async (lang, message) => {
    const services = createTestServices({ settings: { lang } });
    // Replaces only the two addresses and keeps the rest of the configuration. It is done before
    // the controller opens, so the message is built from these values.
    Object.assign(services, {
      config: {
        ...services.config,
        publicSiteAddress: 'http://public.test/',
        whatsappAddress: 'https://wa.me/',
      },
    });
    scriptAd(services);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.message).toBe(message);

    controller.whatsapp();
    const opened = services.platform.browser.opened[0] ?? '';
    expect(opened.startsWith('https://wa.me/+96550001234/?text=')).toBe(true);
    const text = new URL(opened).searchParams.get('text');
    expect(text).toBe(message);
    // A raw "&" in the title would start a second parameter, and a raw "#" would end the query
    // there; one parameter holding the whole message rules out both.
    expect(new URL(opened).searchParams.size).toBe(1);
  });

  // The ad keeps two photos, so valid positions are 0 and 1. A position outside is moved to the
  // nearest end: 7 becomes 1 and -2 becomes 0.
  it.each([
    [0, 0],
    [1, 1],
    [7, 1],
    [-2, 0],
  ])('the photo viewer opened at photo %s shows photo %s', async (tapped, shown) => {
    const services = createTestServices();
    scriptAd(services);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    controller.openViewer(tapped);
    expect(controller.state).toMatchObject({ viewerOpen: true, viewerStart: shown });
    controller.closeViewer();
    expect(controller.state.viewerOpen).toBe(false);
  });

  it('shares the title and the public page of the ad', async () => {
    const services = createTestServices();
    Object.assign(services, {
      config: { ...services.config, publicSiteAddress: 'http://public.test/' },
    });
    scriptAd(services);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    // Sharing before the ad has arrived does nothing, which is why the list below holds one entry
    // although share is called twice.
    await controller.share();
    await vi.advanceTimersByTimeAsync(0);
    await controller.share();
    const shared = services.platform.calls.filter((c) => c.port === 'share').map((c) => c.args[0]);
    expect(shared).toEqual([
      { text: `Wexly - ${AD.Title}`, url: 'http://public.test/items/details/41' },
    ]);
  });

  // Only a copied link needs a message, in the current language; a completed or failed share stays
  // silent.
  it.each([
    ['en', 'copied', ['Link copied']],
    ['ar', 'copied', ['تم نسخ الرابط']],
    ['en', 'shared', []],
    ['en', 'failed', []],
  ] as const)('in %s, a share that was %s tells %j', async (language, outcome, toasts) => {
    const services = createTestServices();
    await services.translator.use(language);
    scriptAd(services);
    const controller = open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    services.platform.share.outcomes.answer(outcome);
    await controller.share();
    expect(services.dialogs.toasts.map((toast) => toast.text)).toEqual(toasts);
  });

  // The flag is untouched at 499 ms and written at 500 ms. An absent flag and "1" both end as "0",
  // and a "0" stays.
  it.each([
    [undefined, '0'],
    ['1', '0'],
    ['0', '0'],
  ])('tour flag %j becomes %j half a second later', async (flag, after) => {
    const services = createTestServices({
      settings: flag === undefined ? {} : { ItemsDetail: flag },
    });
    scriptAd(services);
    open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(499);
    expect(services.settings.get('ItemsDetail')).toBe(flag);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.settings.get('ItemsDetail')).toBe(after);
  });
});

describe('WhatsApp address', () => {
  it('keeps "&", "#", "+" and "=" of a title inside the text', () => {
    const message = whatsappMessage({ Item_ID: 5, Title: 'a&b#c+d=e' }, 'en', {
      listingServer: 'http://s/',
      publicSite: 'http://p/',
    });
    const address = whatsappAddress('https://wa.me/', '+1555000111', message);
    expect(new URL(address).searchParams.get('text')).toBe(message);
    expect(address).not.toContain(' ');
  });
});

describe('ad detail offline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the kept ad with its time, keeps it when a reading fails, and refreshes back online', async () => {
    const services = createTestServices({ settings: { lang: 'en' } });
    scriptAd(services);
    // Advancing by 0 ms leaves the clock at 5,000, so the kept copy must carry exactly that time.
    vi.setSystemTime(5_000);
    open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);

    services.scripted.on('/api/TalvorDB/GetItemsFull', { networkError: true });
    services.platform.network.setOnline(false);
    const offline = open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.state).toMatchObject({ load: { status: 'done' }, copySavedAt: 5_000 });
    expect(offline.state.ad?.Title).toBe(AD.Title);

    // Back online but the server still out of reach: the copy stays.
    services.platform.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    services.platform.network.setOnline(false);
    services.scripted.on('/api/TalvorDB/GetItemsFull', { status: 500, text: 'down' });
    services.platform.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.state).toMatchObject({ load: { status: 'done' }, copySavedAt: 5_000 });

    // Going offline first makes the next switch a real return to online, which by itself asks for
    // the ad again. A successful reading replaces the copy and clears its time.
    services.platform.network.setOnline(false);
    scriptAd(services, [{ ...AD, Title: 'Fresh title' }]);
    services.platform.network.setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(offline.state.ad?.Title).toBe('Fresh title');
    expect(offline.state.copySavedAt).toBeUndefined();
  });

  // Copies are kept per ad: with ad 41 stored in the same services, a network error on ad 42 must
  // still end in the error state instead of showing ad 41.
  it('another ad has no copy of this one', async () => {
    const services = createTestServices();
    scriptAd(services);
    open(services, { articleId: '41', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    services.scripted.on('/api/TalvorDB/GetItemsFull', { networkError: true });
    const other = open(services, { articleId: '42', IsWexly: '0' });
    await vi.advanceTimersByTimeAsync(0);
    expect(other.state.load.status).toBe('error');
  });
});
