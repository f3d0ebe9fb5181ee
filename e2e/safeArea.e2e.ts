import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openMenu,
  openReturning,
  resetServer,
  settled,
  skipPopup,
  test,
} from './fixtures';

// The app drawn edge to edge, as Android 16 and a phone with a cut-out draw it: with the
// insets of a status bar, a cut-out and a gesture bar emulated, the title bar, the tab bar and
// the side menu keep their controls clear of them, in Arabic and in English.

const SHOTS = 'reports/screenshots/safeArea';
const INSETS = { top: 44, bottom: 28, left: 0, right: 0 };
/** A phone on its side: the cut-out on the left, the navigation bar on the right. */
const SIDEWAYS = { top: 24, bottom: 0, left: 40, right: 48 };

/** The insets as the system would report them, through the variables Ionic reads. */
async function emulateInsets(page: Page, insets: typeof INSETS): Promise<void> {
  await page.addInitScript(({ top, bottom, left, right }) => {
    const style = document.createElement('style');
    style.textContent = `:root { --ion-safe-area-top: ${top}px; --ion-safe-area-bottom: ${bottom}px; --ion-safe-area-left: ${left}px; --ion-safe-area-right: ${right}px; }`;
    document.addEventListener('DOMContentLoaded', () => document.head.append(style));
  }, insets);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

test.beforeAll(async ({ request }) => {
  mkdirSync(SHOTS, { recursive: true });
  await resetServer(request);
});

for (const lang of ['ar', 'en'] as const)
  test(`the title bar, the tab bar and the side menu keep clear of the insets (${lang})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await emulateInsets(page, INSETS);
    await openReturning(page, lang);
    await skipPopup(page);
    await settled(page);
    const main = page.getByTestId('main-screen');
    const height = page.viewportSize()?.height ?? 0;

    // The bar's colour runs up under the status bar; its buttons and title sit below it.
    const header = await box(main.locator('ion-header ion-toolbar').first());
    expect(header.y).toBe(0);
    expect((await box(main.getByTestId('menu-button'))).y).toBeGreaterThanOrEqual(INSETS.top);
    expect((await box(main.locator('ion-title').first())).y).toBeGreaterThanOrEqual(INSETS.top);
    // The tab bar reaches the bottom edge; its tabs end above the gesture bar.
    const bar = await box(page.getByTestId('tab-bar'));
    expect(bar.y + bar.height).toBe(height);
    const tab = await box(page.getByTestId('tab-tab-home'));
    expect(tab.y + tab.height).toBeLessThanOrEqual(height - INSETS.bottom);
    await expectAccessible(page, `main screen with insets (${lang})`);
    await page.screenshot({ path: `${SHOTS}/main-${lang}-360.png` });

    await openMenu(page);
    const menu = page.getByTestId('side-menu');
    expect((await box(menu.getByTestId('menu-name'))).y).toBeGreaterThanOrEqual(INSETS.top);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/menu-${lang}-360.png` });
  });

for (const lang of ['ar', 'en'] as const)
  test(`on its side, the page keeps clear of the cut-out and the navigation bar (${lang})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await emulateInsets(page, SIDEWAYS);
    await openReturning(page, lang);
    await skipPopup(page);
    await settled(page);
    const width = page.viewportSize()?.width ?? 0;
    const entry = await box(page.getByTestId('main-entry-sale'));
    expect(entry.x).toBeGreaterThanOrEqual(SIDEWAYS.left);
    expect(entry.x + entry.width).toBeLessThanOrEqual(width - SIDEWAYS.right);
    const first = await box(page.getByTestId('tab-tab-setting'));
    const last = await box(page.getByTestId('tab-tab-home'));
    for (const tab of [first, last]) {
      expect(tab.x).toBeGreaterThanOrEqual(SIDEWAYS.left);
      expect(tab.x + tab.width).toBeLessThanOrEqual(width - SIDEWAYS.right);
    }
    await page.screenshot({ path: `${SHOTS}/sideways-${lang}.png` });
  });
