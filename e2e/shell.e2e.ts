/*
 * Plays the app's frame end to end in a browser: what a fresh start stores, and how language,
 * login and menu taps change the tab bar, the menu and the address. The setup resets the shared
 * server and empties its banners once, before the tests. After that a test carries its state in
 * its own page's storage, either by walking through the first-launch slides or by seeding it with
 * startOnMain. Taps are followed by a wait for their result, in the address, the storage or a
 * visible screen, so that the next step and the screenshots meet a screen that has arrived.
 */
import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  closed,
  SERVER,
  expect,
  expectAccessible,
  menuIsOpen,
  openMenu,
  resetServer,
  stored,
  test,
  OFFICE,
  signIn,
} from './fixtures';

// The shell: first launch on the slides, the settings screen switching language, the side
// menu's entries and the tab bar, with screenshots of each in both languages.
const SHOTS = 'reports/screenshots/shell';
/**
 * Local storage keys that must each hold a non-empty list once the first launch has reached the
 * main screen.
 */
const CACHE_KEYS = ['allCountry', 'allCity', 'allRegion', 'Gallary'];

// The reset comes before the banner posts, so that they land on the fresh state. Playwright runs
// this hook again in a new worker after a failed test, so every step in it must bear repeating.
test.beforeAll(async ({ request }) => {
  await resetServer(request);
  // No pop-up banner on the main screen, so that its countdown does not cover the shell.
  for (const country of [1, 4]) {
    // Country 1 is what a first launch stores, and 4 is the one the tests step to or seed. A test
    // that shows the main screen under another country needs its id in the loop too.
    const answer = await request.post(`${SERVER}/__test/banner`, {
      data: { Placement: 0, Country_ID: country, banners: [] },
    });
    expect(answer.ok()).toBe(true);
  }
  mkdirSync(SHOTS, { recursive: true });
});

/** Starts the app past its first launch, in the given language. */
async function startOnMain(page: Page, lang: 'ar' | 'en', extra: Record<string, string> = {}) {
  // Must be registered before the goto: the script runs ahead of the page's own code, so the app
  // finds the values at its first read. It runs in the browser and sees nothing of this scope,
  // hence lang and extra are passed as an argument.
  await page.addInitScript(
    ({ lang, extra }) => {
      // The init script runs again at every load, but the session mark outlives a load in the same
      // tab. So the values are seeded once, and a later page.goto keeps what the app has stored
      // since.
      if (window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      // With this count stored, the root address opens on the main screen, as the wait below
      // expects; the tests that leave it out land on the slides.
      window.localStorage.setItem('launchCount', '1');
      window.localStorage.setItem('lang', lang);
      // Written last, so an entry in extra wins over the values above.
      for (const [key, value] of Object.entries(extra)) window.localStorage.setItem(key, value);
    },
    { lang, extra },
  );
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
}

/** The tab titles from left to right as they show (an Arabic bar lists them from the right). */
function tabTitles(page: Page) {
  // Reads the titles present at this moment without waiting, and gives an empty list when there
  // are none; callers first wait for the main screen or poll. Sorting by x makes the result
  // independent of the document's order: titles at x 270, 0 and 90 come back as 0, 90, 270.
  return page
    .getByTestId('tab-bar')
    .locator('.tab-bar__title')
    .evaluateAll((titles) =>
      titles
        .map((title) => ({ x: title.getBoundingClientRect().x, text: title.textContent ?? '' }))
        .sort((a, b) => a.x - b.x)
        .map((title) => title.text),
    );
}

test('first launch: English and Egypt on the slides, then the main screen with the cache filled', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('home-continue')).toHaveText('دخول');
  // A single read, with no tap before it: the country is stored by the launch itself.
  expect(await stored(page, 'Country_ID')).toBe('1');
  await expectAccessible(page, 'home-ar');
  await page.screenshot({ path: `${SHOTS}/home-ar.png` });

  await page.getByTestId('home-lang-next').click();
  await expect(page.getByTestId('home-continue')).toHaveText('Continue');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  for (const step of [1, 2]) {
    await page.getByTestId('home-country-next').click();
    // The ids are not consecutive: the first step goes from 1 to 2, the second from 2 to 4.
    // Waiting for the stored id keeps the second tap from coming before the first has taken
    // effect.
    await expect.poll(() => stored(page, 'Country_ID')).toBe(step === 1 ? '2' : '4');
  }
  expect(await stored(page, 'lang')).toBe('en');
  await expectAccessible(page, 'home-en');
  await page.screenshot({ path: `${SHOTS}/home-en.png` });

  await page.getByTestId('home-continue').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await tabTitles(page)).toEqual(['Settings', 'My Requests', 'Request', 'Home']);
  await expect(page.getByTestId('tab-tab-home')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('main-entries')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await stored(page, 'Country_ID')).toBe('4');
  for (const key of CACHE_KEYS) {
    // A key not yet written reads as null and counts 0, as does an empty list, so the poll goes on
    // until at least one entry is there.
    await expect
      .poll(async () => JSON.parse((await stored(page, key)) ?? 'null')?.length ?? 0)
      .toBeGreaterThan(0);
  }
  await expectAccessible(page, 'tabs-en');
  await page.screenshot({ path: `${SHOTS}/tabs-en.png` });
});

