// What the journeys share: the stand-in server's address and reset, the device storage a
// journey starts from, and the first steps on the main screen.
import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  test as base,
  type APIRequestContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { serverAddress, stageOf, workerIndex } from './addresses.mjs';
import { startStage } from './stage';

/** This worker's stand-in server (each worker has its own; see addresses.mjs). */
export const SERVER = serverAddress;

/** Console lines no journey may leave: CSP refusals and Ionic's or Capacitor's warnings. */
const UNWANTED =
  /Content Security Policy|Refused to (load|execute|connect|apply)|\[Ionic Warning\]|@ionic\/vue Warning|Capacitor/i;

/** The refusal Chromium logs when parsing markup with an inline handler (`onerror=`) under the CSP. */
export const INLINE_HANDLER_REFUSED = /^Executing inline event handler violates/;

/**
 * Every journey's test: it fails when the page logged a CSP refusal or an Ionic or Capacitor
 * warning while the journey ran. A journey whose seed holds hostile markup may name the lines
 * it expects (`test.use({ expectedConsole: [...] })`): cleaning such markup parses it, and the
 * browser reports each handler the CSP keeps from running.
 */
export const test = base.extend<
  { consoleIsClean: void; expectedConsole: RegExp[] },
  { stage: void }
>({
  stage: [
    // Playwright reads what a fixture needs from this pattern; the stage needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stop = await startStage(stageOf(workerIndex), process.env.E2E_RUN ?? '');
      await use();
      await stop();
    },
    // The first worker start builds the app, alongside the other workers' builds.
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  expectedConsole: [[], { option: true }],
  consoleIsClean: [
    async ({ page, expectedConsole }, use) => {
      const unwanted: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (UNWANTED.test(text) && !expectedConsole.some((line) => line.test(text)))
          unwanted.push(`${message.type()}: ${text}`);
      });
      await use();
      expect(unwanted, 'console of the journey').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };
export const PASSWORD = 'Demo2026';

/** A fresh seed on the stand-in server (with the records holding hostile texts when asked). */
export async function resetServer(
  request: APIRequestContext,
  options: { hostile?: boolean } = {},
): Promise<void> {
  const answer = await request.post(`${SERVER}/__test/reset`, {
    data: options.hostile ? { hostile: true } : {},
  });
  expect(answer.ok()).toBe(true);
}

/** No pop-up banner on the main screen, whichever journey ran before on this worker's server. */
export async function noPopupBanner(request: APIRequestContext): Promise<void> {
  const answer = await request.post(`${SERVER}/__test/banner`, {
    data: { Placement: 0, Country_ID: 1, banners: [] },
  });
  expect(answer.ok()).toBe(true);
}

/** Device storage at the first load of the journey (a reload keeps what the app wrote since). */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((seed) => {
    if (window.sessionStorage.getItem('seeded')) return;
    window.sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
  }, values);
}

/** A returning user's device: past the first launch, in the given language and country. */
export function returningUser(
  lang: 'ar' | 'en' = 'ar',
  extra: Record<string, string> = {},
): Record<string, string> {
  return { launchCount: '1', Country_ID: '1', lang, ...extra };
}

/** Opens the app as a returning user: the main screen is the first screen. */
export async function openReturning(
  page: Page,
  lang: 'ar' | 'en' = 'ar',
  extra: Record<string, string> = {},
): Promise<void> {
  await seedStorage(page, returningUser(lang, extra));
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
}

/** Waits for the main screen's pop-up banner to let itself be skipped, and skips it. */
export async function skipPopup(page: Page): Promise<void> {
  const skip = page.getByTestId('main-popup-skip');
  await expect(skip).toHaveText('Skip Ad', { timeout: 15_000 });
  await skip.click();
  await expect(page.getByTestId('main-popup')).toBeHidden();
}

/** Fills the sign-in screen (a demo account's password unless told) and taps sign in. */
export async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(username);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-button').click();
}

/** Signs in through the side menu's sign-in entry. */
export async function signInFromMenu(page: Page, username: string): Promise<void> {
  await page.getByTestId('menu-button').first().click();
  await page.getByTestId('menu-signinout').click();
  await signIn(page, username);
}

/** Confirms the welcome pop-up of a sign-in, which leads to the main screen. */
export async function welcomed(page: Page): Promise<void> {
  await popup(page).getByRole('button').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
}

