/*
 * Drives the app in a browser through online reads, then cuts the connection and checks what each
 * screen shows instead. The journeys share one order: read a screen while online, wait for the
 * shell to be kept, go offline, then reload or open a screen. Two stores link the steps: the
 * page's Cache Storage, which the tests inspect directly, and the test server, which they also
 * query and post to outside the page. Locators are built once and used on both sides of the cut,
 * because they are looked up again at each use.
 */
import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  SERVER,
  dismissAlerts,
  expect,
  expectAccessible,
  logInAsOffice,
  mainShown,
  phoneShots,
  postAd,
  referenceCache,
  resetServer,
  returningUser,
  seedStorage,
  settled,
  shellKept,
  tapBack,
  test,
} from './fixtures';

// Offline: the ads list and two ads read once online show again from their kept copies after
// an offline reload, with the offline notice and the copy's time; an unvisited list offers a
// retry; back online the list shows the server's fresh rows.

const SHOTS = 'reports/screenshots/offline';

// The reset runs before each test, not once, because the first journey posts an ad: without it,
// the ad posted in the Arabic run would still be on the server in the English one.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** The copies the app keeps of listing-server reads, by their read's path. */
function keptReads(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // This runs inside the page, so it sees the app's own origin. Opening a cache that does not
    // exist yet creates an empty one, so the result is then an empty list, not an error.
    const cache = await caches.open('talvor-copies');
    // The whole address is returned, query included, and decoded so that callers can search it as
    // plain text. Only the requests are listed; the kept answers are not opened.
    return (await cache.keys()).map((request) => decodeURIComponent(request.url));
  });
}

/** From the main screen to the gallery of the sale service. */
async function openSaleGallery(page: Page): Promise<void> {
  await mainShown(page);
  await page.getByTestId('main-entry-sale').click();
  // Waiting for the second tile, not the first, matters to the journey that later taps it.
  await expect(page.getByTestId('gallary-tile').nth(1)).toBeVisible();
}

/** A returning user's first list of the sale service, and its ordinary rows. */
async function openSaleList(
  page: Page,
  lang: 'ar' | 'en',
  cache: Record<string, string>,
): Promise<{ list: Locator; rows: Locator }> {
  // Storage is seeded before the first navigation, so that the app already starts as a returning
  // user in the wanted language.
  await seedStorage(page, returningUser(lang, cache));
  await page.goto('/');
  await openSaleGallery(page);
  await page.getByTestId('gallary-tile').first().click();
  const list = page.getByTestId('articles-screen');
  // The promoted ad may repeat an ordinary row: the journey reads the ordinary ones.
  return { list, rows: list.locator('[data-testid="ad-row"]:not(.ad-row--fixed)') };
}