test('the settings tab switches to Arabic and every visible text changes at once', async ({
  page,
}) => {
  // Country 4 differs from the 1 a first launch stores, so a settings screen that fell back to its
  // starting choice would show up in the checks below.
  await startOnMain(page, 'en', { Country_ID: '4' });
  await page.getByTestId('tab-tab-setting').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The settings screen starts at the stored choices and writes nothing by itself.
  expect(await stored(page, 'Country_ID')).toBe('4');
  await expect(
    page.locator('[data-testid="home-country-slides"] .swiper-slide-active'),
  ).toHaveAttribute('data-country', '4');
  await expect(page.getByTestId('home-continue')).toHaveText('Continue');

  await page.getByTestId('home-lang-prev').click();
  await expect(page.getByTestId('home-continue')).toHaveText('دخول');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await stored(page, 'lang')).toBe('ar');

  await page.getByTestId('home-continue').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await tabTitles(page)).toEqual(['الاعدادات', 'طلباتي', 'طلب', 'الرئيسية']);
  // The tab order stays left to right in Arabic too.
  const settingsBox = await page.getByTestId('tab-tab-setting').boundingBox();
  const homeBox = await page.getByTestId('tab-tab-home').boundingBox();
  // With neither tab on screen both sides fall back to 0, and 0 < 0 fails.
  expect(settingsBox?.x ?? 0).toBeLessThan(homeBox?.x ?? 0);
  await expect(page.getByTestId('main-entries')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'tabs-ar');
  await page.screenshot({ path: `${SHOTS}/tabs-ar.png` });
  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toHaveText('Welcome');
  await expect(page.getByTestId('menu-home')).toHaveText('الرئيسية');
  await expect(page.getByTestId('menu-signinout')).toHaveText('تسجيل الدخول/الخروج');
  await expectAccessible(page, 'menu-ar');
  await page.screenshot({ path: `${SHOTS}/menu-ar.png` });
});

// Each entry's screen, and the way back from it to the main screen. The notification list, the
// request composer and the requests board show no back arrow: the Home tab leads back from them.
const ENTRIES: { entry: string; address: RegExp; back: string }[] = [
  { entry: 'notifications', address: /\/app\/tabs\/notifies$/, back: 'tab-tab-home' },
  { entry: 'compose', address: /\/app\/tabs\/AddWexly$/, back: 'tab-tab-home' },
  { entry: 'mine', address: /\/app\/tabs\/requests$/, back: 'tab-tab-home' },
  { entry: 'aboutus', address: /\/app\/aboutus$/, back: 'back-button' },
  { entry: 'term', address: /\/app\/term$/, back: 'back-button' },
  { entry: 'settings', address: /\/home$/, back: 'home-continue' },
];

test('the side menu opens from the button and each entry reaches its screen', async ({ page }) => {
  await startOnMain(page, 'en');
  await openMenu(page);
  await expect(page.getByTestId('menu-name')).toHaveText('Welcome');
  await expect(page.getByTestId('menu-compose')).toHaveText('Request');
  await expect(page.getByTestId('menu-mine')).toHaveText('my Request Ads');
  await expectAccessible(page, 'menu-en');
  await page.screenshot({ path: `${SHOTS}/menu-en.png` });

  // Each round begins with the menu open over the main screen and must leave it so for the next
  // one; the openMenu at the end of the round does that.
  for (const { entry, address, back } of ENTRIES) {
    await page.getByTestId(`menu-${entry}`).click();
    await expect(page).toHaveURL(address);
    // The menu has to be gone before the way back is tapped, since it opens over the screen.
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // Screens left behind can stay in the document with a control of the same test id, so only the
    // visible one is taken.
    await page.locator(`[data-testid="${back}"]:visible`).click();
    await expect(page).toHaveURL(/\/app\/tabs\/main$/);
    // The screen left may still be sliding out with a menu button of its own.
    await openMenu(page, 'main-screen');
  }

  // Home from another screen: one opened afresh has no step back, so it shows the menu button.
  await page.goto('/app/tabs/notifies');
  await expect(page.getByTestId('notifies-screen')).toBeVisible();
  await openMenu(page);
  await page.getByTestId('menu-home').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await openMenu(page, 'main-screen');
  await page.getByTestId('menu-help').click();
  await expect(
    page.getByText('Application Tour Enabled ! Please Restart the Application'),
  ).toBeVisible();
  expect(await stored(page, 'mainTour')).toBe('1');
});

