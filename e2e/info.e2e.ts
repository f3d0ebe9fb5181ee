/*
 * Drives the two information screens through the side menu, against a server seeded once for the
 * whole file. The about-us runs compare the texts and the links handed to the system; the terms
 * runs compare what the server sends with what the page shows and does. Listeners and init scripts
 * go in before the app opens, since they catch only what happens afterwards. A last journey
 * changes the language through the app itself and reads the terms again.
 */
import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  INLINE_HANDLER_REFUSED,
  SERVER,
  expect,
  test,
  catchSchemeLinks,
  expectAccessible,
  followedLinks,
  openMenu,
  noPopupBanner,
  openReturning,
  phoneShots,
  resetServer,
  tapBack,
} from './fixtures';

// About us and the terms of use, from the side menu, in both languages. The stand-in server
// runs with its hostile seed, whose terms end in markup that would run script.
const SHOTS = 'reports/screenshots/info';
// Cleaning the hostile terms parses their handlers, each refused by the CSP.
test.use({ expectedConsole: [INLINE_HANDLER_REFUSED] });

test.beforeAll(async ({ request }) => {
  await resetServer(request, { hostile: true });
  // With no banner over the main screen, the journeys can open the menu at once, without skipping
  // a pop-up first.
  await noPopupBanner(request);
  mkdirSync(SHOTS, { recursive: true });
});

/** Fails the test on any dialog the page opens by itself (an `alert(1)` of the payloads). */
function refuseDialogs(page: Page): string[] {
  const opened: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself: without the
  // dismissal here the page would hang on the first one.
  page.on('dialog', (dialog) => {
    opened.push(dialog.message());
    void dialog.dismiss();
  });
  // The caller gets the live array, still empty now, and must compare it with an empty list at the
  // end of its journey.
  return opened;
}

const TEXTS = {
  en: { aboutTitle: 'About Us', termsTitle: 'Terms & Condition', termsHeading: 'Terms of use' },
  ar: { aboutTitle: 'اتصل بنا', termsTitle: 'سياسة الاستخدام', termsHeading: 'شروط الاستخدام' },
};

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: about us shows the operator, dials it and opens a mail to it`, async ({
    page,
  }) => {
    // Replaces the anchor's click by an init script, so it must precede the first navigation.
    await catchSchemeLinks(page);
    await openReturning(page, lang);
    await openMenu(page);
    await page.getByTestId('menu-aboutus').click();
    const screen = page.getByTestId('aboutus-screen');
    await expect(screen.locator('ion-title')).toHaveText(TEXTS[lang].aboutTitle);
    await expect(screen.getByTestId('aboutus-text')).toContainText(
      lang === 'en' ? 'Talvor is a Kuwaiti technology company' : 'تالفور شركة تقنية كويتية',
    );
    await expect(screen.getByTestId('contact-phone')).toHaveText('+96522205550');
    await expect(screen.getByTestId('contact-mail')).toHaveText('contact@talvor.app');
    await expect(screen.getByTestId('info-card-rights')).toHaveText('© Talvor');
    await expectAccessible(page, `about us (${lang})`);
    await phoneShots(page, SHOTS, `aboutus-${lang}`);
    await screen.getByTestId('info-card-rights').scrollIntoViewIfNeeded();
    await phoneShots(page, SHOTS, `aboutus-contact-${lang}`);

    await screen.getByTestId('contact-phone').click();
    await screen.getByTestId('contact-mail').click();
    // The comparison is exact and ordered: the phone link first, then the mail link with its
    // subject percent-encoded.
    await expect
      .poll(() => followedLinks(page))
      .toEqual(['tel:+96522205550', 'mailto:contact@talvor.app?subject=TALVOR%20Contact%20US']);
  });

  test(`${lang}: the terms come in the language of the run, formatted, running no script`, async ({
    page,
    request,
  }) => {
    const served = await (await request.get(`${SERVER}/api/TalvorDB/getTerms?Lang=${lang}`)).text();
    // Proves the payload is really served; without it, the checks for inert markup could pass on
    // harmless terms.
    expect(served).toContain('<script>alert(1)</script>');
    const dialogs = refuseDialogs(page);
    const asked: string[] = [];
    // Only the page's own requests land here. The read above went through the request fixture,
    // which raises no page event.
    page.on('request', (request) => {
      if (request.url().includes('/api/TalvorDB/getTerms')) asked.push(request.url());
    });
    await openReturning(page, lang);
    await openMenu(page);
    await page.getByTestId('menu-term').click();
    const screen = page.getByTestId('term-screen');
    await expect(screen.locator('ion-title')).toHaveText(TEXTS[lang].termsTitle);
    const terms = screen.getByTestId('terms-text');
    await expect(terms.locator('h2')).toHaveText(TEXTS[lang].termsHeading);
    await expect(terms.locator('li').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Exactly one request, in the run's language: a repeated fetch or another `Lang` fails. The
    // double slash is part of the address compared.
    expect(asked).toEqual([`${SERVER}//api/TalvorDB/getTerms?Lang=${lang}`]);

    // The hostile tail is there as inert text or gone, never as something that runs.
    await expect(terms.locator('script, img, [onclick], [onerror]')).toHaveCount(0);
    await expectAccessible(page, `terms (${lang})`);
    await phoneShots(page, SHOTS, `term-${lang}`);
    await screen.getByTestId('info-card-rights').scrollIntoViewIfNeeded();
    await phoneShots(page, SHOTS, `term-end-${lang}`);
    // Tapping every paragraph (the payload's handler sat on one) opens nothing either.
    await terms.locator('p').evaluateAll((paragraphs) => {
      // A click from script skips Playwright's visibility and scrolling checks, so paragraphs
      // outside the view are reached too.
      for (const paragraph of paragraphs) (paragraph as HTMLElement).click();
    });
    expect(dialogs).toEqual([]);
  });
}

test('a language switched during a run brings the terms in the new language', async ({ page }) => {
  await openReturning(page, 'en');
  await openMenu(page);
  await page.getByTestId('menu-term').click();
  // Seeing the English heading first shows that the terms were already loaded once in this run, so
  // the Arabic ones at the end cannot come from a first visit.
  await expect(page.getByTestId('terms-text').locator('h2')).toHaveText('Terms of use');

  await tapBack(page, 'term-screen');
  await openMenu(page, 'main-screen');
  await page.getByTestId('menu-settings').click();
  await page.getByTestId('home-lang-prev').click();
  // The direction turns only when the switch has taken effect, so waiting for it keeps Continue
  // from being tapped too early.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByTestId('home-continue').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await openMenu(page, 'main-screen');
  await page.getByTestId('menu-term').click();
  const screen = page.getByTestId('term-screen');
  await expect(screen.locator('ion-title')).toHaveText('سياسة الاستخدام');
  await expect(screen.getByTestId('terms-text').locator('h2')).toHaveText('شروط الاستخدام');
});
