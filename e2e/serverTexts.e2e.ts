import { type Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  openMenu,
  resetServer,
  returningUser,
  seedStorage,
  settled,
  skipPopup,
  stored,
  tapBack,
  test,
} from './fixtures';

// Texts from the server take the direction of their own words: the terms read right to left in
// Arabic and, once Settings switched to English, come in English and read left to right.

const SHOTS = 'reports/screenshots/serverTexts';

async function openTerms(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-term').click();
  await expect(page.getByTestId('terms-text').locator('h2')).toBeVisible();
  await settled(page);
}

/** The heading's and the first paragraph's direction, and where the heading's text sits. */
async function layout(page: Page) {
  const text = page.getByTestId('terms-text');
  const box = await text.boundingBox();
  const heading = await text.locator('h2').evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const drawn = range.getBoundingClientRect();
    return { left: drawn.left, right: drawn.right, dir: getComputedStyle(element).direction };
  });
  const paragraph = await text
    .locator('p')
    .first()
    .evaluate((element) => getComputedStyle(element).direction);
  return {
    heading: heading.dir,
    paragraph,
    // The gap between the heading's text and each side of the card.
    startsLeft: heading.left - (box?.x ?? 0) < (box?.x ?? 0) + (box?.width ?? 0) - heading.right,
  };
}

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test.use({ viewport: { width: 360, height: 800 } });

test('the terms come in the language in force and read in their own direction', async ({
  page,
}) => {
  await seedStorage(page, returningUser('ar'));
  await page.goto('/');
  await skipPopup(page);
  await openTerms(page);
  await page.screenshot({ path: `${SHOTS}/terms-ar-360.png` });
  await expect(page.getByTestId('terms-text').locator('h2')).toHaveText('شروط الاستخدام');
  expect(await layout(page)).toEqual({ heading: 'rtl', paragraph: 'rtl', startsLeft: false });
  await expectAccessible(page, 'terms in Arabic');

  await tapBack(page, 'term-screen');
  await expect(page.getByTestId('main-entries')).toBeVisible();
  await page.getByTestId('tab-tab-setting').click();
  await page.getByTestId('home-lang-next').click();
  await expect.poll(() => stored(page, 'lang')).toBe('en');
  await page.getByTestId('home-continue').click();
  // The main screen is built again for the new language, its pop-up banner first.
  await skipPopup(page);
  await openTerms(page);
  await page.screenshot({ path: `${SHOTS}/terms-en-360.png` });
  await expect(page.getByTestId('terms-text').locator('h2')).toHaveText('Terms of use');
  expect(await layout(page)).toEqual({ heading: 'ltr', paragraph: 'ltr', startsLeft: true });
  await expectAccessible(page, 'terms in English');
});