test('after a login the tab bar shows five tabs and the menu the office entries', async ({
  page,
}) => {
  await startOnMain(page, 'en');
  expect(await tabTitles(page)).toEqual(['Settings', 'My Requests', 'Request', 'Home']);
  await openMenu(page);
  await page.getByTestId('menu-signinout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await signIn(page, OFFICE);
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  // The login is answered with a pop-up, which has to be dismissed and gone before the shell
  // beneath can be used. The click expects exactly one button in it.
  await page.locator('ion-alert.app-popup').getByRole('button').click();
  await closed(page.locator('ion-alert.app-popup'));

  // Polled because the bar changes in place after the login, with no reload to wait for: Request
  // gives way to My Ads and Ads, four titles becoming five.
  await expect
    .poll(() => tabTitles(page))
    .toEqual(['Settings', 'My Requests', 'My Ads', 'Ads', 'Home']);
  // Five titles still fit at 360 px.
  await page.setViewportSize({ width: 360, height: 740 });
  // A title is cut off when its text is wider than its box: 80 px of text in a 72 px box counts as
  // one clipped title.
  const clipped = await page
    .getByTestId('tab-bar')
    .locator('.tab-bar__title')
    .evaluateAll(
      (titles) => titles.filter((title) => title.scrollWidth > title.clientWidth).length,
    );
  expect(clipped).toBe(0);
  await expectAccessible(page, 'tabs-office-en-360');
  await page.screenshot({ path: `${SHOTS}/tabs-office-en-360.png` });
  await openMenu(page);
  // The name line was read when the shell was built, before the login.
  await expect(page.getByTestId('menu-name')).toHaveText('Welcome');
  await expect(page.getByTestId('menu-compose')).toHaveText('Ads');
  await expect(page.getByTestId('menu-mine')).toHaveText('my Ads page');
  await page.getByTestId('menu-compose').click();
  await expect(page).toHaveURL(/\/app\/tabs\/AddItem\/$/);
});

test('at 360 px the first-launch screen, the tab bar and the side menu keep their layout', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
  // True while nothing makes the page scroll sideways: a document 372 px wide in the 360 px window
  // gives false. It is asked again below with the menu open.
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
  expect(await fits()).toBe(true);
  await expectAccessible(page, 'home-ar-360');
  await page.screenshot({ path: `${SHOTS}/home-ar-360.png` });

  await page.getByTestId('home-continue').click();
  await expect(page.getByTestId('main-entries')).toBeVisible();
  await openMenu(page);
  expect(await fits()).toBe(true);
  await expectAccessible(page, 'menu-ar-360');
  await page.screenshot({ path: `${SHOTS}/menu-ar-360.png` });
});

for (const lang of ['ar', 'en'] as const) {
  test(`an entry tapped while the menu still slides in shows its screen, menu closed (${lang})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await startOnMain(page, lang);
    const menu = page.getByTestId('side-menu');
    // The entry is tapped in the first frame it shows in, while the menu slides in: a tap
    // from here could come after a slide-in that a busy machine made short.
    await menu.evaluate((element) => {
      // One object shared by the listeners and the window, so the test can read from outside what
      // happened in frames it could not time itself.
      const seen = { slidIn: false, tappedSliding: false };
      (window as { menuTap?: typeof seen }).menuTap = seen;
      element.addEventListener('ionDidOpen', () => (seen.slidIn = true));
      element.addEventListener(
        'ionWillOpen',
        () => {
          const tap = () => {
            const entry = element.querySelector<HTMLElement>('[data-testid="menu-aboutus"]');
            // The entry may not be drawn yet when the opening starts, so the search repeats each
            // frame until it is found.
            if (!entry) return requestAnimationFrame(tap);
            // Noted before the click, so that whatever the click sets off cannot change the
            // answer.
            seen.tappedSliding = !seen.slidIn;
            entry.click();
          };
          requestAnimationFrame(tap);
        },
        { once: true },
      );
    });
    // The listeners above must be in place before this tap, which starts the opening they wait
    // for.
    await page.getByTestId('main-screen').getByTestId('menu-button').click();
    // Waits until the slide-in has run to its end, so that the checks below see the menu after
    // both the opening and the tap have had their effect.
    await expect
      .poll(() => page.evaluate(() => (window as { menuTap?: { slidIn: boolean } }).menuTap))
      .toMatchObject({ slidIn: true });
    // Proves that the tap did fall within the slide-in; without it the test could pass on an
    // ordinary tap in an open menu.
    expect(
      await page.evaluate(() => (window as { menuTap?: { tappedSliding: boolean } }).menuTap),
    ).toMatchObject({ tappedSliding: true });

    await expect(page).toHaveURL(/\/app\/aboutus$/);
    await expect.poll(() => menuIsOpen(page)).toBe(false);
    // Ionic keeps this class on a menu while it is shown, so its absence tells that the panel has
    // left the screen as well.
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.getByTestId('aboutus-screen')).toBeVisible();
    await expectAccessible(page, `about us after a quick menu tap (${lang})`);
    await page.screenshot({ path: `${SHOTS}/quick-menu-tap-${lang}-360.png` });
  });
}