for (const lang of ['ar', 'en'] as const) {
  test(`the list and two ads read offline from their copies, fresh back online (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const { list, rows } = await openSaleList(page, lang, await referenceCache(request, lang));
    await expect(rows.nth(1)).toBeVisible();
    // The ids come from the end of the address: "/articles/3/1" gives typeId "3" and serviceId
    // "1". They are read once the rows show, when the list's address is in place, and later put
    // the new ad in this same list. If nothing matches, both are empty strings.
    const [, typeId = '', serviceId = ''] = /\/articles\/(\d+)\/(\d+)$/.exec(page.url()) ?? [];
    const ids = [
      (await rows.nth(0).getAttribute('data-item-id')) ?? '',
      (await rows.nth(1).getAttribute('data-item-id')) ?? '',
    ];
    const detail = page.getByTestId('article-screen');
    // Each ad is opened once while online so that its full read leaves a copy. The list must be
    // back before the next pass, since the rows are found inside it.
    for (const row of [0, 1]) {
      await rows.nth(row).click();
      await expect(detail.getByTestId('article-facts')).toBeVisible();
      await tapBack(page, 'article-screen');
      await expect(list).toBeVisible();
    }
    await shellKept(page);
    // A copy may be stored after its ad is already on screen, so the cache is polled. Exactly two
    // full reads are expected, one for each ad opened.
    await expect
      .poll(async () => (await keptReads(page)).filter((read) => read.includes('GetItemsFull')))
      .toHaveLength(2);
    // The check covers the kept addresses with their queries, in any letter case for both words.
    expect((await keptReads(page)).join(' ')).not.toMatch(/token|Password/i);

    await context.setOffline(true);
    // The reload drops what the running app holds in memory, so the rows that follow can come only
    // from what the device kept.
    await page.reload();
    await expect(rows.nth(1)).toBeVisible();
    await dismissAlerts(page);
    const notice = list.getByTestId('offline-notice');
    await expect(notice).toContainText(lang === 'ar' ? 'لا يوجد اتصال' : 'You are offline');
    await expect(notice).toContainText(lang === 'ar' ? 'نسخة محفوظة من' : 'Saved copy from');
    // The time differs from run to run, so only its shape is checked, such as "09:05". In
    // JavaScript \d matches 0 to 9 alone, so the Arabic notice must use those digits too.
    await expect(notice).toContainText(/\d{2}:\d{2}/);
    await expect(rows.nth(0)).toHaveAttribute('data-item-id', ids[0] ?? '');
    await expectAccessible(page, `offline ads list (${lang})`);
    await phoneShots(page, SHOTS, `list-${lang}`);

    for (const row of [0, 1]) {
      await rows.nth(row).click();
      await expect(detail.getByTestId('article-facts')).toBeVisible();
      await dismissAlerts(page);
      await expect(detail.getByTestId('offline-notice')).toContainText(/\d{2}:\d{2}/);
      // The facts include the ad's own id, which proves that the second row opens the second ad's
      // copy and not the first one again.
      await expect(detail.getByTestId('article-facts')).toContainText(ids[row] ?? '');
      if (row === 0) {
        await expectAccessible(page, `offline ad (${lang})`);
        await phoneShots(page, SHOTS, `ad-${lang}`);
      }
      await tapBack(page, 'article-screen');
      await expect(list).toBeVisible();
      await dismissAlerts(page);
    }

    // Back online, the list reads the server again: the ad posted meanwhile heads it.
    const fresh = lang === 'ar' ? 'شقة جديدة بعد عودة الاتصال' : 'New flat after reconnecting';
    // The request fixture has a connection of its own, apart from the browser context, so this
    // post reaches the server while the page is offline. It comes before the reconnection so that
    // the first fresh read can already include the ad.
    await postAd(request, {
      typeId,
      serviceId,
      title: fresh,
      body: 'Posted while the phone was offline',
    });
    await context.setOffline(false);
    await expect(rows.first()).toContainText(fresh);
    // A count of zero needs the notice to leave the page, not just be hidden.
    await expect(notice).toHaveCount(0);
  });
}

test('a list never read offers a retry, offline and when its call fails', async ({
  page,
  context,
  request,
}) => {
  await seedStorage(page, returningUser('en', await referenceCache(request, 'en')));
  await page.goto('/');
  await openSaleGallery(page);
  const tiles = page.getByTestId('gallary-tile');
  // The first tile's list is read online and the second's is not, so the second has no copy of its
  // own when it is tapped offline.
  await tiles.nth(0).click();
  const list = page.getByTestId('articles-screen');
  await expect(list.getByTestId('ad-row').first()).toBeVisible();
  // The list has no back arrow: the phone's back step returns to the gallery.
  await page.goBack();
  await expect(tiles.nth(1)).toBeVisible();
  await shellKept(page);

  await context.setOffline(true);
  await tiles.nth(1).click();
  const retry = list.getByTestId('articles-retry');
  await expect(retry).toBeVisible();
  await dismissAlerts(page, 'failed list offline, with its alert');
  await expect(list.getByTestId('articles-empty')).toContainText('Connection failed!');
  await expect(list.getByTestId('offline-notice')).toContainText('You are offline');
  await expectAccessible(page, 'failed list offline');
  await phoneShots(page, SHOTS, 'retry-en');

  // Back online the list is read again at once; while the server cannot be reached the
  // retry stays, and a tap reads the list once it can.
  await page.route('**/api/TalvorDB/GetItems?**', (route) => route.abort());
  // Aborting the list call while the device is online separates two states: the offline notice
  // goes, yet the retry stays because the read still fails.
  await context.setOffline(false);
  await expect(list.getByTestId('offline-notice')).toHaveCount(0);
  await expect(retry).toBeVisible();
  // The block is lifted before the tap; otherwise the retry's own read would be aborted as well.
  await page.unroute('**/api/TalvorDB/GetItems?**');
  await retry.click();
  await expect(list.getByTestId('ad-row').first()).toBeVisible();
});

/** Sale offices, the first of them one with ads of its own. */
async function saleOffices(
  request: APIRequestContext,
): Promise<{ withAds: { office_id: number; companyName: string }; other: number }> {
  const listed = (await (
    await request.get(`${SERVER}/api/TalvorDB/GetRealEstateOffice/department/1`)
  ).json()) as { result: { office_id: number }[] };
  for (const { office_id } of listed.result) {
    const detail = (await (
      await request.get(`${SERVER}/api/TalvorDB/GetRealEstateOffice/${office_id}`)
    ).json()) as { result: { user_id: number; country_id: number; companyName: string }[] };
    // Even a single office comes back as an array. An empty one gives undefined, and the search
    // moves on to the next office.
    const [full] = detail.result;
    if (!full) continue;
    // Ads are looked up by the office's user and country ids, which the detail read supplies, so
    // that read has to come first.
    const ads = await request.get(`${SERVER}/api/TalvorDB/GetUserAds`, {
      params: {
        userID: full.user_id,
        countryID: full.country_id,
        serviceID: 1,
        TypeId: 'null',
        Lang: 'en',
      },
    });
    // The other office is the first listed with a different id: for ids 4, 7 and 9 with ads at 7,
    // it is 4. With just one office listed there is none, and the search ends in the error below.
    const other = listed.result.find((entry) => entry.office_id !== office_id)?.office_id;
    if (((await ads.json()) as unknown[]).length > 0 && other !== undefined)
      return { withAds: { office_id, companyName: full.companyName }, other };
  }
  // Throwing here stops the test with the missing data named, instead of a later timeout on an
  // empty page.
  throw new Error('no sale office with ads');
}

for (const lang of ['ar', 'en'] as const) {
  test(`an office page read once shows offline from its copies, one never read offers a retry (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const { withAds: office, other } = await saleOffices(request);
    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));
    await page.goto(`/app/tabs/state-listing/1/${office.office_id}`);
    const listing = page.getByTestId('listing-screen');
    const rows = listing.getByTestId('ad-row');
    await expect(rows.first()).toBeVisible();
    const firstId = await rows.first().getAttribute('data-item-id');
    await shellKept(page);

    await context.setOffline(true);
    await page.reload();
    await expect(rows.first()).toBeVisible();
    await dismissAlerts(page);
    // The logo's text and the first row's id check two separate things: the office's own record
    // and its list of ads.
    await expect(listing.getByTestId('office-logo')).toHaveAttribute('alt', office.companyName);
    await expect(rows.first()).toHaveAttribute('data-item-id', firstId ?? '');
    await expect(listing.getByTestId('offline-notice')).toContainText(
      lang === 'ar' ? 'نسخة محفوظة من' : 'Saved copy from',
    );
    await expectAccessible(page, `offline office page (${lang})`);
    await phoneShots(page, SHOTS, `office-${lang}`);

    // An office never read: the page says the connection failed and offers a retry; back
    // online it reads the office by itself.
    await page.goto(`/app/tabs/state-listing/1/${other}`);
    // The navigation just made is a full page load while offline, so the app has to start from its
    // kept shell at an address this test has not opened before.
    const retry = listing.getByTestId('listing-retry');
    await expect(retry).toBeVisible();
    await dismissAlerts(page);
    await expect(listing.getByTestId('listing-empty')).toContainText(
      lang === 'ar' ? 'فشل الاتصال' : 'Connection failed!',
    );
    await expectAccessible(page, `office page never read, offline (${lang})`);
    await phoneShots(page, SHOTS, `office-retry-${lang}`);

    await context.setOffline(false);
    await expect(listing.getByTestId('offline-notice')).toHaveCount(0);
    await expect(listing.getByTestId('office-logo')).toBeVisible();
    // The retry is never tapped here, so its absence beside a visible logo shows that the office
    // was read without help.
    await expect(retry).toHaveCount(0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`offline, a list and an ad shown from their copies raise no failure alert (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const { list, rows } = await openSaleList(page, lang, await referenceCache(request, lang));
    await rows.first().click();
    const detail = page.getByTestId('article-screen');
    await expect(detail.getByTestId('article-facts')).toBeVisible();
    await tapBack(page, 'article-screen');
    await expect(list).toBeVisible();
    await shellKept(page);
    // Every screen of the side menu asks for the notification count: it is kept too.
    await expect
      .poll(async () => (await keptReads(page)).some((read) => read.includes('NotifyCount')))
      .toBe(true);

    await context.setOffline(true);
    const alerts = page.locator('ion-alert.app-system-alert');
    // Visible rows alone do not show where they came from, so the app's console line is awaited as
    // proof. Call this before the action that triggers the read: the wait sees only lines logged
    // after it starts.
    const answeredFromCopy = (part: string) =>
      page.waitForEvent('console', (line) =>
        line.text().includes(`the kept copy of /api/TalvorDB/${part}`),
      );
    // The list's reload: its rows and the count come from their copies, and nothing fails.
    const countKept = answeredFromCopy('GetItemsNotifyCount');
    await page.reload();
    await countKept;
    await expect(rows.first()).toBeVisible();
    // A count of zero passes at once if an alert has not appeared yet, so the page must settle
    // before the alerts are counted.
    await settled(page);
    await expect(list.getByTestId('offline-notice')).toBeVisible();
    await expect(alerts).toHaveCount(0);
    await expectAccessible(page, `offline list, no alert (${lang})`);
    await phoneShots(page, SHOTS, `quiet-list-${lang}`);

    const adKept = answeredFromCopy('GetItemsFull');
    await rows.first().click();
    await adKept;
    await expect(detail.getByTestId('article-facts')).toBeVisible();
    await settled(page);
    await expect(detail.getByTestId('offline-notice')).toBeVisible();
    await expect(alerts).toHaveCount(0);
    await phoneShots(page, SHOTS, `quiet-ad-${lang}`);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`offline, an office's main screen answers its requests count from the copy, no alert (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    await logInAsOffice(page, request, lang);
    await shellKept(page);
    // The main screen asks for the office's requests count: it is kept like the lists.
    await expect
      .poll(async () =>
        (await keptReads(page)).some((read) => read.includes('GetItemsRequestCount')),
      )
      .toBe(true);

    await context.setOffline(true);
    // The wait starts before the reload and is awaited after it, so a line logged early in the
    // app's start is not missed.
    const countKept = page.waitForEvent('console', (line) =>
      line.text().includes('the kept copy of /api/TalvorDB/GetItemsRequestCount'),
    );
    await page.reload();
    await countKept;
    const main = page.getByTestId('main-screen');
    await expect(main).toBeVisible();
    await settled(page);
    await expect(page.locator('ion-alert.app-system-alert')).toHaveCount(0);
    await expectAccessible(page, `offline office main screen, no alert (${lang})`);
    await phoneShots(page, SHOTS, `quiet-office-main-${lang}`);
  });
}
