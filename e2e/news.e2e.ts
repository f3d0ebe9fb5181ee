/*
 * Drives the app in a browser through its ad lists, the ad page and the ways to reach it: a tapped
 * row, a direct address and a push. Local storage is seeded by scripts that run before the app's
 * own code, so a test starts as a user who has been here before. The server is shared by the
 * tests, so its counters for an ad are read before and after an action and compared. Screen
 * changes are awaited with retrying expectations, and one-off reads such as a row count or a
 * scroll offset come after them.
 */
import { type Page } from '@playwright/test';
import {
  closed,
  SERVER,
  referenceCache,
  resetServer,
  expect,
  test,
  expectAccessible,
  returningUser,
  seedStorage,
} from './fixtures';

// Browsing: main screen → sale → a property type → the ads list with search, suggestions and
// the filter panel → one ad with its photos and the counted call → back to the list as it was.

async function listOffset(page: Page): Promise<number> {
  // Reads the offset in CSS pixels once, without waiting for scrolling to end, so callers poll it
  // until it reaches the expected range.
  return page
    .locator('[data-testid="articles-screen"] [data-testid="virtual-list"]')
    .evaluate((list) => list.scrollTop);
}

test.beforeAll(async ({ request }) => {
  // The hook runs once per worker, not per test, so what one test changes on the server is still
  // there for the next.
  await resetServer(request, { hostile: true });
});

