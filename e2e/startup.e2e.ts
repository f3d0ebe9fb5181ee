/*
 * Runs the app through its ways of starting: first and later launches, stored or corrupt values,
 * shared links, screens opened directly and bare frame addresses. A typical test puts values in
 * the browser's storage, loads an address, waits for the address and screen the app settles on,
 * then reads the storage back to see what the start changed or kept. Playwright gives each test a
 * fresh browser context, so storage carries over only between page loads of the same test, while
 * the server's data is reset once before the tests rather than between them.
 */
import {
  closed,
  SERVER,
  popup,
  resetServer,
  returningUser,
  seedStorage,
  stored,
  tapBack,
  expect,
  test,
  OFFICE,
  signIn,
} from './fixtures';

// Each start of the app is a new page load at the app's start address.
const FIRST_SCREEN = '[data-testid="home-screen"], [data-testid="placeholder-screen"]';
/**
 * Either screen satisfies these selectors. They are used with first() because a locator matching
 * two elements makes a visibility check throw.
 */
const MAIN_SCREEN = '[data-testid="main-screen"], [data-testid="placeholder-screen"]';
/**
 * Storage keys exactly as the app writes them. Keys are case-sensitive, so the mixed spelling has
 * to stay; a corrected key would read back as null.
 */
const TOUR_FLAGS = ['mainTour', 'ItemsTour', 'ItemsDetail', 'GallaryTour', 'myAds'];

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test('the first start opens the first-launch screen, the next start the main screen', async ({
  page,
}) => {
  // Nothing is stored yet, so this load counts as launch 1. The page comes up in Arabic while
  // "lang" is still null: the language in use is not written down by the start itself.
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
  // Same context, so the storage survives and launchCount goes from 1 to 2, which now leads to the
  // main screen. The '2' put in mainTour differs from the armed '1', so arming the flags again
  // would show.
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.locator(MAIN_SCREEN).first()).toBeVisible();
  expect(await stored(page, 'launchCount')).toBe('2');
  expect(await stored(page, 'mainTour')).toBe('2');
  await expect(page.getByTestId('tab-bar')).toHaveAttribute('aria-label', 'الأقسام');
});

test('a stored "lang" of "en" starts the app in English', async ({ page }) => {
  // An init script runs before the page's own scripts on every load. The sessionStorage mark lasts
  // as long as the tab, so the values are seeded once and a later load keeps what the app has
  // written since.
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      // One launch already counted makes this start the second, so it skips the first-launch
      // screen and leaves the count at 2.
      window.localStorage.setItem('launchCount', '1');
      window.localStorage.setItem('lang', 'en');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('tab-bar')).toHaveAttribute('aria-label', 'Sections');
  expect(await stored(page, 'launchCount')).toBe('2');
});

test('a corrupt stored value does not stop the start', async ({ page }) => {
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      // A count that is not a number is treated as no launches: 'abc' becomes '1' and the
      // first-launch screen opens. The unfinished JSON under "user" must not stop that either.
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
  // The order of these two checks matters: the main screen's address has to appear before the
  // ad's. That puts main beneath the ad in the browser's history, which is what goBack relies on
  // below.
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
  // Listening starts before the page load, otherwise a warning logged during the start would be
  // missed.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  // Decoded, the id reads 5';alert(1). It begins with a digit, so a parser that stops at the first
  // non-digit would accept it as ad 5; the whole id has to be numeric.
  await page.goto('/items/details/5%27%3Balert(1)');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  // The warning may arrive after the address has settled, hence the poll. Once it is there the
  // link has been dealt with, so the address check that follows is not made too early.
  await expect.poll(() => warnings.some((line) => line.startsWith('App link ignored'))).toBe(true);
  expect(page.url()).not.toContain('/app/articles');
});

test('opened straight at an ad, the header back leads to the main screen, not out of the app', async ({
  page,
}) => {
  await seedStorage(page, returningUser('en'));
  // Takes a real ad id from the server's own list, so the test does not depend on which ids the
  // seed hands out.
  const ads = (await (
    await page.request.get(
      `${SERVER}/api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=en&serviceID=1`,
    )
  ).json()) as { Item_ID: number }[];
  await page.goto(`/app/articles/${ads[0]?.Item_ID}/0`);
  await expect(page.getByTestId('article-facts')).toContainText(String(ads[0]?.Item_ID));
  // The ad was the first page loaded, so the history holds no app screen to return to; the header
  // button has to supply the main screen itself.
  await tapBack(page, 'article-screen');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('opened straight at the login, an office logs in, lands on main and stays signed in', async ({
  page,
}) => {
  await seedStorage(page, returningUser('en'));
  await page.goto('/login');
  await signIn(page, OFFICE);
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  // A reload drops everything held in memory, so the tab and the user checked next can only come
  // from what was stored.
  await page.reload();
  await expect(page.getByTestId('tab-tab-Fav')).toBeVisible();
  // A missing user becomes an empty object and fails as a plain mismatch. Fields other than
  // UserName are not compared.
  expect(JSON.parse((await stored(page, 'user')) ?? '{}')).toMatchObject({
    UserName: 'office@talvor.test',
  });
});

test('"/Home" opens about us over the main screen and keeps the stored country', async ({
  page,
}) => {
  await seedStorage(page, returningUser('en', { Country_ID: '9' }));
  await page.goto('/Home');
  // "/Home" with a capital opens about us, while "/home" is the settings screen, so the two differ
  // by letter case alone.
  await expect(page).toHaveURL(/\/app\/aboutus$/, { timeout: 5_000 });
  expect(await stored(page, 'Country_ID')).toBe('9');
  // Letter case counts: "/HOME/" is neither the settings screen nor the app link.
  await page.goto('/HOME/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  expect(await stored(page, 'Country_ID')).toBe('9');
});

test('the settings screen starts at the stored choices; a language change keeps the country', async ({
  page,
}) => {
  await seedStorage(page, returningUser('ar', { Country_ID: '9' }));
  await page.goto('/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The active slide has to be the stored country 9; continuing from another slide could overwrite
  // the choice that the last check expects to find kept.
  await expect(
    page.locator('[data-testid="home-country-slides"] .swiper-slide-active'),
  ).toHaveAttribute('data-country', '9');
  await page.getByTestId('home-lang-next').click();
  // Polled because the write to storage may come slightly after the tap.
  await expect.poll(() => stored(page, 'lang')).toBe('en');
  await page.getByTestId('home-continue').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  expect(await stored(page, 'Country_ID')).toBe('9');
});

test('the bare frame addresses lead to the main screen', async ({ page }) => {
  await seedStorage(page, returningUser('en'));
  for (const address of ['/app', '/app/tabs', '/app/tabs/']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/app\/tabs\/main$/);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  }
});
