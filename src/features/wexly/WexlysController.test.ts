/*
 * Tests the matched-ads screen from entry to list, filter, refresh and navigation, using the real
 * controller and service over a scripted server. `setUp` prepares the services and the answer, and
 * `open` builds a controller, enters it and lets the request settle. The tests then compare the
 * controller's state with the recorded requests, visits, dialogs and log lines. The last group
 * checks the pure list rules without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, inScope, type TestServices } from '@test/support/services';
import { decodeAdList } from '@/shared/adRecord';
import { adsOfOffice, isNewMatch, officeNames, WexlysController } from './WexlysController';

/**
 * `IsOpen` is `unknown` so that a test can also pass values such as `null` through the decoder.
 */
const ad = (Item_ID: number, CompanyName: string, IsOpen: unknown = 0) => ({
  Item_ID,
  Title: `Ad ${Item_ID}`,
  Body: 'Body',
  Price: '100',
  Currency: 'KWD',
  City: 'Hawalli',
  Region: 'Salmiya',
  CompanyName,
  IsOpen,
});

/**
 * The two ads of Gulf Homes are not neighbours, so the filter has to keep order across a gap (1,
 * 3), and four ads give three office names.
 */
const MATCHES = [ad(1, 'Gulf Homes'), ad(2, 'Sea View', 1), ad(3, 'Gulf Homes', 1), ad(4, 'Key')];

function setUp(settings: Record<string, string> = {}): TestServices {
  // The given settings are spread last, so a test can replace the default token, for example with
  // an empty one.
  const services = createTestServices({ settings: { registrationId: 'tok-1', ...settings } });
  services.scripted.on('/api/TalvorDB/GetItemsWexlyv2', { json: { result: MATCHES } });
  return services;
}

async function open(services: TestServices, requestId = '7'): Promise<WexlysController> {
  const controller = inScope(() => WexlysController(services, { requestId }));
  controller.enter();
  // `enter()` returns nothing to await. Advancing the fake clock by zero lets the pending promises
  // of the request run before the state is read.
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

const ids = (controller: WexlysController) => controller.state.shown.map((shown) => shown.Item_ID);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('matched ads', () => {
  it('asks with the key "token" and lists every matched ad under the indicator', async () => {
    const services = setUp();
    const controller = await open(services);
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetItemsWexlyv2?requestID=7&token=tok-1',
    ]);
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(controller.state.offices).toEqual(['Gulf Homes', 'Sea View', 'Key']);
    expect(services.dialogs.loadings).toEqual([
      { options: { backdrop: false, limitMs: 30000 }, hidden: true },
    ]);
  });

  it('the office filter shows one office’s ads in order, and pull-to-refresh shows all again', async () => {
    const services = setUp();
    const controller = await open(services);
    controller.onOfficeChange('Gulf Homes');
    expect(ids(controller)).toEqual([1, 3]);
    // Names are compared exactly, so a difference in case alone matches no ad.
    controller.onOfficeChange('gulf homes');
    expect(ids(controller)).toEqual([]);
    controller.onOfficeChange('Key');
    await controller.doRefresh();
    expect(controller.state.office).toBe('');
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    // The two requests are the entry and the refresh; choosing an office filters the list already
    // held.
    expect(services.scripted.requests).toHaveLength(2);
  });

  it('a row opens the ad with the matched-ad mark and sends nothing itself', async () => {
    const services = setUp();
    const controller = await open(services);
    controller.navigate(3);
    expect(services.navigator.visits).toEqual([
      { state: 'app.article', params: { articleId: 3, IsWexly: '1' } },
    ]);
    expect(services.scripted.requests).toHaveLength(1);
  });

  it('an office entering with a request goes to its my-ads screen for it', async () => {
    // A stored user makes this an office, and `enter()` then navigates and returns before reading
    // the list.
    const services = setUp({ user: JSON.stringify({ User_ID: 4, UserName: 'o@t' }) });
    await open(services, '12');
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.myAds2', params: { requestId: '12' } },
    ]);
    expect(services.scripted.requests).toEqual([]);
  });

  it('a failed list alerts "no" and shows the last list received', async () => {
    const services = setUp();
    await open(services);
    services.scripted.on('/api/TalvorDB/GetItemsWexlyv2', { status: 500, json: 'boom' });
    // A second controller starts with an empty list, so the four ads can only come from the
    // service, which outlives the first controller and keeps its last answer.
    const controller = await open(services);
    expect(services.dialogs.systemAlerts).toEqual(['no']);
    expect(ids(controller)).toEqual([1, 2, 3, 4]);
    expect(services.dialogs.openLoadings()).toBe(0);
    // The two spaces come from the empty middle part passed to the logger between label and
    // status.
    expect(services.logger.lines).toEqual(['ERROR (News):  500']);
  });

  it.each([
    ['a first failure', { status: 500, json: 'boom' }],
    ['no matched ads', { json: { result: [] } }],
    ['an answer without result', { json: [] }],
  ])('%s leaves an empty list and an office filter without choices', async (_case, answer) => {
    // An array is an object too, so its absent `result` reads as undefined and decodes to an empty
    // list, like the other two cases.
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetItemsWexlyv2', answer);
    const controller = await open(services);
    expect(controller.state).toMatchObject({ load: { status: 'done' }, shown: [], offices: [] });
  });

  it('without an accepted token nothing is asked', async () => {
    const services = setUp({ registrationId: '' });
    const controller = await open(services);
    expect(controller.token.missing).toBe(true);
    expect(controller.state.load.status).toBe('idle');
    expect(services.scripted.requests).toEqual([]);
  });
});

describe('rules', () => {
  it('the "جديد" mark shows unless the ad was opened (1)', () => {
    // Only 1 counts as opened; 0, 2 and `null` all leave the mark showing.
    const ads = decodeAdList([ad(1, 'A', 0), ad(2, 'A', 1), ad(3, 'A', 2), ad(4, 'A', null)]);
    expect(ads.map(isNewMatch)).toEqual([true, false, true, true]);
  });

  it('office names are distinct, in order of first appearance', () => {
    const ads = decodeAdList(MATCHES);
    expect(officeNames(ads)).toEqual(['Gulf Homes', 'Sea View', 'Key']);
    expect(adsOfOffice(ads, '').map((shown) => shown.Item_ID)).toEqual([1, 2, 3, 4]);
  });
});
