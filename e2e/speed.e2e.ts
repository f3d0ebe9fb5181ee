import { noPopupBanner, resetServer, returningUser, seedStorage, expect, test } from './fixtures';

// On the web the start-up overlay goes with the first paint: the main screen is on show and
// takes taps well before the phone's 3000 ms splash rule would let it.

test.beforeAll(async ({ request }) => {
  await resetServer(request);
  // The pop-up banner is an overlay of its own, shown on purpose.
  await noPopupBanner(request);
});

test.afterAll(async ({ request }) => {
  await resetServer(request);
});

test('the main screen shows and takes a tap before 3000 ms, with no overlay left', async ({
  page,
}) => {
  await seedStorage(page, returningUser('en'));
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 3000 });
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 });
  // Nothing covers the screen: the element under its centre belongs to the app's pages.
  const onTop = await page.evaluate(() => {
    const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return element?.closest('#app') !== null;
  });
  expect(onTop).toBe(true);
  await page.locator('[data-testid="menu-button"]:visible').first().click({ timeout: 1000 });
  expect(Date.now() - started).toBeLessThan(3000);
});
