import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  openMenu,
  closed,
  INLINE_HANDLER_REFUSED,
  logInAsOffice,
  PASSWORD,
  SERVER,
  expect,
  test,
  expectAccessible,
  popup,
  resetServer,
  stored,
} from './fixtures';

// An office manages its ads: the list of its own ads, a row swiped open to renew one ad and to
// delete another (the server's records confirm both), search and filter; then a customer's
// request opened by its address and answered with two ads (the server holds the match).

const SHOTS = 'reports/screenshots/myAds';
const OFFICE = 'office@talvor.test';
/** The first requests of this seeded device ask in Kuwait for sale, the demo office's market. */
const CUSTOMER_DEVICE = 'seed-device-01';

type Lang = 'ar' | 'en';
interface ListedAd {
  Item_ID: number;
  Title: string;
}
interface RequestRecord {
  Request_ID: number;
  IsActive: number;
  Body: string;
  CreateDate: string;
}

const authorization = () =>
  `Basic ${Buffer.from(`${OFFICE}:${PASSWORD}`, 'utf8').toString('base64')}`;

/** The screen on show: kept pages of the other my-ads states stay in the page, hidden. */
const screen = (page: Page) => page.locator('[data-testid="my-ads-screen"]:not(.ion-page-hidden)');
const rows = (page: Page) => screen(page).locator('[data-testid="my-ads-row"]');
const row = (page: Page, itemId: number) =>
  screen(page).locator(`[data-testid="my-ads-row"][data-item-id="${itemId}"]`);

