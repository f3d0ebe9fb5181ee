/*
 * Follows the main screen from the first launch to the moment it is left: the pop-up banner, the
 * entries, the slide box, the gallery behind an entry and the update notice. The tests share one
 * server that is reset before the first and after the last, not in between. The banner and version
 * set by the last two tests therefore stay in force for whatever runs after them, and a test that
 * needs the seeded pop-up has to come earlier.
 */
import {
  SERVER,
  openReturning,
  resetServer,
  skipPopup,
  expect,
  test,
  expectAccessible,
} from './fixtures';

const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test.afterAll(async ({ request }) => {
  await request.post(`${SERVER}/__test/reset`);
});

test('first launch: home, Continue, then the pop-up banner counts down, skips, and the entries show', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the first load, so an uncaught error at the start is kept too; the list is
  // compared at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('home-continue').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/, { timeout: 15_000 });

  const popup = page.getByTestId('main-popup');
  await expect(popup).toBeVisible({ timeout: 15_000 });
  const skip = page.getByTestId('main-popup-skip');
  await expect(skip).toHaveText('Waiting...');
  await expect(page.getByTestId('main-entries')).toHaveCount(0);

  // A tap before "Skip Ad" changes nothing (dispatched: a loading indicator may still cover it).
  await skip.dispatchEvent('click');
  await expect(popup).toBeVisible();

  // The texts the control shows, sampled until skipping is allowed.
  const texts = await page.evaluate(async () => {
    // The sampling runs inside the page, as calls from the test could be too slow to catch each
    // text. It gives up after 200 rounds of 50 ms, about 10 seconds.
    const seen: string[] = [];
    const control = () => document.querySelector('[data-testid="main-popup-skip"]');
    for (let round = 0; round < 200 && seen.at(-1) !== 'Skip Ad'; round += 1) {
      const text = control()?.textContent?.trim() ?? '';
      // Keeps a text only when it differs from the last one. A countdown from 3 gives
      // "Waiting...", "3", "2", "1", "Skip Ad", however many samples each text lasted.
      if (text !== seen.at(-1)) seen.push(text);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return seen;
  });
  expect(texts[0]).toBe('Waiting...');
  expect(texts.at(-1)).toBe('Skip Ad');
  // Drops the first and last text, which leaves [3, 2, 1] in that example.
  const numbers = texts.slice(1, -1).map(Number);
  expect(numbers.length).toBeGreaterThan(0);
  // The copy matters: sorting changes an array in place, and the list would then be compared with
  // itself.
  expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
  expect(numbers.at(-1)).toBe(1);
  await expectAccessible(page, 'main screen with its pop-up banner');

  // A real click needs the control uncovered, so loading indicators have to go first. Ionic marks
  // an overlay that is not on show with `overlay-hidden`.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, {
    timeout: 30_000,
  });
  await skip.click();
  await expect(popup).toBeHidden();

  await expect(page.getByTestId('main-entries')).toBeVisible();
  await expectAccessible(page, 'main screen');
  for (const entry of ['wexly', 'sale', 'rent', 'barter', 'offices']) {
    await expect(page.getByTestId(`main-entry-${entry}`)).toBeVisible();
  }
  await expect(page.getByTestId('main-entry-sale').locator('img')).toHaveAttribute(
    'src',
    'img/saleA.png',
  );
  await expect(page.getByTestId('main-slider')).toBeVisible();
  expect(await page.getByTestId('main-slide').count()).toBeGreaterThan(0);
  await expect(page.getByTestId('main-slide').first().locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  // The slide box moves on by itself.
  const active = () =>
    page.evaluate(
      () =>
        document
          .querySelector('[data-testid="main-slider"] .swiper-slide-active')
          ?.getAttribute('data-swiper-slide-index') ?? null,
    );
  const first = await active();
  // Any other index will do, since the slide box may have moved more than once between two polls.
  await expect.poll(active, { timeout: 15_000 }).not.toBe(first);
  expect(errors).toEqual([]);
});

test('sale entry: gallery tiles of the country and service, a tile opens the ads list', async ({
  page,
}) => {
  await openReturning(page);
  await skipPopup(page);
  await page.getByTestId('main-entry-sale').click();
  await expect(page).toHaveURL(/\/app\/tabs\/gallary\/1$/);
  const tiles = page.getByTestId('gallary-tile');
  await expect(tiles.first()).toBeVisible();
  await expectAccessible(page, 'section gallery');
  const count = await tiles.count();
  // The row check below needs a second tile.
  expect(count).toBeGreaterThan(1);

  // Two tiles per row.
  const first = await tiles.nth(0).boundingBox();
  const second = await tiles.nth(1).boundingBox();
  // A tile without a box makes the expression null, which is not true, so the check fails. Less
  // than 2 pixels of difference allows for rounding: tops at 120 and 121.5 count as one row.
  expect(first && second && Math.abs(first.y - second.y) < 2).toBe(true);

  await tiles.first().click();
  // The last part is still the 1 of the gallery's address, so the service goes along to the ads
  // list.
  await expect(page).toHaveURL(/\/app\/tabs\/articles\/\d+\/1$/);
});

test('the English main screen shows the English pictures', async ({ page }) => {
  await openReturning(page, 'en');
  await skipPopup(page);
  await expect(page.getByTestId('main-entry-wexly').locator('img')).toHaveAttribute(
    'src',
    'img/digitalbrokere.png',
  );
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('a pop-up banner without a usable skip time closes at once and its script link never opens', async ({
  page,
  request,
}) => {
  // A skip time of 0 leaves nothing to count down, so the control should read "Skip Ad" without a
  // wait.
  const banner = { image: PIXEL, link: 'javascript:alert(1)', valid_ad: true, skip_time: 0 };
  const placed = await request.post(`${SERVER}/__test/banner`, {
    data: { Placement: 0, Country_ID: 1, banners: [{ ...banner, slider_scroll: 0 }] },
  });
  expect(placed.ok()).toBe(true);
  // `window.open` is replaced before the app's scripts run. The list hangs on `window` so that the
  // test can read it later, and null is what a browser returns when it opens no window.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openReturning(page, 'en');
  const skip = page.getByTestId('main-popup-skip');
  await expect(skip).toHaveText('Skip Ad');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, {
    timeout: 30_000,
  });
  // The tap on the picture is what would follow the banner's link. Both lists are read after it,
  // one for opened windows and one for script dialogs.
  await page.getByTestId('main-popup-picture').click();
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
  expect(dialogs).toEqual([]);
  await skip.click();
  await expect(page.getByTestId('main-entries')).toBeVisible();
});

test('leaving the main screen with a newer app version and "Note" "2" shows the update notice', async ({
  page,
  request,
}) => {
  // Set before the app opens, with a number high enough to be newer than the app's own version.
  expect(
    (await request.post(`${SERVER}/__test/version`, { data: { VALUE: '999.0', Note: '2' } })).ok(),
  ).toBe(true);
  await openReturning(page, 'en');
  await skipPopup(page);
  await page.getByTestId('main-entry-rent').click();
  // The notice does not hold the user back: the gallery still opens.
  await expect(page).toHaveURL(/\/app\/tabs\/gallary\/2$/);
  const notice = page.locator('ion-alert.app-popup');
  // Both languages stand in the same notice, even in an English run.
  await expect(notice).toContainText('يجب تحديث التطبيق');
  await expect(notice).toContainText('Kindly should update the appliction to processed !');
});
