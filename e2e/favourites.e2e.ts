/*
 * Checks the lists that the device keeps by driving a phone-sized page and, alongside it, changing
 * ads straight on the server through the request fixture. Each test starts from a reset server and
 * seeds the browser's storage before its first navigation, so no test depends on what another
 * saved. Within a test the steps do build on one another: the first saves three ads, reads them
 * offline, then compares them with what the server changed meanwhile. The three tests run once per
 * language, and the expected wording comes from TEXTS.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import {
  SERVER,
  deleteAd,
  dismissAlerts,
  editAd,
  expect,
  expectAccessible,
  mainShown,
  phoneShots,
  postAd,
  referenceCache,
  renewAd,
  resetServer,
  returningUser,
  seedStorage,
  shellKept,
  tapBack,
  test,
} from './fixtures';

// The lists kept on the device: ads saved from three screens, shown offline with their photos
// and, back online, with a changed price and an ad the server no longer has; the ads opened
// last; a saved filter that counts a new ad; the rows ordered by price on the device.

const SHOTS = 'reports/screenshots/favourites';
/** Apartments for sale in Kuwait: the office's own type and service. */
const TYPE = 1;
const SERVICE = 1;
const OFFICE_PAGE = '/Share/1/1';

// A reset before each test, not once for the file: the first test reprices and deletes ads and the
// third posts one, which would otherwise shift the rows and counts that the next test expects.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const TEXTS = {
  ar: { saved: 'تم الحفظ في المفضلة', gone: 'لم يعد معروضًا', was: 'كان', newOne: '1 جديد' },
  en: { saved: 'Saved to favourites', gone: 'No longer listed', was: 'was', newOne: '1 new' },
} as const;

/** Three of the demo office's apartments (with photos), renewed so that they head the list. */
async function officeAds(request: APIRequestContext): Promise<[Listed, Listed, Listed]> {
  // The list answer is matched to the office by company name, so the name of office 1 is fetched
  // first and then used as the filter.
  const office = (await (
    await request.get(`${SERVER}/api/TalvorDB/GetRealEstateOffice/1`)
  ).json()) as {
    result: { companyName: string }[];
  };
  const answer = await request.get(`${SERVER}/api/TalvorDB/GetItems`, {
    params: { countryID: 1, TypeId: TYPE, Lang: 'ar', serviceID: SERVICE },
  });
  const ads = ((await answer.json()) as Listed[]).filter(
    (ad) => ad.CompanyName === office.result[0]?.companyName,
  );
  // Renewals run from the third ad to the first, so the one that was first is renewed last and
  // ends up on top. For X, Y, Z the calls go Z, Y, X, and the second reverse hands back X, Y, Z.
  // Both reversals work in place on the slice, which leaves ads untouched. The filter has to leave
  // at least three ads, because the tuple cast does not check the length.
  const picked = ads.slice(0, 3).reverse();
  for (const ad of picked) await renewAd(request, ad.Item_ID);
  return picked.reverse() as [Listed, Listed, Listed];
}

/**
 * The fields of a list answer that these tests read. Price is text, so it goes through Number
 * before any arithmetic or formatting.
 */
interface Listed {
  Item_ID: number;
  Title: string;
  Price: string;
  CompanyName: string;
}

/**
 * The screen's test id is part of the selector because the same ad has a row on several screens;
 * without it, a row of another screen still in the page could match.
 */
const rowOf = (page: Page, screen: string, itemId: number) =>
  page.locator(`[data-testid="${screen}"] [data-testid="ad-row"][data-item-id="${itemId}"]`);