/** The main screen with its entries shown: a pop-up banner, if any, skipped once it may be. */
export async function mainShown(page: Page): Promise<void> {
  const sale = page.getByTestId('main-entry-sale');
  const skip = page.getByTestId('main-popup-skip');
  await expect(async () => {
    if (await skip.isVisible()) await skip.click({ timeout: 1000 });
    await expect(sale).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** The pop-up of the app's dialogs. */
export const popup = (page: Page) => page.locator('ion-alert.app-popup');

/** The four cached lists of the catalogue, as the first launch stores them. */
export async function referenceCache(
  request: APIRequestContext,
  lang: 'ar' | 'en' = 'ar',
): Promise<Record<string, string>> {
  const read = async (path: string) => (await request.get(`${SERVER}/${path}`)).text();
  return {
    allCountry: await read(`api/TalvorDB/GetCountriesApp?Lang=${lang}`),
    allCity: await read(`api/TalvorDB/GetCitiesAll?Lang=${lang}`),
    allRegion: await read(`api/TalvorDB/GetRegionsAppAll?Lang=${lang}`),
    Gallary: await read(`api/TalvorDB/GetTypeByCountryIDAppAllOrder?&Lang=${lang}`),
  };
}

/** Counts the requests of the page whose address contains the given text. */
export function countRequests(page: Page, part: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes(part)) count += 1;
  });
  return () => count;
}

/** The header's back arrow of a screen, once its page has slid in (the slide shows a copy). */
export async function tapBack(page: Page, screen: string): Promise<void> {
  const back = page.locator(`[data-testid="${screen}"] [data-testid="back-button"]:visible`);
  await expect(back).toHaveCount(1);
  await back.click();
}

/** Ionic's overlays that cover the page while they show (toasts do not). */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';

/**
 * Waits until the overlay is gone as a person sees it: its leave animation has ended and it has
 * left the page, or, for one kept in a template, is hidden there. Fading out, it still covers
 * the page and takes taps.
 */
export async function closed(overlay: Locator): Promise<void> {
  await expect(overlay.and(overlay.page().locator(':not(.overlay-hidden)'))).toHaveCount(0);
}

/** Waits until no overlay covers the page, including one still fading out. */
export async function overlayGone(page: Page): Promise<void> {
  await closed(page.locator(OVERLAYS));
}

/** How many animations are under way, leaving out the endless ones (spinners, shimmers). */
const movingNow = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        ).length,
  );

/** Waits until nothing moves: page slides, overlays coming or going, the side menu sliding. */
export async function stillness(page: Page): Promise<void> {
  await expect.poll(() => movingNow(page)).toBe(0);
}