test('browse the ads of a type, search, filter, open an ad, call, and come back', async ({
  page,
  request,
}) => {
  const cache = await referenceCache(request);
  // The script is serialised and run inside the page, where it can't see this test's variables, so
  // the cache goes in as an argument. It runs again on each page load; the session flag keeps a
  // later load from overwriting what the app has stored since.
  await page.addInitScript((seed) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    // The spread comes last, so a cached entry wins over one of the three defaults with the same
    // key.
    const values: Record<string, string> = {
      launchCount: '1',
      lang: 'ar',
      Country_ID: '1',
      ...seed,
    };
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, cache);
  const scripts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an open
  // one would block the page. The messages are kept for the last line of the test, which expects
  // none.
  page.on('dialog', (dialog) => {
    scripts.push(dialog.message());
    void dialog.dismiss();
  });

  await page.goto('/');
  const sale = page.locator('[data-testid="main-entry-sale"]');
  const skip = page.locator('[data-testid="main-popup-skip"]');
  // A pop-up banner, if the server still has one, is skipped once it lets itself be.
  await expect(async () => {
    // isVisible answers at once, so a banner that shows up late is caught by a later round. The
    // one-second limits make a blocked click or a covered start fail quickly, leaving toPass time
    // for many rounds within its 30 seconds.
    if (await skip.isVisible()) await skip.click({ timeout: 1000 });
    await expect(sale).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await sale.click();
  await page.locator('[data-testid="gallary-tile"]').first().click();

  const screen = page.locator('[data-testid="articles-screen"]');
  const rows = screen.locator('[data-testid="ad-row"]');
  await expect(rows.first()).toBeVisible();
  await expectAccessible(page, 'ads list');
  // Thumbnails come through the device's image cache, so their address is a local copy.
  const thumbnail = screen.locator('[data-testid="ad-thumbnail"]').first();
  // An image that failed to load also reports complete, but with a natural width of 0, so the
  // width is what proves a picture was decoded.
  await expect
    .poll(() =>
      thumbnail.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(thumbnail).not.toHaveAttribute('src', /slider4\.png$/);
  // A long list mounts only the rows near the view.
  expect(await rows.count()).toBeLessThan(30);

  // Suggestions after four characters; picking one opens its ad.
  const firstTitle = (await rows.first().locator('.ad-row__title-text').textContent()) ?? '';
  // Takes the first word of the title long enough to bring up suggestions: in "شقة للبيع في
  // السالمية" the first word has three letters and is passed over, and "للبيع" with five is taken.
  // The fixed word serves a title with no such word.
  const term =
    firstTitle
      .trim()
      .split(/\s+/)
      .find((word) => word.length >= 4) ?? 'للبيع';
  await screen.locator('[data-testid="search-input"] input').fill(term);
  const suggestion = screen.locator('[data-testid="search-suggestion"]').first();
  await expect(suggestion).toBeVisible();
  await suggestion.click();
  await expect(page.locator('[data-testid="article-screen"]')).toBeVisible();
  // The last segment is 0 for an ad opened from the list; the push test below expects 1 there.
  await expect(page).toHaveURL(/\/app\/articles\/\d+\/0$/);
  // Ionic keeps the list page in the DOM under the ad, so the button is looked up inside the ad's
  // own screen.
  await page.locator('[data-testid="article-screen"] [data-testid="back-button"]').click();
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-testid="search-input"] input')).toHaveValue('');

  // Filter by the first city.
  await screen.locator('[data-testid="filter-button"]').click();
  const panel = page.locator('[data-testid="filter-panel"]');
  await expect(panel.locator('[data-testid="filter-city"]')).toBeVisible();
  await expectAccessible(page, 'filter panel');
  await panel.locator('[data-testid="filter-city"]').click();
  // The options are drawn in a popover outside the filter panel, hence the lookup from the page.
  // The city's name is read before the tap, because the popover goes away with it.
  const city = page.locator('ion-popover ion-radio, ion-popover .select-interface-option').first();
  const cityName = ((await city.textContent()) ?? '').trim();
  await city.click();
  await closed(page.locator('ion-popover'));
  await panel.locator('[data-testid="filter-apply"]').click();
  await expect(panel).toBeHidden();
  // The fixed ad heads the list whatever the filter; the rows under it are of the city.
  const plainRows = screen.locator('[data-testid="ad-row"]:not(.ad-row--fixed)');
  // This retries until the filtered rows have arrived. The loop after it reads the mounted rows
  // once, and without this wait it could read the old list or pass on an empty one.
  await expect(plainRows.first()).toContainText(cityName);
  for (const text of await plainRows.allTextContents()) expect(text).toContain(cityName);

  // Scroll down a little, open an ad from further down, and check the way back.
  const list = screen.locator('[data-testid="virtual-list"]');
  await list.evaluate((element) => element.scrollTo({ top: 400 }));
  await expect.poll(() => listOffset(page)).toBeGreaterThan(300);
  // The offset is measured, not taken to be 400, since the way back is compared with where the
  // list really stood.
  const offset = await listOffset(page);
  // This is the fourth row mounted at this offset, not the fourth ad of the list. Its id is read
  // before the tap so the ad page can be checked against it.
  const target = rows.nth(3);
  const itemId = Number(await target.getAttribute('data-item-id'));
  await target.click();

  const detail = page.locator('[data-testid="article-screen"]');
  await expect(detail.locator('[data-testid="article-facts"]')).toContainText(String(itemId));
  const photos = detail.locator('[data-testid="article-photo"]');
  await expect(photos.first()).toBeVisible();
  await expectAccessible(page, 'ad detail');
  if ((await photos.count()) > 1) {
    // The locator is resolved anew at each use, so after the swipe the same one finds the new
    // active slide.
    const active = detail.locator('.swiper-slide-active [data-testid="article-photo"]');
    const before = await active.getAttribute('src');
    const box = await detail.locator('[data-testid="article-photos"]').boundingBox();
    if (box) {
      // Drags rightwards from 20% to 80% of the gallery: at 400 px wide that is 80 to 320, in
      // eight moves of 30 px. With slides running right to left, this brings the next photo. If
      // the gallery had no box, the unchanged photo would fail the check below.
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
    }
    await expect.poll(() => active.getAttribute('src')).not.toBe(before);
  }

  // A tap on the photos opens them full-screen at the tapped one, over a black background, with
  // "n / total" in both; the named close control or a tap on the viewer closes it.
  const viewer = page.locator('ion-modal[data-testid="photo-viewer"]');
  // The viewer loads with its first opening.
  const viewerOpen = async () =>
    (await viewer.count()) > 0 &&
    viewer.evaluate((modal) => !modal.classList.contains('overlay-hidden'));
  // The count is tested first because evaluate would wait for a modal that isn't in the DOM yet.
  // After that, Ionic's overlay-hidden class tells a closed modal from an open one.
  await expect.poll(viewerOpen).toBe(false);
  const gallery = detail.locator('[data-testid="article-photos"]');
  const total = await photos.count();
  // A single photo leaves this null, and the comparison of the two counters is then skipped.
  const galleryCount = total > 1 ? await gallery.getByTestId('photo-count').textContent() : null;
  // Read after the swipe, so with several photos the viewer has to open at the one on show, not
  // simply at its first.
  const tapped = await detail
    .locator('.swiper-slide-active [data-testid="article-photo"]')
    .getAttribute('src');
  await gallery.click();
  await expect.poll(viewerOpen).toBe(true);
  const shownInViewer = viewer.locator('.swiper-slide-active [data-testid="photo-viewer-photo"]');
  await expect(shownInViewer).toHaveAttribute('src', tapped ?? '');
  // The active class alone doesn't prove that the slide has moved into place; at least 90% of the
  // photo must be within the viewport.
  await expect(shownInViewer).toBeInViewport({ ratio: 0.9 });
  await expectAccessible(page, 'photo viewer');
  if (galleryCount) await expect(viewer.getByTestId('photo-count')).toHaveText(galleryCount.trim());
  // A custom property comes back as it was written, not converted to rgb(), so both the short and
  // the long form of black are accepted.
  expect(
    await viewer
      .locator('ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim()),
  ).toMatch(/^#000(000)?$/);
  await expect(viewer.getByTestId('photo-viewer-close')).toHaveAttribute('aria-label', 'إغلاق');
  await viewer.getByTestId('photo-viewer-close').click();
  await expect.poll(viewerOpen).toBe(false);
  await gallery.click();
  await expect.poll(viewerOpen).toBe(true);
  await viewer.locator('ion-content').click();
  await expect.poll(viewerOpen).toBe(false);

  // Asks the server for its call counter of this ad. It is polled after the tap, because the
  // report may arrive later than the dialling.
  const calls = async () =>
    ((await (await request.get(`${SERVER}/__test/item/${itemId}`)).json()) as { calls: number })
      .calls;
  const callsBefore = await calls();
  // The phone's dialer stands in for Chromium's, which has no phone behind "tel:" links.
  await page.evaluate(() => {
    // The original method is kept so that other links still work. The replacement catches links
    // clicked from script, and is a plain function because it needs the clicked anchor as "this".
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') (window as { dialled?: string }).dialled = this.href;
      else follow.call(this);
    };
  });
  await detail.locator('[data-testid="call-button"]').click();
  await expect
    .poll(() => page.evaluate(() => (window as { dialled?: string }).dialled))
    .toMatch(/^tel:\+\d+$/);
  await expect.poll(calls).toBe(callsBefore + 1);

  await detail.locator('[data-testid="back-button"]').click();
  await expect(screen).toBeVisible();
  // Waits for the list to climb back to its place; the next line also rejects an overshoot. From
  // an offset of 400, the end position must lie between 398 and 402, both excluded.
  await expect.poll(() => listOffset(page)).toBeGreaterThan(offset - 2);
  expect(Math.abs((await listOffset(page)) - offset)).toBeLessThan(2);
  expect(scripts).toEqual([]);
});

test('an unknown ad says so and leads back', async ({ page }) => {
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('launchCount', '1');
    window.localStorage.setItem('lang', 'en');
  });
  // The app starts right at the ad, with no earlier screen of its own in the history, so the back
  // control has to lead to the main screen by itself.
  await page.goto('/app/articles/987654321/0');
  const missing = page.locator('[data-testid="article-missing"]');
  await expect(missing).toContainText('No Data Available !');
  await missing.locator('[data-testid="article-missing-back"]').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
});

test('the list says it is empty only once its first answer has come', async ({ page }) => {
  await seedStorage(page, returningUser('en'));
  // The placeholder is replaced at once, since a promise runs its executor synchronously; by the
  // time the route is set up, answer resolves the promise.
  let answer = () => undefined as void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // The route is in place before the page opens, so the first list request is caught and held.
  // After answer() the promise stays resolved, and later requests pass without waiting.
  await page.route(/\/GetItems\?/, async (route) => {
    await answered;
    // The server's own answer (and its headers), with no ads in it.
    await route.fulfill({ response: await route.fetch(), json: [] });
  });
  await page.goto('/app/tabs/articles/1/1');
  // The visible indicator shows that loading has begun; without it, the check for no empty message
  // could pass on a page that hasn't drawn anything yet.
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.getByTestId('articles-empty')).toHaveCount(0);
  answer();
  await expect(page.getByTestId('articles-empty')).toContainText('No Data Available');
});