/** Waits for the undo toast of a heart's tap to have slid fully in. */
async function heartToast(page: Page, text: string): Promise<void> {
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(text);
  await expect(toast.locator('button')).toBeVisible();
  // Playwright counts a fully transparent element as visible, so the checks above can pass while
  // the toast is still fading in. The wrapper sits in the toast's shadow root; until it exists the
  // poll gets an empty string and tries again. The accessibility check and screenshots that follow
  // need the final opacity.
  await expect
    .poll(() =>
      toast.evaluate((element) => {
        const wrapper = element.shadowRoot?.querySelector('.toast-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : '';
      }),
    )
    .toBe('1');
}

for (const lang of ['ar', 'en'] as const) {
  test(`favourites saved from three screens read offline, then mark price and removal (${lang})`, async ({
    page,
    context,
    request,
  }) => {
    const picked = await officeAds(request);
    const [a, b, c] = picked.map((ad) => ad.Item_ID) as [number, number, number];
    // Formats a price the way the screen is expected to show it, with Latin digits in Arabic too:
    // "95000" becomes "95,000" in English.
    const grouped = (price: string) =>
      new Intl.NumberFormat(lang === 'ar' ? 'ar-u-nu-latn' : 'en-GB').format(Number(price));

    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(`/app/tabs/articles/${TYPE}/${SERVICE}`);

    // 1. The ads list: the heart on a row.
    const listRow = rowOf(page, 'articles-screen', a);
    await listRow.getByTestId('heart').click();
    await expect(listRow.getByTestId('heart')).toHaveAttribute('aria-pressed', 'true');
    await heartToast(page, TEXTS[lang].saved);
    await expectAccessible(page, `ads list with a saved ad (${lang})`);
    await phoneShots(page, SHOTS, `list-heart-${lang}`);

    // 2. The ad detail: the heart in its title bar.
    await rowOf(page, 'articles-screen', b).click();
    const detail = page.getByTestId('article-screen');
    await expect(detail.getByTestId('article-facts')).toContainText(String(b));
    await detail.getByTestId('heart').click();
    await expect(detail.getByTestId('heart')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, `ad detail with its heart (${lang})`);
    await tapBack(page, 'article-screen');

    // 3. The office's page.
    await page.goto(OFFICE_PAGE);
    const officeRow = rowOf(page, 'listing-screen', c);
    await officeRow.getByTestId('heart').click();
    await expect(officeRow.getByTestId('heart')).toHaveAttribute('aria-pressed', 'true');

    // From the main screen's heart to the favourites: newest saved first, checked online.
    await page.goto('/');
    await mainShown(page);
    await page.getByTestId('main-favourites').click();
    const favourites = page.getByTestId('favourites-screen');
    const favRows = favourites.getByTestId('ad-row');
    await expect(favRows).toHaveCount(3);
    // The hearts were tapped in the order a, b, c, so newest first means c, b, a. evaluateAll
    // reads once without retrying, which is why the row count is awaited first, and dataset values
    // are strings, hence the map to String.
    expect(await favRows.evaluateAll((rows) => rows.map((row) => row.dataset.itemId))).toEqual(
      [c, b, a].map(String),
    );
    await expect(favourites.getByTestId('favs-checked')).toContainText(/\d{2}:\d{2}/);
    await expectAccessible(page, `favourites (${lang})`);
    await phoneShots(page, SHOTS, `favourites-${lang}`);

    // Offline and reloaded: the rows with their kept photos, and the offline notice.
    await shellKept(page);
    await context.setOffline(true);
    await page.reload();
    await expect(favRows).toHaveCount(3);
    await dismissAlerts(page);
    await expect(favourites.getByTestId('offline-notice')).toBeVisible();
    // A data: source carries the picture within the page itself, so matching it shows that the
    // photo needs no request; an ordinary image address would fail here.
    for (const row of await favRows.all())
      await expect(row.getByTestId('ad-thumbnail')).toHaveAttribute('src', /^data:image\//);
    await expectAccessible(page, `favourites offline (${lang})`);
    await phoneShots(page, SHOTS, `favourites-offline-${lang}`);

    // Meanwhile the office lowers A's price and deletes B; back online the screen says so.
    const lower = String(Number(picked[0].Price) - 1000);
    // The request fixture is separate from the browser context, so these two calls reach the
    // server while the page is still offline. Both must be done before the page goes back online,
    // or its check could run against the old ads.
    await editAd(request, a, {
      typeId: TYPE,
      serviceId: SERVICE,
      title: picked[0].Title,
      price: lower,
    });
    await deleteAd(request, b);
    await context.setOffline(false);
    const change = rowOf(page, 'favourites-screen', a).getByTestId('favourite-price-change');
    await expect(change).toContainText(TEXTS[lang].was);
    // The first bdi holds the price at the time of saving and the last the current one, for
    // example 95,000 and then 94,000.
    await expect(change.locator('bdi').first()).toHaveText(grouped(picked[0].Price));
    await expect(change.locator('bdi').last()).toHaveText(grouped(lower));
    await expect(change.getByTestId('favourite-price-direction')).toHaveText(
      lang === 'ar' ? 'انخفض السعر' : 'Price went down',
    );
    // A deleted ad keeps its row, marked as gone, until its remove button is tapped; only then
    // does the count fall from 3 to 2.
    const gone = rowOf(page, 'favourites-screen', b);
    await expect(gone.getByTestId('favourite-gone')).toHaveText(TEXTS[lang].gone);
    await expect(favourites.getByTestId('offline-notice')).toHaveCount(0);
    await expectAccessible(page, `favourites with changes (${lang})`);
    await phoneShots(page, SHOTS, `favourites-gone-${lang}`);
    await gone.getByTestId('favourite-remove').click();
    await expect(favRows).toHaveCount(2);
    await phoneShots(page, SHOTS, `favourites-changed-${lang}`);
  });

  test(`the ads opened last, newest first, and clearing them (${lang})`, async ({
    page,
    request,
  }) => {
    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto(`/app/tabs/articles/${TYPE}/${SERVICE}`);
    const rows = page.locator(
      '[data-testid="articles-screen"] [data-testid="ad-row"]:not(.ad-row--fixed)',
    );
    // The fifth row being visible means that the loop below has rows 0 to 4 to open.
    await expect(rows.nth(4)).toBeVisible();
    const opened: string[] = [];
    for (let row = 0; row < 5; row += 1) {
      // The id is noted before the tap, and the detail must show it before going back, so a visit
      // is not cut short before the ad has opened.
      opened.push((await rows.nth(row).getAttribute('data-item-id')) ?? '');
      await rows.nth(row).click();
      await expect(page.getByTestId('article-facts')).toContainText(opened[row] ?? '');
      await tapBack(page, 'article-screen');
    }
    await page.goto('/app/tabs/favourites');
    const screen = page.getByTestId('favourites-screen');
    await expect(screen.getByTestId('favs-empty')).toBeVisible();
    await screen.getByTestId('favs-segment-recent').click();
    const recent = screen.getByTestId('ad-row');
    await expect(recent).toHaveCount(5);
    // Ads opened as 1, 2, 3, 4, 5 are expected as 5, 4, 3, 2, 1. The spread makes a copy, since
    // reverse would otherwise reorder opened itself.
    expect(await recent.evaluateAll((list) => list.map((row) => row.dataset.itemId))).toEqual(
      [...opened].reverse(),
    );
    await expectAccessible(page, `recently viewed (${lang})`);
    await phoneShots(page, SHOTS, `recent-${lang}`);
    await screen.getByTestId('recent-clear').click();
    await expect(screen.getByTestId('recent-empty')).toBeVisible();
  });

  test(`a saved filter counts a new ad once, and the rows order by price on the device (${lang})`, async ({
    page,
    request,
  }) => {
    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));
    await page.setViewportSize({ width: 360, height: 800 });
    // Keeps the body of each filter query the page sends. The listener is attached before the
    // first navigation so that none is missed; the later checks for no calls and for exactly one
    // call rely on that.
    const filterCalls: string[] = [];
    page.on('request', (call) => {
      if (call.url().includes('GetItemsFilter')) filterCalls.push(call.postData() ?? '');
    });
    await page.goto(`/app/tabs/articles/${TYPE}/${SERVICE}`);
    const list = page.getByTestId('articles-screen');
    const rows = list.locator('[data-testid="ad-row"]:not(.ad-row--fixed)');
    await expect(rows.nth(3)).toBeVisible();

    // Price low to high: the rows received are ordered here, and nothing is asked of the server.
    await list.getByTestId('filter-button').click();
    const panel = page.getByTestId('filter-panel');
    await expect(panel.getByTestId('row-order')).toBeVisible();
    await expectAccessible(page, `sort and filters (${lang})`);
    await phoneShots(page, SHOTS, `sort-${lang}`);
    await panel.getByTestId('row-order-priceLow').check();
    await panel.getByTestId('filter-close').click();
    await expect(panel).toBeHidden();
    // Reads the prices in the order shown. The texts of all rows arrive as one flat list in which
    // each row gives two facts, price first, so the even positions are the prices. Anything after
    // a hyphen is cut off and non-digits are dropped: "95,000 KWD" gives 95000.
    const prices = async () =>
      (await rows.locator('.ad-row__fact > bdi').allTextContents())
        .filter((_text, index) => index % 2 === 0)
        .map((line) => Number((line.split('-')[0] ?? '').replace(/\D/g, '')));
    await expect
      .poll(async () => {
        const shown = await prices();
        // Each price is compared with the one before it, so equal neighbours pass and the first
        // has nothing to meet. An empty list would pass as well, which is why a fourth row was
        // awaited earlier.
        return shown.every((price, index) => index === 0 || price >= (shown[index - 1] ?? 0));
      })
      .toBe(true);
    expect(filterCalls).toEqual([]);

    // A filter by the first city, applied and saved: the query keeps its own order key.
    await list.getByTestId('filter-button').click();
    await panel.getByTestId('filter-city').click();
    await page
      .locator('ion-popover ion-radio, ion-popover .select-interface-option')
      .first()
      .click();
    await panel.getByTestId('filter-apply').click();
    await expect(panel).toBeHidden();
    // The query may leave a moment after the panel has closed, so the count is polled before the
    // body is read.
    await expect.poll(() => filterCalls.length).toBe(1);
    expect(JSON.parse(filterCalls[0] ?? '{}')).toMatchObject({ sortBy: 'Date' });
    await list.getByTestId('save-search').click();
    await expect(list.getByTestId('search-saved')).toBeVisible();
    await phoneShots(page, SHOTS, `search-saved-${lang}`);

    // The office posts a matching ad; the saved searches count it.
    const title = `${lang} new flat for the saved search`;
    // Posted after the search was saved, so it is the one ad that the search has not yet counted.
    // Its title also identifies it as the first row when the search is opened.
    await postAd(request, { typeId: TYPE, serviceId: SERVICE, title });
    await page.goto('/app/tabs/saved-searches');
    const searches = page.getByTestId('saved-searches-screen');
    await expect(searches.getByTestId('saved-search-new')).toHaveText(TEXTS[lang].newOne);
    await expectAccessible(page, `saved searches (${lang})`);
    await phoneShots(page, SHOTS, `saved-searches-${lang}`);

    // Opening it runs it in the ads list, which marks its ads as seen.
    await searches.getByTestId('saved-search-open').click();
    const run = page.getByTestId('articles-screen');
    await expect(run.locator('[data-testid="ad-row"]:not(.ad-row--fixed)').first()).toContainText(
      title,
    );
    await page.goBack();
    // The saved search must be back on screen first: a count of zero for the badge would also hold
    // on a page that has not been drawn yet.
    await expect(searches.getByTestId('saved-search')).toBeVisible();
    await expect(searches.getByTestId('saved-search-new')).toHaveCount(0);
  });
}
