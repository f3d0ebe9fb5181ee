import { type Page } from '@playwright/test';
import {
  closed,
  expect,
  expectAccessible,
  menuIsOpen,
  noPopupBanner,
  OFFICE,
  openReturning,
  overlayGone,
  phoneShots,
  popup,
  referenceCache,
  resetServer,
  settled,
  signIn,
  tapBack,
  test,
  welcomed,
} from './fixtures';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
  await noPopupBanner(request);
});

// Overlays and the page behind them: whichever way an overlay closes (Escape, its close
// control, a tap outside it, the device's back button), focus is back on the control that
// opened it once it has gone; and once a screen's loads and overlays have ended, nothing of
// it is left hidden from screen readers.

const SHOTS = 'reports/screenshots/overlays';

type Lang = 'ar' | 'en';
type Way = 'Escape' | 'close' | 'outside' | 'back';

/** The test id of the focused control (the host of a control drawn in a shadow root). */
function focused(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Gives the control keyboard focus (the button an Ionic control draws, for its host). */
async function focus(page: Page, testId: string): Promise<void> {
  await page
    .locator(`[data-testid="${testId}"]:visible`)
    .evaluate((element) =>
      ((element.shadowRoot?.querySelector('button') ?? element) as HTMLElement).focus(),
    );
  await expect.poll(() => focused(page)).toBe(testId);
}

/** The device's back button, as Ionic hands it on: each handler registers, the highest runs. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = (next: () => void) => void;
    const handlers: { priority: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

interface Overlay {
  name: string;
  /** From a fresh start to the screen with the opener. */
  reach(page: Page): Promise<void>;
  opener: string;
  /** Shown while the overlay is open; gone (its leave ended) once it has closed. */
  shown(page: Page): ReturnType<Page['locator']>;
  ways: Partial<Record<Way, (page: Page) => Promise<void>>>;
}

const tapOutside = (page: Page) => page.mouse.click(380, 20);

async function reachList(page: Page): Promise<void> {
  await page.getByTestId('main-entry-sale').click();
  await page.getByTestId('gallary-tile').first().click();
  await expect(page.getByTestId('articles-screen').getByTestId('ad-row').first()).toBeVisible();
}

const OVERLAYS: Overlay[] = [
  {
    name: 'the filter panel',
    reach: reachList,
    opener: 'filter-button',
    shown: (page) => page.getByTestId('filter-panel'),
    ways: {
      Escape: (page) => page.keyboard.press('Escape'),
      close: (page) => page.getByTestId('filter-close').click(),
      back: pressBack,
    },
  },
  {
    name: 'the offices filter panel',
    async reach(page) {
      await page.getByTestId('main-entry-offices').click();
      await page.getByTestId('office-kind-1').click();
      await expect(
        page.getByTestId('offices-screen').getByTestId('office-tile').first(),
      ).toBeVisible();
    },
    opener: 'offices-filter-button',
    shown: (page) => page.getByTestId('office-filter'),
    ways: {
      Escape: (page) => page.keyboard.press('Escape'),
      close: (page) => page.getByTestId('office-filter-close').click(),
      back: pressBack,
    },
  },
  {
    name: 'the photo viewer',
    async reach(page) {
      await reachList(page);
      await page.getByTestId('articles-screen').getByTestId('ad-row').first().click();
      await expect(page.getByTestId('article-screen').getByTestId('article-photos')).toBeVisible();
    },
    opener: 'article-photos-open',
    shown: (page) => page.getByTestId('photo-viewer'),
    ways: {
      Escape: (page) => page.keyboard.press('Escape'),
      close: (page) => page.getByTestId('photo-viewer-close').click(),
      // A tap anywhere on the photo closes the viewer.
      outside: (page) =>
        page.locator('.swiper-slide-active [data-testid="photo-viewer-photo"]').click(),
      back: pressBack,
    },
  },
  {
    name: 'a pop-up',
    async reach(page) {
      await page.goto('/login');
      await expect(page.getByTestId('login-screen')).toBeVisible();
    },
    opener: 'login-button',
    shown: (page) => popup(page),
    ways: {
      Escape: (page) => page.keyboard.press('Escape'),
      close: (page) => popup(page).getByRole('button').click(),
      outside: (page) =>
        popup(page)
          .locator('ion-backdrop')
          .click({ position: { x: 10, y: 10 } }),
      back: pressBack,
    },
  },
  {
    name: "a select's list",
    async reach(page) {
      await page.getByTestId('tab-tab-Ads').click();
      await expect(page.getByTestId('addwexly-service')).toBeVisible();
    },
    opener: 'addwexly-service',
    shown: (page) => page.locator('ion-popover.select-popover'),
    ways: {
      Escape: (page) => page.keyboard.press('Escape'),
      close: (page) => page.locator('ion-popover .select-interface-option').first().click(),
      // On the backdrop, once it takes taps (it lets none through while the list comes in).
      outside: (page) =>
        page
          .locator('ion-popover.select-popover ion-backdrop')
          .click({ position: { x: 10, y: 10 } }),
      back: pressBack,
    },
  },
  {
    name: 'the side menu',
    // The main screen, where the app opens.
    reach: async () => undefined,
    opener: 'menu-button',
    shown: (page) => page.locator('ion-menu.show-menu'),
    ways: {
      Escape: (page) => page.keyboard.press('Escape'),
      outside: tapOutside,
      back: pressBack,
    },
  },
];