test('a matched-ad push opens the ad and the server records the read mark', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('launchCount', '1');
    window.localStorage.setItem('lang', 'ar');
    window.localStorage.setItem('Country_ID', '1');
  });
  const ads = (await (
    await request.get(`${SERVER}/api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1`)
  ).json()) as { Item_ID: number }[];
  // An empty list gives undefined here, and the next line stops the test before that value gets
  // into an address.
  const itemId = ads[0]?.Item_ID;
  expect(itemId).toBeDefined();
  const readMarks = async () =>
    ((await (await request.get(`${SERVER}/__test/item/${itemId}`)).json()) as { readMarks: number })
      .readMarks;
  const before = await readMarks();

  await page.goto('/');
  // The device's push token is stored once the server took its registration.
  let token: string | null = null;
  // The polled value is also assigned, so when the poll passes, token holds the very value that
  // was found and the push can be sent to it.
  await expect
    .poll(
      async () =>
        (token = await page.evaluate(() => window.localStorage.getItem('registrationId'))),
      { timeout: 20_000 },
    )
    .not.toBeNull();
  const sent = await request.post(`${SERVER}/push/send`, {
    data: { token, Type: 'Wexly', ID: String(itemId) },
  });
  expect(await sent.json()).toBe('true');

  await page.locator('[data-testid="push-card"]').click();
  const detail = page.locator('[data-testid="article-screen"]');
  await expect(page).toHaveURL(new RegExp(`/app/articles/${itemId}/1$`));
  await expect(detail.locator('[data-testid="article-facts"]')).toContainText(String(itemId));
  // Exactly one more than before: a second mark for the same opening would fail too.
  await expect.poll(readMarks).toBe(before + 1);
});

