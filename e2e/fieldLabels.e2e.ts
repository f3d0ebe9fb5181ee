/*
 * Fills fields in the request composer, the list filters, registration and the ad composer, then
 * checks that each label is still shown as a caption. For some fields it also checks the name
 * given to screen readers. The first test walks three screens as a returning user, while the
 * second needs an office login to reach the ad composer. Both take a screenshot before their
 * caption checks, so a failed check still leaves a picture behind.
 */
import { type Locator, type Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  logInAsOffice,
  referenceCache,
  resetServer,
  returningUser,
  seedStorage,
  settled,
  test,
} from './fixtures';

// Filled fields keep their labels: a choice or a typed value shows under its label, prices and
// areas beside their units, and a screen reader hears the field's name with its value.

const SHOTS = 'reports/screenshots/fieldLabels';

/**
 * These are the app's own strings, compared as whole texts or as prefixes, so spaces and dots
 * count: the English service prompt begins with a space.
 */
const TEXTS = {
  ar: {
    service: '...الرجاء اختيار الخدمة',
    details: 'أضف تفاصيل أخرى للطلب',
    firstName: 'الاسم الأول',
    price: 'السعر الكامل بالعملة المحلية',
    area: 'المساحة مثال 100000',
    currency: 'د.ك',
    squareMetres: 'م²',
    code: 'مفتاح الدولة',
  },
  en: {
    service: ' Please Choose Service...',
    details: 'Add other details to the request',
    firstName: 'FirstName',
    price: 'Full Price with Local Currency',
    area: 'Area Ex. 100000',
    currency: 'KWD',
    squareMetres: 'm²',
    code: 'Calling code',
  },
} as const;

/** The caption above a field, the field's wrapper found by the field's test id. */
const caption = (field: Locator) =>
  field
    .locator('xpath=ancestor::div[contains(@class, "field-caption")][1]')
    .getByTestId('field-caption');

/**
 * Picks the first option whatever it is and returns its trimmed text, so the tests do not depend
 * on particular reference data. The text is read before the click because choosing closes the
 * popover. Waiting for the popover to go keeps it out of the next screenshot and away from the
 * next field.
 */
async function choose(page: Page, field: Locator): Promise<string> {
  await field.click();
  const option = page.locator('ion-popover ion-radio').first();
  const text = ((await option.textContent()) ?? '').trim();
  await option.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return text;
}

// One reset serves both tests and both languages, since the steps here fill and choose but submit
// no form.
test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test.use({ viewport: { width: 360, height: 800 } });

for (const lang of ['ar', 'en'] as const) {
  const text = TEXTS[lang];

  test(`${lang}: the request composer, the filters and registration keep their labels`, async ({
    page,
    request,
  }) => {
    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));

    // The request composer: a chosen service under its prompt, announced with its value.
    await page.goto('/app/tabs/AddWexly/');
    const service = page.getByTestId('addwexly-service');
    await expect(service).toBeVisible();
    // An untouched field has no caption, so the one found later must come from the choice. The
    // field itself is awaited first, because a count of zero would also hold on an empty page.
    await expect(caption(service)).toHaveCount(0);
    const chosen = await choose(page, service);
    const details = page.getByTestId('addwexly-details');
    await details.fill('Two bedrooms');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/addwexly-${lang}-360.png` });
    await expect(caption(service)).toHaveText(text.service.trim());
    // Unlike the caption, the attribute is compared without trimming, so the raw prompt is used:
    // choosing an option named X gives the prompt, a comma and a space, then X.
    await expect(service).toHaveAttribute('aria-label', `${text.service}, ${chosen}`);
    await expect(caption(details)).toHaveText(text.details);
    await expectAccessible(page, 'request composer, filled');

    // The list's filters: a chosen city keeps its prompt above it.
    await page.goto('/app/tabs/articles/1/1');
    await page.getByTestId('articles-screen').getByTestId('filter-button').click();
    const panel = page.getByTestId('filter-panel');
    const city = panel.getByTestId('filter-city');
    await expect(city).toBeVisible();
    await choose(page, city);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/filters-${lang}-360.png` });
    await expect(caption(city)).toBeVisible();
    await expectAccessible(page, 'filter panel, filled');

    // Registration: a typed name under its label.
    await page.goto('/register');
    const firstName = page.getByTestId('register-first-name');
    await firstName.locator('input').fill('Huda');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/register-${lang}-360.png` });
    await expect(caption(firstName)).toHaveText(text.firstName);
    await expectAccessible(page, 'registration, filled');
  });

  test(`${lang}: the composer shows price and area with their labels and units`, async ({
    page,
    request,
  }) => {
    await logInAsOffice(page, request, lang);

    await page.getByTestId('tab-tab-Ads').click();
    const screen = page.getByTestId('additem-screen');
    const price = screen.getByTestId('ad-price');
    const area = screen.getByTestId('ad-area');
    await price.locator('input').fill('95000');
    await area.locator('input').fill('120');
    await price.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/composer-${lang}-360.png` });
    await expect(caption(price)).toHaveText(text.price);
    await expect(caption(area)).toHaveText(text.area);
    // The units are elements of their own beside the inputs, so the typed values stay plain
    // digits.
    await expect(screen.getByTestId('ad-price-unit')).toHaveText(text.currency);
    await expect(screen.getByTestId('ad-area-unit')).toHaveText(text.squareMetres);
    // The calling code is named as such, not as a requirement.
    const code = screen.getByTestId('ad-code');
    // Only the start is matched, because the chosen code may follow the name in the label. The
    // next check rejects the word for "required" in either language.
    await expect(code).toHaveAttribute('aria-label', new RegExp(`^${text.code}`));
    await expect(code).not.toHaveAttribute('aria-label', /مطلوب|Required/);
    await expectAccessible(page, 'ad composer, filled');
  });
}