for (const lang of ['ar', 'en'] as const) {
  for (const overlay of OVERLAYS) {
    test(`${lang}: ${overlay.name} gives focus back to its opener, however it closes`, async ({
      page,
      request,
    }) => {
      await openReturning(page, lang, await referenceCache(request, lang));
      await overlay.reach(page);
      let first = true;
      for (const [way, close] of Object.entries(overlay.ways)) {
        // The first opening comes as soon as the opener shows: the screen's own loading
        // indicator may still be on its way in, and must not take the opener's place.
        if (!first) await settled(page);
        first = false;
        await focus(page, overlay.opener);
        await page.keyboard.press('Enter');
        await expect(overlay.shown(page)).toBeVisible();
        if (overlay.name === 'the side menu') await expect.poll(() => menuIsOpen(page)).toBe(true);
        await settled(page);
        await close(page);
        // Gone: its leave animation ended and it left the page (or hid itself, when inline).
        await closed(overlay.shown(page));
        await settled(page);
        await expect.poll(() => focused(page), `focus after ${way}`).toBe(overlay.opener);
      }
      await expectAccessible(page, `${overlay.name} closed (${lang})`);
      await phoneShots(page, SHOTS, `${overlay.opener}-focused-${lang}`);
    });
  }
}

/**
 * What hides the visible screen or the tab bar from a screen reader: an ancestor with
 * aria-hidden or inert (through shadow roots), by tag and test id.
 */
function hiders(page: Page, testId: string): Promise<string[]> {
  return page.locator(`[data-testid="${testId}"]:visible`).evaluateAll((elements) => {
    const found: string[] = [];
    if (elements.length === 0) found.push('(nothing visible)');
    for (const element of elements)
      for (let node: Element | null = element; node;) {
        if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert'))
          found.push(`${node.tagName.toLowerCase()}#${node.getAttribute('data-testid') ?? ''}`);
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
      }
    return found;
  });
}

/**
 * Once the screen's loads and overlays have ended, it and the tab bar (for the screens that
 * sit above it) can be read.
 */
