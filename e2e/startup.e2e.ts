import { expect, test } from '@playwright/test';
import { SERVER, resetServer, stored } from './fixtures';

// Each start of the app is a new page load at the app's start address.
const FIRST_SCREEN = '[data-testid="home-screen"], [data-testid="placeholder-screen"]';
const MAIN_SCREEN = '[data-testid="main-screen"], [data-testid="placeholder-screen"]';
const TOUR_FLAGS = ['mainTour', 'ItemsTour', 'ItemsDetail', 'GallaryTour', 'myAds'];

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test('the first start opens the first-launch screen, the next start the main screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  expect(await stored(page, 'launchCount')).toBe('1');
  for (const flag of TOUR_FLAGS) expect(await stored(page, flag)).toBe('1');
  expect(await stored(page, 'domain')).toBe(`${SERVER}/`);
  expect(await stored(page, 'user')).toBeNull();
  expect(await stored(page, 'lang')).toBeNull();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  // The tour flags are armed only once: a later start leaves them as the screens left them.
  await page.evaluate(() => window.localStorage.setItem('mainTour', '2'));
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.locator(MAIN_SCREEN).first()).toBeVisible();
  expect(await stored(page, 'launchCount')).toBe('2');
  expect(await stored(page, 'mainTour')).toBe('2');
  await expect(page.getByTestId('tab-bar')).toHaveAttribute('aria-label', 'الرئيسية');
});

test('a stored "lang" of "en" starts the app in English', async ({ page }) => {
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('launchCount', '1');
      window.localStorage.setItem('lang', 'en');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('tab-bar')).toHaveAttribute('aria-label', 'Home');
  expect(await stored(page, 'launchCount')).toBe('2');
});

test('a corrupt stored value does not stop the start', async ({ page }) => {
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('launchCount', 'abc');
      window.localStorage.setItem('user', '{not json');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator(FIRST_SCREEN).first()).toBeVisible();
  expect(await stored(page, 'launchCount')).toBe('1');
});

test('opening at a shared ad address shows the main screen, then the ad; back leads to main', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('launchCount', '1');
    }
  });
  await page.goto('/items/details/5');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page).toHaveURL(/\/app\/articles\/5\/0$/);
  await expect(page.getByTestId('article-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
});

test('a shared address whose id is not a number is ignored', async ({ page }) => {
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('launchCount', '1');
    }
  });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await page.goto('/items/details/5%27%3Balert(1)');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect.poll(() => warnings.some((line) => line.startsWith('App link ignored'))).toBe(true);
  expect(page.url()).not.toContain('/app/articles');
});
