/*
 * Drives the running app in a browser and counts the requests it sends, so a step that runs twice
 * or not at all shows up as a wrong number. The first test walks a table of leave and return pairs
 * on one page, and its running total holds only if each return ends on the main screen before the
 * next leave. The second opens an ad from the list twice and returns by a different way each time.
 * Server data is reset before the tests, not between them.
 */
import { type Page } from '@playwright/test';
import {
  openMenu,
  SERVER,
  countRequests,
  openReturning,
  resetServer,
  skipPopup,
  tapBack,
  expect,
  test,
} from './fixtures';

// Enter and leave steps on every way in and out: leaving the main screen checks the app's
// version once, whichever way the user leaves; coming back to the ads list from an ad asks for
// its head (placements 4 and 5) again.

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

async function backToMain(page: Page): Promise<void> {
  await page.getByTestId('tab-tab-home').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.getByTestId('main-entries')).toBeVisible();
}

/**
 * Asks the server directly, not the screen, so it works from whatever page is open. An empty list
 * gives 0.
 */
async function firstAdId(page: Page): Promise<number> {
  const answer = await page.request.get(
    `${SERVER}/api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1`,
  );
  const ads = (await answer.json()) as { Item_ID: number }[];
  return ads[0]?.Item_ID ?? 0;
}

test('leaving the main screen by each way runs its leave step once', async ({ page }) => {
  await openReturning(page, 'en');
  await skipPopup(page);
  // Counting starts once start-up and the pop-up are over, so a version check sent before this
  // point stays out of the totals.
  const versionChecks = countRequests(page, '/api/TalvorDB/getVersion');
  // Each entry holds a name for the failure message, the way out and the way back.
  const leaves: [string, () => Promise<void>, () => Promise<void>][] = [
    ['a tab', () => page.getByTestId('tab-tab-request').click(), () => backToMain(page)],
    [
      'a menu entry',
      async () => {
        await openMenu(page, 'main-screen');
        await page.getByTestId('menu-aboutus').click();
        await expect(page).toHaveURL(/\/app\/aboutus$/);
      },
      async () => {
        await tapBack(page, 'aboutus-screen');
        await expect(page.getByTestId('main-entries')).toBeVisible();
      },
    ],
    [
      'settings',
      async () => {
        await page.getByTestId('tab-tab-setting').click();
        await expect(page.getByTestId('home-screen')).toBeVisible();
      },
      async () => {
        await page.getByTestId('home-continue').click();
        await expect(page.getByTestId('main-entries')).toBeVisible();
      },
    ],
    [
      'an app link',
      async () => {
        const itemId = await firstAdId(page);
        // The function runs inside the page and can't see the test's variables, so the id is
        // passed in as an argument.
        await page.evaluate((id) => {
          const link = document.createElement('a');
          link.href = `/items/details/${id}`;
          document.body.append(link);
          link.click();
          link.remove();
        }, itemId);
        await expect(page).toHaveURL(/\/app\/articles\/\d+\/0$/);
      },
      async () => {
        await tapBack(page, 'article-screen');
        await expect(page.getByTestId('main-entries')).toBeVisible();
      },
    ],
    [
      'a push',
      async () => {
        const itemId = await firstAdId(page);
        const token = await page.evaluate(() => window.localStorage.getItem('registrationId'));
        const sent = await page.request.post(`${SERVER}/push/send`, {
          data: { token, Type: 'Wexly', ID: String(itemId) },
        });
        // The answer is the JSON string 'true', not a boolean.
        expect(await sent.json()).toBe('true');
        await page.getByTestId('push-card').click();
        await expect(page).toHaveURL(/\/app\/articles\/\d+\/1$/);
      },
      async () => {
        await tapBack(page, 'article-screen');
        await expect(page.getByTestId('main-entries')).toBeVisible();
      },
    ],
  ];
  // The push entry reads this token and sends to it, so the loop waits until the app has stored
  // one.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('registrationId')), {
      timeout: 20_000,
    })
    .not.toBeNull();
  let expected = 0;
  for (const [way, leave, comeBack] of leaves) {
    await leave();
    expected += 1;
    // The count never falls, so one check too many can't settle back to the expected value. The
    // five ways give 1, 2, 3, 4, 5.
    await expect.poll(versionChecks, { message: way }).toBe(expected);
    await comeBack();
  }
  // Coming back is no leave.
  expect(versionChecks()).toBe(expected);
});

test('coming back to the ads list from an ad asks for the head of the list again', async ({
  page,
}) => {
  await openReturning(page, 'en');
  // Both counters exist before the list is opened, so its first load is the 1 in each pair.
  const fixedAds = countRequests(page, '/api/TalvorDB/GetAd/4/');
  const banners = countRequests(page, '/api/TalvorDB/GetAd/5/');
  await page.goto('/app/tabs/articles/1/1');
  const list = page.getByTestId('articles-screen');
  await expect(list.getByTestId('ad-row').first()).toBeVisible();
  await expect.poll(() => [fixedAds(), banners()]).toEqual([1, 1]);

  await list.getByTestId('ad-row').nth(1).click();
  await expect(page.getByTestId('article-screen')).toBeVisible();
  await tapBack(page, 'article-screen');
  await expect(list).toBeVisible();
  await expect.poll(() => [fixedAds(), banners()]).toEqual([2, 2]);

  await list.getByTestId('ad-row').nth(1).click();
  await expect(page.getByTestId('article-screen')).toBeVisible();
  // This return uses the browser's history instead of the screen's back button, and must raise
  // both counts just the same, from 2 to 3.
  await page.goBack();
  await expect(list).toBeVisible();
  await expect.poll(() => [fixedAds(), banners()]).toEqual([3, 3]);
});