/** The office's own list as the server holds it now, newest first. */
async function ownAds(request: APIRequestContext, officeId: number): Promise<ListedAd[]> {
  const answer = await request.get(
    `${SERVER}/api/TalvorDB/GetUserAds?userID=${officeId}&countryID=1&serviceID=null&TypeId=null&Lang=ar&RequestID=0`,
    { headers: { Authorization: authorization() } },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as ListedAd[];
}

/**
 * Drags a row towards its start side until its swipe buttons show. The axe check scrolls the
 * list, so the row is brought into view first; a drag the list took for a scroll is tried again.
 */
async function swipeOpen(page: Page, target: Locator, lang: Lang): Promise<void> {
  await expect(async () => {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error('row not on screen');
    const y = box.y + box.height / 2;
    const from = box.x + box.width / 2;
    const to = lang === 'ar' ? from + 200 : from - 200;
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
    await expect(target).toHaveClass(/item-sliding-active-options-/, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

/** Once slides, fades and the menu have come to rest, so checks see the screen as it stays. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
  // Spinners turn for ever; only the animations that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

async function checkAccessible(page: Page, name: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, name);
}

/** Before the axe check, which scrolls the list as it looks at each row. */
async function shoot(
  page: Page,
  name: string,
  again: () => Promise<void> = async () => undefined,
): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-390.png` });
  await page.setViewportSize({ width: 360, height: 800 });
  // A new width closes an open row: the step that opened it runs again.
  await again();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
  await again();
}

/** An active request of the customer device, and the address that opens it in answer mode. */
async function customerRequest(request: APIRequestContext): Promise<RequestRecord> {
  const answer = await request.get(
    `${SERVER}/api/TalvorDB/GetItemsRequestCustomer?_token=${CUSTOMER_DEVICE}`,
  );
  const { result } = (await answer.json()) as { result: RequestRecord[] };
  const active = result.find((record) => record.IsActive === 1);
  if (!active) throw new Error('the seed has no active request for the device');
  return active;
}

/** Opens answer mode by its address, as a link would: the app starts again on it. */
async function openAnswerMode(page: Page, record: object, requestId: number): Promise<void> {
  await page.goto(
    `/app/tabs/myAds/null/null/${requestId}/${encodeURIComponent(JSON.stringify(record))}`,
  );
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(rows(page).first()).toBeVisible();
}

async function matchedAds(request: APIRequestContext, requestId: number): Promise<number[]> {
  const answer = await request.get(
    `${SERVER}/api/TalvorDB/GetItemsWexlyv2?requestID=${requestId}&token=${CUSTOMER_DEVICE}&Lang=ar`,
  );
  const { result } = (await answer.json()) as { result: ListedAd[] };
  return result.map((ad) => ad.Item_ID);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an office renews and deletes its ads, searches, filters and answers a request', async ({
  page,
  request,
}) => {
  const officeId = await logInAsOffice(page, request, 'ar');
  await page.getByTestId('tab-tab-Fav').click();
  await expect(page).toHaveURL(/\/app\/tabs\/myAds\/null\/null\/0$/);
  await expect(rows(page).first()).toBeVisible();
  // A brisk swipe that starts at the page's start edge, where the swipe back lives (the right
  // edge in Arabic), stays the row's: the screen does not go back.
  await settled(page);
  const edge = await rows(page).first().boundingBox();
  if (!edge) throw new Error('row not on screen');
  await page.mouse.move(edge.x + edge.width - 30, edge.y + edge.height / 2);
  await page.mouse.down();
  await page.mouse.move(edge.x + edge.width - 330, edge.y + edge.height / 2, { steps: 4 });
  await page.mouse.up();
  await settled(page);
  await expect(page).toHaveURL(/\/app\/tabs\/myAds\/null\/null\/0$/);
  await expect(rows(page).first()).toBeVisible();
  await expect(screen(page).locator('ion-searchbar input')).toHaveAttribute(
    'placeholder',
    'البحث بالرمز أو الاسم',
  );
  const before = await ownAds(request, officeId);
  const shown = await rows(page).evaluateAll((items) =>
    items.slice(0, 3).map((item) => Number(item.getAttribute('data-item-id'))),
  );
  expect(shown).toEqual(before.slice(0, 3).map((ad) => ad.Item_ID));
  // The price line has a space between price and currency, and rows keep their thumbnails.
  await expect(rows(page).first().locator('.ad-row__fact bdi').first()).toHaveText(/^\S+ \S+/);
  await expect(rows(page).first().locator('[data-testid="ad-thumbnail"]')).toHaveCount(1);
  await shoot(page, 'list-ar');
  await checkAccessible(page, 'my ads (ar)');
  // The actions button shows on the row, named in the language; a tap opens the row's buttons.
  const actions = rows(page).first().getByTestId('row-actions');
  await expect(actions).toBeVisible();
  expect(await actions.boundingBox()).toMatchObject({ width: 44, height: 44 });
  await expect(actions).toHaveAccessibleName(/^الإجراءات: /);
  await actions.focus();
  await shoot(page, 'actions-ar', () => actions.focus());
  await actions.click();
  await expect(rows(page).first().getByTestId('my-ads-edit')).toBeInViewport();
  await expect(rows(page).first()).toHaveClass(/item-sliding-active-options-/);
  await page.keyboard.press('Escape');
  await expect(rows(page).first().getByTestId('my-ads-edit')).not.toBeInViewport();

  // Renew the third ad: on the server it becomes the newest; the row stays where it was.
  const renewed = before[2] as ListedAd;
  await swipeOpen(page, row(page, renewed.Item_ID), 'ar');
  await shoot(page, 'swiped-ar', () => swipeOpen(page, row(page, renewed.Item_ID), 'ar'));
  await checkAccessible(page, 'my ads, swiped row (ar)');
  await row(page, renewed.Item_ID).locator('[data-testid="my-ads-renew"]').click();
  await expect(popup(page)).toContainText('Renew Status !');
  await expect(popup(page)).toContainText('تم تجديد الاعلان بنجاح');
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  expect((await ownAds(request, officeId))[0]?.Item_ID).toBe(renewed.Item_ID);
  await expect(row(page, renewed.Item_ID)).toBeVisible();

  // Delete the second ad after confirming: the server no longer has it. Its answer is a text,
  // not a plain yes, so the row stays until the list comes again on the next entry.
  const deleted = before[1] as ListedAd;
  await swipeOpen(page, row(page, deleted.Item_ID), 'ar');
  await row(page, deleted.Item_ID).locator('[data-testid="my-ads-delete"]').click();
  const confirm = page.locator('ion-alert:not(.app-popup)');
  await expect(confirm).toContainText('رسالة تاكيد');
  await expect(confirm).toContainText('سيتم حذف هذا الاعلان');
  await confirm.getByRole('button', { name: 'OK' }).click();
  await closed(confirm);
  await expect(popup(page)).toContainText('delete Status !');
  await expect(popup(page)).toContainText('تم حذف الاعلان بنجاح');
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  await expect(row(page, deleted.Item_ID)).toBeVisible();
  await page.getByTestId('tab-tab-home').click();
  await page.getByTestId('tab-tab-Fav').click();
  await expect(row(page, deleted.Item_ID)).toHaveCount(0);
  const after = await ownAds(request, officeId);
  expect(after.map((ad) => ad.Item_ID)).not.toContain(deleted.Item_ID);
  const full = await request.get(
    `${SERVER}/api/TalvorDB/GetItemsFull?itemID=${deleted.Item_ID}&Lang=ar`,
  );
  expect(await full.json()).toEqual([]);

  // Search by the ad's number: suggestions come as the office types, the go key lists it.
  const searched = before[3] as ListedAd;
  const box = screen(page).locator('ion-searchbar input');
  await box.fill(String(searched.Item_ID));
  await expect(screen(page).locator('[data-testid="search-suggestions"]')).toBeVisible();
  await box.press('Enter');
  const found = await request.get(
    `${SERVER}/api/TalvorDB/GetUserAds?userID=${officeId}&countryID=1&serviceID=null&TypeId=null&Lang=ar&term=${searched.Item_ID}`,
  );
  const foundIds = ((await found.json()) as ListedAd[]).map((ad) => ad.Item_ID);
  expect(foundIds).toContain(searched.Item_ID);
  await expect(rows(page)).toHaveCount(foundIds.length);
  await expect(row(page, searched.Item_ID)).toBeVisible();

  // The filter panel shows service 1 and lists the office's ads of that service.
  await screen(page).getByTestId('filter-button').click();
  const panel = page.getByTestId('filter-panel');
  await expect(panel.getByTestId('filter-service')).toContainText('بيع');
  await checkAccessible(page, 'my ads, filter panel (ar)');
  const filtered = await request.post(`${SERVER}/api/TalvorDB/GetItemsFilter`, {
    data: {
      countryID: 1,
      TypeId: null,
      'Lang:': 'ar',
      serviceID: 1,
      selectedcountry: 1,
      selectedCity: '',
      selectedRegion: '',
      selectedTypeProperty: '',
      Feature: '',
      sortBy: 'Date',
      UserId: officeId,
    },
  });
  const expected = ((await filtered.json()) as ListedAd[]).map((ad) => ad.Item_ID);
  expect(expected.length).toBeGreaterThan(1);
  await panel.getByTestId('filter-apply').click();
  await expect(panel).toBeHidden();
  await expect(row(page, expected[0] as number)).toBeVisible();
  await expect(row(page, expected[1] as number)).toBeVisible();

  // A customer's request, opened by its address, answered with two ads.
  const record = await customerRequest(request);
  await openAnswerMode(page, record, record.Request_ID);
  await expect(screen(page).getByTestId('request-row')).toContainText(record.Body.slice(0, 20));
  await expect(screen(page).getByTestId('back-button')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  await expect(screen(page).locator('[data-testid="ad-thumbnail"]')).toHaveCount(0);
  const ticks = screen(page).getByTestId('my-ads-tick');
  await ticks.nth(0).check();
  await ticks.nth(2).check();
  const chosen = await rows(page).evaluateAll((items) =>
    items
      .filter((item) => item.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked)
      .map((item) => Number(item.getAttribute('data-item-id'))),
  );
  expect(chosen).toHaveLength(2);
  await shoot(page, 'answer-ar');
  await checkAccessible(page, 'my ads, answer mode (ar)');
  await screen(page).getByTestId('my-ads-send').click();
  await expect(page).toHaveURL(/\/app\/tabs\/requests$/);
  expect(await matchedAds(request, record.Request_ID)).toEqual(expect.arrayContaining(chosen));
});

test('two requests answered in a row from the board, each with its own card and answer', async ({
  page,
  request,
}) => {
  await logInAsOffice(page, request, 'en');
  const sent: { RequestID: number; ItemIDs: number[] }[] = [];
  page.on('request', (out) => {
    if (out.url().includes('/InsertWexlyToken')) sent.push(out.postDataJSON() as never);
  });
  const board = page.locator('[data-testid="requests-screen"]:not(.ion-page-hidden)');
  const answered: { id: number; body: string; ad: number }[] = [];
  // The first time by its tab; after an answer the screen is back on the board.
  await page.getByTestId('tab-tab-request').click();
  for (const index of [0, 1]) {
    await settled(page);
    await expect(board).toHaveCount(1);
    const tapped = board.getByTestId('request-row').nth(index);
    await expect(tapped).toBeVisible();
    const id = Number(await tapped.getAttribute('data-request-id'));
    const body = (await tapped.getByTestId('request-row-body').innerText()).trim();
    await tapped.click();
    await expect(page).toHaveURL(new RegExp(`/app/tabs/myAds/null/null/${id}/`));
    await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
    await settled(page);
    const card = screen(page).getByTestId('request-row');
    await expect(card).toHaveAttribute('data-request-id', String(id));
    await expect(card.getByTestId('request-row-body')).toHaveText(body);
    const tick = screen(page).getByTestId('my-ads-tick').nth(index);
    await tick.check();
    const ad = Number(await rows(page).nth(index).getAttribute('data-item-id'));
    answered.push({ id, body, ad });
    const done = page.waitForResponse((answer) => answer.url().includes('/InsertWexlyToken'));
    await screen(page).getByTestId('my-ads-send').click();
    expect(await (await done).json()).toBe(1);
    await expect(page).toHaveURL(/\/app\/tabs\/requests$/);
  }
  expect(answered[0]?.id).not.toBe(answered[1]?.id);
  expect(sent).toEqual(answered.map(({ id, ad }) => ({ RequestID: id, ItemIDs: [ad] })));
});

for (const lang of ['ar', 'en'] as const)
  test(`the editor opened with no cached lists keeps the ad's place and saves it (${lang})`, async ({
    page,
    request,
  }) => {
    const officeId = await logInAsOffice(page, request, lang);
    const [first] = await ownAds(request, officeId);
    const full = await request.get(
      `${SERVER}/api/TalvorDB/GetItemsFull?itemID=${first?.Item_ID}&Lang=${lang}`,
    );
    const [ad] = (await full.json()) as { City_ID: number; Region_ID: number; City: string }[];
    await page.evaluate(() => {
      for (const key of ['allCountry', 'allCity', 'allRegion', 'Gallary'])
        window.localStorage.removeItem(key);
    });
    // The lists come only when the journey lets them: until then the ad's own place stands.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const LISTS = /GetCountriesApp|GetCitiesAll|GetRegionsAppAll|GetTypeByCountryIDAppAllOrder/;
    const asked: string[] = [];
    await page.route(LISTS, async (route) => {
      asked.push(route.request().url());
      await released;
      await route.continue();
    });
    await page.goto(`/app/tabs/EditItem/${first?.Item_ID}`);
    const editor = page.getByTestId('edititem-screen');
    await expect(editor.getByTestId('ad-title').locator('input')).toHaveValue(first?.Title ?? '');
    await expect.poll(() => asked.length).toBe(4);
    await expect(editor.getByTestId('ad-messages')).toHaveCount(0);
    await expect(editor.getByTestId('ad-save')).toBeEnabled();
    release();
    await expect.poll(() => stored(page, 'allCity')).not.toBeNull();
    await expect(editor.getByTestId('ad-city')).toContainText(ad?.City ?? '');
    await expect(editor.getByTestId('ad-region').locator('.select-text')).not.toBeEmpty();
    await expect(editor.getByTestId('ad-save')).toBeEnabled();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-no-cache-${lang}-390.png` });
    await expectAccessible(page, `editor without cached lists (${lang})`);
    await page.setViewportSize({ width: 360, height: 800 });
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/editor-no-cache-${lang}-360.png` });
    const edit = page.waitForRequest((sent) => sent.url().includes('/EditToItemApp'));
    await editor.getByTestId('ad-save').click();
    expect((await edit).postDataJSON()).toMatchObject({
      City_ID: ad?.City_ID,
      Region_ID: ad?.Region_ID,
    });
    await expect(popup(page)).toContainText('تم تعديل اعلانك بنجاح');
  });

