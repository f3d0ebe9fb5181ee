/*
 * Holds back the app's entry script so that the frame painted by the page can be examined on its
 * own, then lets the script go and compares positions. Each entry of SCREENS supplies a path, the
 * stored values to start from, the content to expect and pairs of selectors to compare. The shared
 * test body runs for every entry in both languages, eight tests in all. The order inside it is
 * fixed: the frame has to be checked and measured before the release, because it leaves the page
 * once the app takes over.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  noPopupBanner,
  phoneShots,
  resetServer,
  returningUser,
  seedStorage,
  test,
} from './fixtures';

// Before the app's code has come, the page paints the screen's frame itself: the title bar,
// the tab bar in the stored language, a skeleton, and the screen's largest picture from the
// early reads. When the app takes over, its own bars and picture are where the frame's were.

const SHOTS = 'reports/screenshots/first-paint';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
  await noPopupBanner(request);
});

// The banner setting was changed on the server, not in the page, so it outlives these tests unless
// the server is reset again.
test.afterAll(async ({ request }) => {
  await resetServer(request);
});

interface Screen {
  name: string;
  path: string;
  stored: (lang: 'ar' | 'en') => Record<string, string>;
  /** The frame's part and the app's element that must take its place. */
  places: [string, string][];
  /** What the frame shows of the screen's own content. */
  shows: (page: Page, lang: 'ar' | 'en') => Promise<void>;
}

/**
 * The first selector is looked up inside the splash element and the second in the whole page. The
 * app may hold several headers at once, so only the first visible one is taken.
 */
const TAB_BAR: [string, string] = ['.pf-tabs', '[data-testid="tab-bar"]'];
const TITLE_BAR: [string, string] = ['.pf-bar', 'ion-header:visible >> nth=0'];

const SCREENS: Screen[] = [
  {
    name: 'ads list',
    path: '/app/tabs/articles/1/1',
    stored: (lang) => returningUser(lang),
    places: [TITLE_BAR, TAB_BAR, ['.pf-banner', 'img[src^="data:image/png"]:visible >> nth=0']],
    shows: async (page) => {
      await expect(page.locator('#splash .pf-banner img')).toHaveAttribute(
        'src',
        /^data:image\/png;base64,/,
      );
    },
  },
  {
    name: 'ad',
    path: '/app/articles/5/0',
    stored: (lang) => returningUser(lang),
    places: [TITLE_BAR, ['.pf-photo', '.ad-detail__photo:visible >> nth=0']],
    shows: async (page) => {
      await expect(page.locator('#splash .pf-photo img')).toHaveAttribute('src', /\/images\/.*5\//);
      await expect(page.locator('#splash .pf-tabs')).toHaveCount(0);
    },
  },
  {
    name: 'first launch',
    path: '/home',
    // Only a language and a country are stored here, in place of the returning user's values, so
    // that the path opens as it would on a first launch.
    stored: (lang) => ({ lang, Country_ID: '4' }),
    places: [
      ['.pf-logo', '.home__logo'],
      ['.pf-continue', '[data-testid="home-continue"]'],
    ],
    shows: async (page, lang) => {
      const slides = page.locator('#splash .pf-slide img');
      await expect(slides).toHaveCount(2);
      await expect(slides.first()).toHaveAttribute(
        'src',
        lang === 'en' ? 'img/e.png' : 'img/arabic.png',
      );
      await expect(slides.last()).toHaveAttribute('src', 'img/egpyt.png');
    },
  },
  {
    name: 'main',
    path: '/app/tabs/main',
    stored: (lang) => returningUser(lang),
    places: [TITLE_BAR, TAB_BAR],
    shows: async (page, lang) => {
      await expect(
        page
          .locator('#splash .tab-bar__tab--selected')
          .getByText(lang === 'en' ? 'Home' : 'الرئيسية'),
      ).toBeVisible();
      // The screen's own title, in the app's face.
      await expect(page.locator(`#splash .pf-heading [lang="${lang}"]`)).toBeVisible();
      await expect(page.locator(`#splash .pf-heading [lang="${lang}"]`)).toHaveText(
        lang === 'en' ? 'Service Type' : 'نوع الخدمة',
      );
    },
  },
];

/**
 * Measures the first match relative to the viewport. The four numbers are copied into a plain
 * object because the result is serialised on its way from the page to the test.
 */
const rectOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });

for (const screen of SCREENS)
  for (const lang of ['ar', 'en'] as const)
    test(`${lang}: the ${screen.name}'s frame paints before the app's code, and the app takes its place`, async ({
      page,
    }) => {
      let release = () => {};
      // The promise callback runs at once, so release is already the real resolver when the route
      // is set up; the empty function above only gives the variable a first value.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Registered before the navigation, or the script could load before it is held. The request
      // then waits on the promise, and the page keeps showing its frame until release is called.
      await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await seedStorage(page, screen.stored(lang));
      await page.goto(screen.path);

      const frame = page.locator('#splash');
      await expect(frame).toHaveAttribute('aria-hidden', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
      // Screens without a tab bar give a count of zero here and skip both tab checks.
      const tabs = frame.locator('.pf-tabs [lang]:visible');
      // An anonymous client's bar: four tabs, as the app's.
      if ((await tabs.count()) > 0)
        await expect(frame.locator('.tab-bar__tab:visible')).toHaveCount(4);
      if ((await tabs.count()) > 0)
        for (const label of await tabs.all()) await expect(label).toHaveAttribute('lang', lang);
      await screen.shows(page, lang);
      await expectAccessible(page, `the ${screen.name}'s frame (${lang})`);
      await phoneShots(page, SHOTS, `${screen.name.replace(/\s/g, '-')}-${lang}`);

      // Measured while the script is still held, since nothing of the frame is left to measure
      // afterwards.
      const framed = await Promise.all(
        screen.places.map(([part]) => rectOf(page, `#splash ${part}`)),
      );
      release();
      // The frame's removal is the sign that the app has taken over; the longer timeout leaves
      // room for its code to load and start.
      await expect(frame).toHaveCount(0, { timeout: 15_000 });
      for (const [index, [part, element]] of screen.places.entries()) {
        await expect(page.locator(element).first()).toBeVisible();
        const shown = await rectOf(page, element);
        // Each side may differ by up to 2 pixels: a frame part at x 16 accepts an app element at
        // 18 but not at 19. A missing measurement becomes NaN, which fails the comparison instead
        // of passing unnoticed.
        for (const side of ['x', 'y', 'width', 'height'] as const)
          expect(
            Math.abs(shown[side] - (framed[index]?.[side] ?? NaN)),
            `${part} ${side}`,
          ).toBeLessThanOrEqual(2);
      }
    });