/**
 * Runs axe on the screen as it shows now and fails on any serious or critical violation, in
 * whatever language the page is in. Every journey calls it on every screen it visits.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Measured mid-transition, a page sliding out is still in the document and an overlay fading
  // out has text at half its contrast: axe would report what no one sees.
  await stillness(page);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
  expect(serious, `axe on ${screen}`).toEqual([]);
}

/** Whether the side menu is open (its slide-in ended). */
export const menuIsOpen = (page: Page) =>
  page.evaluate(() =>
    (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
  );

/** Opens the side menu from the screen showing (or the given one), once it has slid in. */
export async function openMenu(page: Page, screen?: string): Promise<void> {
  // A menu still sliding out would take the tap.
  await expect.poll(() => menuIsOpen(page)).toBe(false);
  await expect(page.getByTestId('side-menu')).not.toHaveClass(/show-menu/);
  // A page still sliding out keeps its own button in the document for a moment: wait until
  // only the button of the screen on show is left, or the tap may chase the leaving one.
  const visible = page.locator('[data-testid="menu-button"]:visible');
  let shown = screen;
  if (!shown) {
    await expect(visible).toHaveCount(1);
    // Named now, so a page that slides in a moment later cannot take the tap.
    shown = await visible.evaluate(
      (button) => button.closest('[data-testid$="-screen"]')?.getAttribute('data-testid') ?? '',
    );
  }
  await (shown ? page.getByTestId(shown).getByTestId('menu-button') : visible).click();
  // Open only once its slide-in has ended, so screenshots show it in place.
  await expect.poll(() => menuIsOpen(page)).toBe(true);
}

/** A new window size, once the page has laid itself out for it and come to rest. */
export async function resize(page: Page, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await stillness(page);
}

/** Screenshots of the page as it shows now at 390 x 844 and at 360 x 800, back at 390 after. */
export async function phoneShots(page: Page, folder: string, name: string): Promise<void> {
  await page.screenshot({ path: `${folder}/${name}-390.png` });
  await resize(page, { width: 360, height: 800 });
  await page.screenshot({ path: `${folder}/${name}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Records the `tel:` and `mailto:` links the app hands to the system instead of following them
 * (Chromium has no dialer or mail app behind them); `followedLinks` reads them.
 */
export async function catchSchemeLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const follow = HTMLAnchorElement.prototype.click;
    const followed: string[] = [];
    (window as { followedLinks?: string[] }).followedLinks = followed;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      if (this.protocol === 'tel:' || this.protocol === 'mailto:') followed.push(this.href);
      else follow.call(this);
    };
  });
}

export function followedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { followedLinks?: string[] }).followedLinks ?? []);
}

/** Waits until the page transition, the loading indicators and the running animations end. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('.ion-page-invisible, .header-transitioning')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await stillness(page);
}

/** The page is controlled by the service worker and every chunk it loaded is in its caches. */
export async function shellKept(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const chunks = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'));
        const kept = await Promise.all(
          chunks.map((url) => caches.match(url.href, { ignoreVary: true })),
        );
        return kept.filter((answer) => answer === undefined).length;
      }),
    )
    .toBe(0);
}

/**
 * Dismisses the system alerts the failed calls show: never more than one at a time. With an
 * audit name, the screen is checked with the alert up first.
 */
export async function dismissAlerts(page: Page, audit?: string): Promise<void> {
  const alerts = page.locator('ion-alert.app-system-alert');
  // The failed calls of the start have all been made by the time the screen settles.
  await page.waitForTimeout(500);
  await expect.poll(() => alerts.count()).toBeLessThanOrEqual(1);
  if ((await alerts.count()) === 1) {
    await expect(alerts).toContainText('no');
    if (audit) await expectAccessible(page, audit);
    await alerts.getByRole('button').click();
    await expect(alerts).toHaveCount(0);
  }
}

/** The demo sale office of Kuwait, whose ads the journeys post, change and delete. */
export const OFFICE = 'office@talvor.test';

/** The office logs in from the side menu of the main screen; answers its user id. */
export async function logInAsOffice(
  page: Page,
  request: APIRequestContext,
  lang: 'ar' | 'en',
): Promise<number> {
  await openReturning(page, lang, await referenceCache(request, lang));
  await skipPopup(page);
  await openMenu(page, 'main-screen');
  await page.getByTestId('menu-signinout').click();
  await signIn(page, OFFICE);
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  const user = JSON.parse((await stored(page, 'user')) ?? '{}') as { User_ID: number };
  return user.User_ID;
}

const officeAuthorization = {
  Authorization: `Basic ${Buffer.from(`${OFFICE}:${PASSWORD}`).toString('base64')}`,
};

export interface PostedAd {
  typeId: string | number;
  serviceId: string | number;
  title: string;
  body?: string;
  price?: string;
}

/** The office's fields of an ad in Kuwait's first city and region, as the composer sends them. */
async function adFields(request: APIRequestContext, ad: PostedAd) {
  const login = await request.get(`${SERVER}/api/TalvorDB/Login`, {
    params: { UserName: OFFICE, PasswordToLogin: PASSWORD },
  });
  const user = (await login.json()) as { User_ID: number };
  const cities = (await (await request.get(`${SERVER}/api/TalvorDB/GetCitiesAll`)).json()) as {
    City_ID: number;
    Country_ID: number;
  }[];
  const city = cities.find((entry) => entry.Country_ID === 1)?.City_ID;
  const regions = (await (await request.get(`${SERVER}/api/TalvorDB/GetRegionsAppAll`)).json()) as {
    Region_ID: number;
    City_ID: number;
  }[];
  const region = regions.find((entry) => entry.City_ID === city)?.Region_ID;
  return {
    Service_Id: Number(ad.serviceId),
    Country_ID: 1,
    Type_ID: Number(ad.typeId),
    City_ID: city,
    Region_ID: region,
    Title: ad.title,
    Body: ad.body ?? 'Posted by the journey',
    PhoneNo: '+96550001234',
    Price: ad.price ?? '1000',
    Area: '120',
    CreatedBy: user.User_ID,
    UCS: [],
    Session: '4242',
  };
}

/** A new ad of the office at the head of the lists of its type and service. */
export async function postAd(request: APIRequestContext, ad: PostedAd): Promise<void> {
  const answer = await request.post(`${SERVER}/api/TalvorDB/InsetToItemApp`, {
    headers: officeAuthorization,
    data: await adFields(request, ad),
  });
  expect(await answer.text()).toBe('"1"');
}

/** The office edits one of its ads (a new price, say), as its editor saves it. */
export async function editAd(
  request: APIRequestContext,
  itemId: number,
  ad: PostedAd,
): Promise<void> {
  const answer = await request.post(`${SERVER}/api/TalvorDB/EditToItemApp`, {
    headers: officeAuthorization,
    data: { Item_ID: itemId, ...(await adFields(request, ad)) },
  });
  expect(await answer.text()).toBe('"1"');
}

/** The office deletes one of its ads. */
export async function deleteAd(request: APIRequestContext, itemId: number): Promise<void> {
  const answer = await request.get(`${SERVER}/api/TalvorDB/DeleteItemApp`, {
    headers: officeAuthorization,
    params: { id: itemId },
  });
  expect(answer.ok()).toBe(true);
}

/** The office renews one of its ads: it heads the lists again. */
export async function renewAd(request: APIRequestContext, itemId: number): Promise<void> {
  const answer = await request.get(`${SERVER}/api/TalvorDB/RenewItem`, {
    headers: officeAuthorization,
    params: { item_Id: itemId },
  });
  expect(answer.ok()).toBe(true);
}
