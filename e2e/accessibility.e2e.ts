import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  menuIsOpen,
  openReturning,
  popup,
  referenceCache,
  resetServer,
  settled,
  skipPopup,
  test,
} from './fixtures';

// What a keyboard and a finger need on the main screens, in both languages at 360 px: every
// overlay opened by the keyboard gives focus back to its opener when it closes, every visible
// control is at least 44 x 44 px, and Tab moves the way the language reads.

type Lang = 'ar' | 'en';

/** Controls a finger or a keyboard can take. */
const INTERACTIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-item[button]',
  'ion-menu-button',
  'ion-item-option',
].join(', ');

/**
 * Visible controls of the screen (or the overlay) on top that are smaller than 44 x 44 px.
 * Left out, on purpose: links inside a paragraph of text (their line is the target, as WCAG
 * allows for inline links), and controls inside another control that is itself measured (the
 * native input of a search box or select sits inside its bigger host).
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden, [inert]'))
        continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element.tagName === 'A' && element.closest('p, li, .safe-html')) continue;
      const host = element.parentElement?.closest(selector);
      if (host && host !== element && !host.matches('[role="listbox"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Slides beside the one on show are off the sides; rows below the fold count.
      if (box.right <= 0 || box.left >= innerWidth) continue;
      // Half a pixel of slack: an overlay's last transform frame can leave a 44 px box at 43.9.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = element.dataset.testid ?? element.className.toString().split(' ')[0];
        small.push(
          `${element.tagName.toLowerCase()} ${name} ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, INTERACTIVE);
}

async function expectFingerSized(page: Page, screen: string): Promise<void> {
  await settled(page);
  expect(await smallTargets(page), `targets under 44 px on ${screen}`).toEqual([]);
}

/** The test id of the focused control (the host of a control drawn in a shadow root). */
function focused(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Moves the keyboard's starting point to the top of the page (a blur leaves it where it was). */
async function focusTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const top = document.createElement('button');
    document.body.prepend(top);
    top.focus();
    top.addEventListener('blur', () => top.remove(), { once: true });
  });
}

/** Presses Tab from the top of the page until the control with the test id has focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  await focusTop(page);
  const passed: (string | null)[] = [];
  for (let press = 0; press < 40; press += 1) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (id === testId) return;
    passed.push(id);
  }
  throw new Error(`Tab never reached ${testId}, only ${passed.join(', ')}`);
}

/** The test ids Tab reaches, in order, each once: from the start of the page or from the focus. */
async function tabOrder(page: Page, presses: number, fromStart = true): Promise<string[]> {
  if (fromStart) await focusTop(page);
  const order: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    if (id && order.at(-1) !== id) order.push(id);
  }
  return order;
}

/** The order in which reading meets the given controls of one row. */
async function readingOrder(scope: Locator, lang: Lang, testIds: string[]): Promise<string[]> {
  const placed = await Promise.all(
    testIds.map(async (id) => ({ id, box: await scope.getByTestId(id).boundingBox() })),
  );
  const x = (entry: (typeof placed)[number]) => entry.box?.x ?? 0;
  return placed.sort((a, b) => (lang === 'ar' ? x(b) - x(a) : x(a) - x(b))).map(({ id }) => id);
}