test.describe('with a hostile request record', () => {
  // Cleaning the record's markup parses it: the page's policy refuses each handler in it, and
  // the browser says so.
  test.use({ expectedConsole: [INLINE_HANDLER_REFUSED] });

  test('in English: the list, a swiped row and answer mode with a hostile request record', async ({
    page,
    request,
  }) => {
    const scripts: string[] = [];
    page.on('dialog', (dialog) => {
      scripts.push(dialog.message());
      void dialog.dismiss();
    });
    await logInAsOffice(page, request, 'en');
    // The first load fails: the screen says so and offers to try again.
    await page.route('**/api/TalvorDB/GetUserAds?*', (route) => route.abort());
    await openMenu(page, 'main-screen');
    await page.getByTestId('menu-mine').click();
    await expect(page.locator('ion-alert.app-system-alert')).toContainText('no');
    await page.locator('ion-alert.app-system-alert').getByRole('button').click();
    await closed(page.locator('ion-alert.app-system-alert'));
    await expect(screen(page).getByTestId('my-ads-empty')).toContainText('Connection failed!');
    await shoot(page, 'failed-en');
    await checkAccessible(page, 'my ads, failed load (en)');
    await page.unroute('**/api/TalvorDB/GetUserAds?*');
    await screen(page).getByTestId('my-ads-retry').click();
    await expect(rows(page).first()).toBeVisible();
    await expect(screen(page).getByTestId('back-button')).toHaveCount(1);
    await shoot(page, 'list-en');
    await checkAccessible(page, 'my ads (en)');

    // A search that finds nothing says so and leads to the composer.
    const box = screen(page).locator('ion-searchbar input');
    await box.fill('no such ad anywhere');
    await box.press('Enter');
    await expect(screen(page).getByTestId('my-ads-empty')).toContainText('No Data Available !');
    await shoot(page, 'empty-en');
    await checkAccessible(page, 'my ads, nothing found (en)');
    await box.fill('');
    await box.press('Enter');
    await expect(rows(page).first()).toBeVisible();

    const first = Number(await rows(page).first().getAttribute('data-item-id'));
    // Without a swipe, a keyboard reaches the row's buttons through its actions button.
    const actions = row(page, first).getByTestId('row-actions');
    await actions.focus();
    await expect(actions).toBeVisible();
    await expect(actions).toHaveAccessibleName(/^Actions: /);
    await shoot(page, 'actions-en', () => actions.focus());
    await actions.press('Enter');
    const edit = row(page, first).getByTestId('my-ads-edit');
    await expect(edit).toBeInViewport();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('my-ads-edit');
    await page.keyboard.press('Escape');
    await expect(actions).toBeFocused();
    await expect(edit).not.toBeInViewport();

    await swipeOpen(page, row(page, first), 'en');
    await expect(row(page, first).locator('ion-item-option')).toHaveText([
      'Edit',
      'Delete',
      'Renew',
    ]);
    await shoot(page, 'swiped-en', () => swipeOpen(page, row(page, first), 'en'));
    await checkAccessible(page, 'my ads, swiped row (en)');
    await row(page, first).locator('[data-testid="my-ads-edit"]').click();
    await expect(page).toHaveURL(new RegExp(`/app/tabs/EditItem/${first}$`));

    // Markup in the record shows as formatting, as on the board, and nothing in it runs.
    const record = await customerRequest(request);
    const matchedBefore = await matchedAds(request, record.Request_ID);
    const hostile = {
      ...record,
      Body: `<img src=x onerror="alert('pwned')"><b data-testid="bold">Sea view</b> <i>flat</i><script>alert('ran')</script><a href="javascript:alert('link')" onclick="alert('tap')">more</a>`,
    };
    await openAnswerMode(page, hostile, record.Request_ID);
    const card = screen(page).getByTestId('request-row');
    const body = card.getByTestId('request-row-body');
    await expect(body.locator('b')).toHaveText('Sea view');
    await expect(body.locator('i')).toHaveText('flat');
    await expect(body).toHaveText('Sea view flatmore');
    await expect(card.locator('img')).toHaveCount(1);
    expect(await card.locator('script, [onerror], [onclick], [href^="javascript"]').count()).toBe(
      0,
    );
    await body.locator('a').click();
    const ticks = screen(page).getByTestId('my-ads-tick');
    await ticks.nth(1).check();
    await ticks.nth(3).check();
    await shoot(page, 'answer-en');
    await checkAccessible(page, 'my ads, answer mode (en)');
    await screen(page).getByTestId('my-ads-cancel').click();
    await expect(page).toHaveURL(/\/app\/tabs\/requests$/);
    expect(await matchedAds(request, record.Request_ID)).toEqual(matchedBefore);

    // The own-ad detail by its address: the ad's facts without the buttons that reach its office.
    await page.goto(`/app/articles/${first}`);
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
    const own = page.getByTestId('ads-details-screen');
    await expect(own.getByTestId('article-facts')).toContainText(String(first));
    const photo = own.locator('.swiper-slide-active [data-testid="article-photo"]');
    await expect
      .poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
      .toBeGreaterThan(0);
    await expect(own.getByTestId('call-button')).toHaveCount(0);
    await shoot(page, 'own-ad-en');
    await checkAccessible(page, 'own ad detail (en)');

    // A record naming another request shows the list without the card.
    await openAnswerMode(page, record, record.Request_ID + 1);
    await expect(rows(page).first()).toBeVisible();
    await expect(screen(page).getByTestId('request-row')).toHaveCount(0);
    expect(scripts).toEqual([]);
  });
});
