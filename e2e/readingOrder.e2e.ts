import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  logInAsOffice,
  popup,
  referenceCache,
  resetServer,
  returningUser,
  seedStorage,
  SERVER,
  settled,
  signInFromMenu,
  skipPopup,
  test,
} from './fixtures';

// Numbers read the way they are written, checked on the rendered lines, not on the markup:
// the "+" of a phone number and of a calling code stands left of its digits in Arabic too,
// prices group their digits, and the Arabic choice prompts end with their "..." on the left.

const SHOTS = 'reports/screenshots/readingOrder';

interface Placed {
  text: string;
  /** Left edges, in px, of the characters asked for. */
  lefts: number[];
}

/**
 * Where the characters of the first text node matching `pattern` are drawn, in the element's
 * shadow root or the element; `picks` names the match's character positions to measure.
 */
async function placed(target: Locator, pattern: RegExp, picks: number[]): Promise<Placed> {
  return target.evaluate(
    (element, [source, flags, at]) => {
      const pattern = new RegExp(source, flags);
      // An Ionic control draws its text in its shadow root.
      const roots: Node[] = [...(element.shadowRoot ? [element.shadowRoot] : []), element];
      for (const root of roots) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const match = pattern.exec(text);
          if (!match) continue;
          const lefts = at.map((offset) => {
            const range = document.createRange();
            range.setStart(node, match.index + offset);
            range.setEnd(node, match.index + offset + 1);
            return range.getBoundingClientRect().left;
          });
          return { text: match[0], lefts };
        }
      }
      return { text: '', lefts: [] };
    },
    [pattern.source, pattern.flags, picks] as const,
  );
}

/** The "+" of the first "+digits" in the target is drawn left of its first digit. */
async function expectPlusFirst(target: Locator): Promise<void> {
  const { text, lefts } = await placed(target, /\+\d/, [0, 1]);
  expect(text, 'a "+" and digits').not.toBe('');
  const [plus = 0, digit = 0] = lefts;
  expect(plus, `the "+" of ${text} stands left of its digits`).toBeLessThan(digit);
}

async function listedAds(request: APIRequestContext, lang: 'ar' | 'en') {
  const answer = await request.get(
    `${SERVER}/api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=${lang}&serviceID=1`,
  );
  return (await answer.json()) as { Item_ID: number; Body: string; Price: string }[];
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}-360.png` });
}

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test.use({ viewport: { width: 360, height: 800 } });

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: phone numbers, prices and prompts read in their own order`, async ({
    page,
    request,
  }) => {
    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));
    const ads = await listedAds(request, lang);

    // The list's prices, grouped the way the language groups digits.
    await page.goto('/app/tabs/articles/1/1');
    const prices = page.locator('[data-testid="articles-screen"] .ad-row__fact:first-child');
    await expect(prices.first()).toBeVisible();
    await shoot(page, `list-${lang}`);
    const dear = ads.find((ad) => /^\d{4,}$/.test(ad.Price));
    const grouped = Number(dear?.Price).toLocaleString('en-US');
    await expect(prices.filter({ hasText: grouped }).first()).toBeVisible();
    await expectAccessible(page, 'ads list');

    // An ad whose text gives a phone number.
    const called = ads.find((ad) => /\+\d{6,}/.test(ad.Body));
    expect(called, 'an ad with a phone number in its text').toBeDefined();
    await page.goto(`/app/articles/${called?.Item_ID}/0`);
    const body = page.getByTestId('article-text').locator('p');
    await expect(body).toContainText('+');
    await body.scrollIntoViewIfNeeded();
    await shoot(page, `ad-${lang}`);
    await expectPlusFirst(body);
    await expectPlusFirst(page.getByTestId('article-phone'));
    await expectAccessible(page, 'ad detail');

    // About us: the operator's phone.
    await page.goto('/app/aboutus');
    const phone = page.getByTestId('contact-phone');
    await phone.scrollIntoViewIfNeeded();
    await shoot(page, `aboutus-${lang}`);
    await expectPlusFirst(phone);

    // The request composer's prompts: in Arabic the "..." ends the prompt on its left.
    await page.goto('/app/tabs/AddWexly/');
    const service = page.getByTestId('addwexly-service');
    await expect(service).toBeVisible();
    await shoot(page, `addwexly-${lang}`);
    const prompt = await placed(service, /\.\.\./, [0]);
    const words = await placed(service, /[A-Za-z\u0600-\u06ff]/, [0]);
    expect(prompt.lefts.length).toBe(1);
    if (lang === 'ar') expect(prompt.lefts[0]).toBeLessThan(words.lefts[0] ?? 0);
    else expect(prompt.lefts[0]).toBeGreaterThan(words.lefts[0] ?? 0);
    // Every field takes the page's direction, typed text and prompts alike.
    const direction = lang === 'ar' ? 'rtl' : 'ltr';
    const fields = page.getByTestId('addwexly-screen').locator('.select-field, textarea');
    const directions = await fields.evaluateAll((found) =>
      found.map((field) => getComputedStyle(field).direction),
    );
    expect(directions.length).toBeGreaterThan(5);
    expect(new Set(directions)).toEqual(new Set([direction]));
    await expectAccessible(page, 'request composer');
  });

  test(`${lang}: the composer's calling code reads "+965"`, async ({ page, request }) => {
    await logInAsOffice(page, request, lang);

    await page.getByTestId('tab-tab-Ads').click();
    const code = page.getByTestId('additem-screen').getByTestId('ad-code');
    await code.scrollIntoViewIfNeeded();
    await code.click();
    const option = page.locator('ion-popover ion-radio').filter({ hasText: '+965' });
    await expect(option).toBeVisible();
    await expectPlusFirst(option);
    await option.click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await shoot(page, `composer-code-${lang}`);
    await expectPlusFirst(code);
    // The phone field's hint gives its example number in order too.
    await expectPlusFirst(page.getByTestId('additem-screen').locator('.ad-form__caption'));
    const typed = page.getByTestId('additem-screen').locator('ion-input input, textarea');
    const directions = await typed.evaluateAll((found) =>
      found.map((field) => getComputedStyle(field).direction),
    );
    expect(new Set(directions)).toEqual(new Set([lang === 'ar' ? 'rtl' : 'ltr']));
    await expectAccessible(page, 'ad composer');
  });
}

test('ar: a phone number in a pop-up reads "+" first', async ({ page, request }) => {
  await seedStorage(page, returningUser('ar', await referenceCache(request, 'ar')));
  await page.goto('/');
  await skipPopup(page);
  await signInFromMenu(page, 'deleted@talvor.test');
  const message = popup(page).locator('.alert-message');
  await expect(message).toContainText('+965');
  await shoot(page, 'deleted-popup-ar');
  await expectPlusFirst(message);
});