async function expectReadable(page: Page, screen: string, lang: Lang, tabs = true): Promise<void> {
  await settled(page);
  await expect.poll(() => hiders(page, screen), `what hides ${screen}`).toEqual([]);
  if (!tabs) return;
  await expect
    .poll(() => hiders(page, 'tab-bar'), `what hides the tab bar on ${screen}`)
    .toEqual([]);
  // Found by its role and name, as a screen reader finds it.
  await expect(
    page.getByRole('navigation', { name: lang === 'ar' ? 'الأقسام' : 'Sections' }),
  ).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: every screen can be read once its loads end, office pages included`, async ({
    page,
    request,
  }) => {
    await openReturning(page, lang, await referenceCache(request, lang));
    await expectReadable(page, 'main-screen', lang);
    await page.getByTestId('main-entry-sale').click();
    await expectReadable(page, 'gallary-screen', lang);
    await page.getByTestId('gallary-tile').first().click();
    const list = page.getByTestId('articles-screen');
    await expect(list.getByTestId('ad-row').first()).toBeVisible();
    await expectReadable(page, 'articles-screen', lang);
    await list.getByTestId('ad-row').first().click();
    await expect(page.getByTestId('article-screen').getByTestId('article-facts')).toBeVisible();
    await expectReadable(page, 'article-screen', lang, false);
    await tapBack(page, 'article-screen');
    await expectReadable(page, 'articles-screen', lang);

    await page.getByTestId('tab-tab-home').click();
    await page.getByTestId('main-entry-offices').click();
    await expectReadable(page, 'office-kinds-screen', lang);
    await page.getByTestId('office-kind-1').click();
    const offices = page.getByTestId('offices-screen');
    const tiles = offices.getByTestId('office-tile');
    await expect(tiles.first()).toBeVisible();
    await expectReadable(page, 'offices-screen', lang);
    // Each office page shows two loading indicators, one right after the other.
    const count = Math.min(await tiles.count(), 8);
    for (let index = 0; index < count; index += 1) {
      await tiles.nth(index).click();
      await expect(page.getByTestId('listing-screen').getByTestId('listing-office')).toBeVisible();
      await expectReadable(page, 'listing-screen', lang);
      // The office page has no back arrow: the phone's back step returns to the offices.
      await page.goBack();
      await expect(offices).toBeVisible();
      await expectReadable(page, 'offices-screen', lang);
    }
    await expectAccessible(page, `offices after the office pages (${lang})`);

    await page.getByTestId('tab-tab-setting').click();
    await expectReadable(page, 'home-screen', lang, false);
  });

  test(`${lang}: the composer can be read after a failed upload's alert`, async ({
    page,
    request,
  }) => {
    await openReturning(page, lang, await referenceCache(request, lang));
    await page.goto('/login');
    await signIn(page, OFFICE);
    await welcomed(page);
    await page.getByTestId('tab-tab-Ads').click();
    const composer = page.getByTestId('additem-screen');
    await expect(composer.getByTestId('photo-slot').first()).toBeVisible();
    await expectReadable(page, 'additem-screen', lang);

    // The photo comes the instant the picker opens, and its upload fails at once, while the
    // sheet that offered the picker is still sliding out.
    await page.route('**/api/TalvorDB/SaveImage', (route) => route.fulfill({ status: 500 }));
    await page.evaluate(() => {
      HTMLInputElement.prototype.click = function pick(this: HTMLInputElement) {
        if (this.type !== 'file') return;
        const canvas = document.createElement('canvas');
        canvas.width = 8;
        canvas.height = 8;
        canvas.toBlob((blob) => {
          const files = new DataTransfer();
          files.items.add(new File([blob!], 'room.jpg', { type: 'image/jpeg' }));
          this.files = files.files;
          this.dispatchEvent(new Event('change'));
        }, 'image/jpeg');
      };
    });
    await composer.getByTestId('photo-slot').first().click();
    await page
      .locator('ion-action-sheet button')
      .filter({ hasText: lang === 'ar' ? 'معرض الصور' : 'Photo Gallery' })
      .click();
    const alert = page.locator('ion-alert.app-system-alert');
    await expect(alert).toBeVisible();
    await settled(page);
    await alert.getByRole('button').click();
    await overlayGone(page);
    await expectReadable(page, 'additem-screen', lang);
    await expectAccessible(page, `composer after a failed upload (${lang})`);
  });
}
