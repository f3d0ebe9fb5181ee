import { type APIRequestContext, type Page } from '@playwright/test';
import {
  SERVER,
  expect,
  expectAccessible,
  phoneShots,
  referenceCache,
  resetServer,
  returningUser,
  seedStorage,
  settled,
  skipPopup,
  stored,
  test,
} from './fixtures';

// Kept screens follow Settings: after a change of language or country, the gallery shows the
// types of the new country in the new language, and a list comes back without the old search
// and with rows in the new language.

const SHOTS = 'reports/screenshots/followSettings';

interface CachedType {
  Type_ID: number;
  Title_Ar: string;
  Country_ID: number;
  Service_ID: number;
}

async function saleTypes(request: APIRequestContext, lang: 'ar' | 'en', country: number) {
  const answer = await request.get(
    `${SERVER}/api/TalvorDB/GetTypeByCountryIDAppAllOrder?&Lang=${lang}`,
  );
  const types = (await answer.json()) as CachedType[];
  return types
    .filter((type) => type.Country_ID === country && type.Service_ID === 1)
    .map((type) => type.Title_Ar);
}

const tiles = (page: Page) =>
  page.locator('[data-testid="gallary-screen"] [data-testid="gallary-tile"]');
const list = (page: Page) => page.getByTestId('articles-screen');
const searchBox = (page: Page) => list(page).locator('[data-testid="search-input"] input');

/** Settings tab → the given language and country slides → Continue, back on the main screen. */
async function changeSettings(page: Page, lang: 'ar' | 'en', country: string): Promise<void> {
  await page.getByTestId('tab-tab-setting').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId(lang === 'en' ? 'home-lang-next' : 'home-lang-prev').click();
  await expect.poll(() => stored(page, 'lang')).toBe(lang);
  const slides = page.locator('[data-testid="home-country-slides"] .swiper-slide-active');
  for (let step = 0; step < 7 && (await slides.getAttribute('data-country')) !== country; step++) {
    const before = await slides.getAttribute('data-country');
    // The slides go by country number.
    const way = Number(before) < Number(country) ? 'next' : 'prev';
    await page.getByTestId(`home-country-${way}`).click();
    await expect(slides).not.toHaveAttribute('data-country', before ?? '');
  }
  await expect.poll(() => stored(page, 'Country_ID')).toBe(country);
  await page.getByTestId('home-continue').click();
  // The main screen is built again for the new settings: its pop-up banner shows first.
  await skipPopup(page);
  // The refreshed catalogue is stored once the indicator of leaving Settings is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openSale(page: Page): Promise<void> {
  await page.getByTestId('main-entry-sale').click();
  await expect(page).toHaveURL(/\/app\/tabs\/gallary\/1$/);
  await expect(tiles(page).first()).toBeVisible();
  await settled(page);
}

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test('a change of language and country in Settings rebuilds the gallery and the list', async ({
  page,
  request,
}) => {
  await seedStorage(page, { ...returningUser('ar'), ...(await referenceCache(request, 'ar')) });
  await page.goto('/');
  await skipPopup(page);

  // Arabic, Kuwait: the apartments, searched.
  await openSale(page);
  await expect(tiles(page)).toHaveText(await saleTypes(request, 'ar', 1));
  await tiles(page).first().click();
  await expect(page).toHaveURL(/\/app\/tabs\/articles\/1\/1$/);
  await expect(list(page).getByTestId('ad-row').first()).toBeVisible();
  await searchBox(page).fill('للبيع');
  const searched = page.waitForResponse((answer) => answer.url().includes('&term='));
  await searchBox(page).press('Enter');
  await searched;
  await settled(page);
  await phoneShots(page, SHOTS, 'list-ar-kuwait');

  // English, the UAE: the gallery shows the UAE's types in English.
  await changeSettings(page, 'en', '2');
  await openSale(page);
  await phoneShots(page, SHOTS, 'gallery-en-uae');
  await expect(tiles(page)).toHaveText(await saleTypes(request, 'en', 2));
  await expectAccessible(page, 'gallery after Settings');

  // Back to Kuwait in English: the same list address is the kept list, built again.
  await changeSettings(page, 'en', '1');
  await openSale(page);
  await expect(tiles(page)).toHaveText(await saleTypes(request, 'en', 1));
  const plain = page.waitForResponse(
    (answer) =>
      answer.url().includes('/api/TalvorDB/GetItems?') && answer.url().includes('Lang=en'),
  );
  await tiles(page).first().click();
  await expect(page).toHaveURL(/\/app\/tabs\/articles\/1\/1$/);
  const rows = (await (await plain).json()) as { City: string }[];
  await settled(page);
  await phoneShots(page, SHOTS, 'list-en-kuwait');
  await expect(searchBox(page)).toHaveValue('');
  await expect(
    list(page).locator('[data-testid="ad-row"]:not(.ad-row--fixed)').first(),
  ).toContainText(rows[0]?.City ?? 'no rows');
  await expectAccessible(page, 'list after Settings');
});