/** The ids among `within` in the order Tab reached them. */
const reached = (order: string[], within: string[]) => order.filter((id) => within.includes(id));

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: finger-sized controls and a reading-order Tab on the main screens`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openReturning(page, lang, await referenceCache(request, lang));
    await skipPopup(page);
    await expect(page.getByTestId('main-entries')).toBeVisible();
    await expectFingerSized(page, 'main');

    // Header first, then the screen, then the tab bar, each row the way the language reads.
    const tabs = ['tab-tab-setting', 'tab-tab-request', 'tab-tab-Ads', 'tab-tab-home'];
    const order = await tabOrder(page, 20);
    const mainHeader = ['menu-button', 'main-favourites'];
    expect(order.slice(0, 2)).toEqual(
      await readingOrder(page.getByTestId('main-screen'), lang, mainHeader),
    );
    expect(order.indexOf('main-entry-wexly')).toBeLessThan(order.indexOf('main-entry-offices'));
    expect(order.indexOf('main-entry-offices')).toBeLessThan(order.indexOf(tabs[0] ?? ''));
    expect(reached(order, tabs)).toEqual(
      await readingOrder(page.getByTestId('tab-bar'), lang, tabs),
    );

    await expect(
      page.getByRole('navigation', { name: lang === 'ar' ? 'الأقسام' : 'Sections' }),
    ).toBeVisible();
    // Every navigation landmark on the screen is named, so a screen reader can tell them apart.
    const unnamed = await page
      .locator('nav:visible, [role="navigation"]:visible')
      .evaluateAll(
        (landmarks) =>
          landmarks.filter(
            (landmark) =>
              !landmark.getAttribute('aria-label') && !landmark.getAttribute('aria-labelledby'),
          ).length,
      );
    expect(unnamed).toBe(0);

    // The side menu opens from the keyboard, named, with its entries in reach.
    await tabTo(page, 'menu-button');
    await page.keyboard.press('Enter');
    const menu = page.getByTestId('side-menu');
    await expect.poll(() => menuIsOpen(page)).toBe(true);
    await expectFingerSized(page, 'side menu');
    const menuOrder = await tabOrder(page, 4, false);
    expect(menuOrder.filter((id) => id !== 'side-menu').slice(0, 3)).toEqual([
      'menu-signinout',
      'menu-home',
      'menu-notifications',
    ]);
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect.poll(() => focused(page)).toBe('menu-button');

    await page.getByTestId('main-entry-sale').click();
    await expect(page.getByTestId('gallary-tile').first()).toBeVisible();
    await expectFingerSized(page, 'gallery');
    await page.getByTestId('gallary-tile').first().click();
    const list = page.getByTestId('articles-screen');
    await expect(list.getByTestId('ad-row').first()).toBeVisible();
    await expectFingerSized(page, 'ads list');
    const header = ['menu-button', 'filter-button'];
    expect(reached(await tabOrder(page, 3), header)).toEqual(
      await readingOrder(list, lang, header),
    );

    await list.getByTestId('filter-button').click();
    await expect(page.getByTestId('filter-panel')).toBeVisible();
    await expectFingerSized(page, 'filter panel');
    await page.getByTestId('filter-close').click();
    await expect(page.getByTestId('filter-panel')).toBeHidden();

    await list.getByTestId('ad-row').first().click();
    await expect(page.getByTestId('article-screen').getByTestId('article-facts')).toBeVisible();
    await expectFingerSized(page, 'ad');
    await page.getByTestId('article-screen').getByTestId('back-button').click();
    await expect(list).toBeVisible();

    await page.getByTestId('tab-tab-home').click();
    await page.getByTestId('main-entry-offices').click();
    await expect(page.getByTestId('office-kinds-screen')).toBeVisible();
    await expectFingerSized(page, 'office kinds');
    await page.getByTestId('office-kind-1').click();
    const offices = page.getByTestId('offices-screen');
    await expect(offices.getByTestId('office-tile').first()).toBeVisible();
    await expectFingerSized(page, 'offices');
    await offices.getByTestId('office-tile').first().click();
    await expect(page.getByTestId('listing-screen').getByTestId('listing-office')).toBeVisible();
    await expectFingerSized(page, 'office page');

    await page.getByTestId('tab-tab-setting').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expectFingerSized(page, 'settings');
    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectFingerSized(page, 'login');
  });

  test(`${lang}: overlays opened by the keyboard give focus back to their opener`, async ({
    page,
    request,
  }) => {
    await openReturning(page, lang, await referenceCache(request, lang));
    // The pop-up banner takes focus inside itself while it shows.
    const banner = page.getByRole('dialog', { name: lang === 'ar' ? 'إعلان' : 'Advertisement' });
    await expect(banner).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator('ion-modal.main-popup')
          .evaluate((modal) => modal.contains(document.activeElement)),
      )
      .toBe(true);
    await skipPopup(page);

    await page.getByTestId('main-entry-sale').click();
    await page.getByTestId('gallary-tile').first().click();
    const list = page.getByTestId('articles-screen');
    await expect(list.getByTestId('ad-row').first()).toBeVisible();

    // The filter panel, closed by Escape and by its close control.
    const panel = page.getByTestId('filter-panel');
    for (const close of ['Escape', 'filter-close'] as const) {
      await tabTo(page, 'filter-button');
      await page.keyboard.press('Enter');
      await expect(panel).toBeVisible();
      await expect(
        page.getByRole('dialog', { name: lang === 'ar' ? 'الترتيب والتصفية' : 'Sort and Filters' }),
      ).toBeVisible();
      await expectAccessible(page, `filter panel (${lang})`);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await tabTo(page, close);
        await page.keyboard.press('Enter');
      }
      await expect(panel).toBeHidden();
      await expect.poll(() => focused(page), `focus after ${close}`).toBe('filter-button');
    }

    // The offices filter panel.
    await page.getByTestId('tab-tab-home').click();
    await page.getByTestId('main-entry-offices').click();
    await page.getByTestId('office-kind-1').click();
    await expect(
      page.getByTestId('offices-screen').getByTestId('office-tile').first(),
    ).toBeVisible();
    await tabTo(page, 'offices-filter-button');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('office-filter')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('office-filter')).toBeHidden();
    await expect.poll(() => focused(page)).toBe('offices-filter-button');
    await page.getByTestId('tab-tab-home').click();
    await page.getByTestId('main-entry-sale').click();
    await page.getByTestId('gallary-tile').first().click();

    // The photo viewer of an ad.
    await list.getByTestId('ad-row').first().click();
    const detail = page.getByTestId('article-screen');
    await expect(detail.getByTestId('article-photos')).toBeVisible();
    await tabTo(page, 'article-photos-open');
    await page.keyboard.press('Enter');
    const viewer = page.getByTestId('photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(
      page.getByRole('dialog', { name: lang === 'ar' ? 'صور الإعلان' : 'Ad photos' }),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer).toBeHidden();
    await expect.poll(() => focused(page)).toBe('article-photos-open');

    // A pop-up: the login refused for want of a user name.
    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await tabTo(page, 'login-button');
    await page.keyboard.press('Enter');
    await expect(popup(page)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveAccessibleName(/.+/);
    await expectAccessible(page, `login pop-up (${lang})`);
    await page.keyboard.press('Enter');
    await expect(popup(page)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('login-button');
  });
}