test('a search, then pull-to-refresh empties the box and brings back the plain list', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    window.localStorage.setItem('launchCount', '1');
    window.localStorage.setItem('lang', 'en');
    window.localStorage.setItem('Country_ID', '1');
  });
  // Collects the list requests in the order they are sent. The listener is added before the page
  // opens, so the last entry can later be taken as the newest request.
  const lists: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/api/TalvorDB/GetItems?')) lists.push(sent.url());
  });
  await page.goto('/app/tabs/articles/1/1');
  const screen = page.locator('[data-testid="articles-screen"]');
  await expect(screen.locator('[data-testid="ad-row"]').first()).toBeVisible();
  const box = screen.locator('[data-testid="search-input"] input');
  // The suggestion drop-down closes on a tap beside it, and that tap opens no ad behind it.
  await box.fill('villa');
  const dropDown = screen.getByTestId('search-suggestions');
  await expect(dropDown).toBeVisible();
  const below = await screen.getByTestId('virtual-list').boundingBox();
  // Taps 40 px above the lower edge of the list, clear of the drop-down at its top: a list at y
  // 150 and 600 high is tapped at 710.
  await page.mouse.click(200, (below?.y ?? 400) + (below?.height ?? 400) - 40);
  await expect(dropDown).toBeHidden();
  await expect(page).toHaveURL(/\/app\/tabs\/articles\/1\/1$/);
  await box.fill('villa "50%"');
  // The wait starts before Enter is pressed, because it doesn't look back at answers that have
  // already come. It is awaited further down.
  const searched = page.waitForResponse((answer) => answer.url().includes('&term='));
  await box.press('Enter');
  // The quotes, space and percent sign must arrive encoded, as villa%20%2250%25%22; a bare percent
  // sign would spoil the query.
  expect((await searched).url()).toContain(`&term=${encodeURIComponent('villa "50%"')}&`);
  // A finger reaches the list only once the splash screen and the loading indicator are gone.
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(box).toHaveValue('villa "50%"');

  // A finger pulls the list down from its top.
  const touch = await page.context().newCDPSession(page);
  const from = { x: 200, y: 300 };
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Thirty moves of 10 px take the finger from y 300 to 600.
  for (let step = 1; step <= 30; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x, y: from.y + step * 10 }],
    });
    // One move per frame, as a finger gives them.
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The pattern ends right after serviceID, so a request that still carried the search term would
  // not match.
  await expect
    .poll(() => lists.at(-1))
    .toMatch(/GetItems\?countryID=1&TypeId=1&Lang=en&serviceID=1$/);
  await expect(box).toHaveValue('');
});
