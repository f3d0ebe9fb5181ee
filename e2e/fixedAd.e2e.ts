import {
  SERVER,
  expect,
  expectAccessible,
  resetServer,
  returningUser,
  seedStorage,
  settled,
  test,
} from './fixtures';

// The fixed ad over a list speaks the app's language, even on a phone set to the other one.

const SHOTS = 'reports/screenshots/fixedAd';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

for (const [lang, browserLocale] of [
  ['ar', 'en-US'],
  ['en', 'ar'],
] as const) {
  test.describe(`${lang} app in a ${browserLocale} browser`, () => {
    test.use({ locale: browserLocale, viewport: { width: 360, height: 800 } });

    test(`${lang}: the fixed ad names its place and currency in the app's language`, async ({
      page,
      request,
    }) => {
      const answer = await request.get(`${SERVER}/api/TalvorDB/GetAd/4/1/1/1?Lang=${lang}`);
      const [fixed] = ((await answer.json()) as { result: { City: string; Currency: string }[] })
        .result;
      expect(fixed).toBeDefined();

      // Seeding works through an init script, so it has to come before the page loads.
      await seedStorage(page, returningUser(lang));
      await page.goto('/app/tabs/articles/1/1');
      const row = page.locator('[data-testid="articles-screen"] .ad-row--fixed');
      await expect(row).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/fixed-ad-${lang}-360.png` });
      // The fallback text makes a missing city fail here, where an empty string would match any
      // row.
      await expect(row).toContainText(fixed?.City ?? 'no city');
      await expect(row).toContainText(fixed?.Currency ?? 'no currency');
      await expectAccessible(page, 'ads list with its fixed ad');
    });
  });
}
