import { type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { dataDir } from './addresses.mjs';
import {
  SERVER,
  catchSchemeLinks,
  expect,
  expectAccessible,
  followedLinks,
  openMenu,
  noPopupBanner,
  openReturning,
  phoneShots,
  popup,
  referenceCache,
  resetServer,
  test,
  signIn,
} from './fixtures';

// An office registers from the login screen: the registration terms, the terms of use, then
// the form with its documents; the stand-in server keeps the documents and the account waits
// for its activation.
const SHOTS = 'reports/screenshots/register';
// Where the journeys' stand-in server keeps uploaded files (its DATA_DIR).
const UPLOADS = join(dataDir, 'images', 'uploads');
const PASSWORD = 'Office2026';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
  await noPopupBanner(request);
  mkdirSync(SHOTS, { recursive: true });
});

/** A small JPEG standing for a scanned document, a different shade for each. */
function documentPicture(shade: number): Buffer {
  const width = 320;
  const height = 200;
  // Four bytes per pixel (red, green, blue, alpha): 320 x 200 x 4 = 256000 bytes.
  const data = Buffer.alloc(width * height * 4);
  for (let index = 0; index < width * height; index += 1) {
    const row = Math.floor(index / width);
    // Green steps with the row from 120 to 179 and then starts over, giving a banded picture. With
    // shade 40, index 325 lies in row 1 and writes 40, 121, 215, 255 at byte 1300. The shade has
    // to stay within 0 to 255, since a Buffer keeps only the low eight bits of a value.
    data.set([shade, 120 + (row % 60), 255 - shade, 255], index * 4);
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** From the main screen to the registration terms, through the login screen. */
async function openRegistration(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('menu-signinout').click();
  await page.getByTestId('login-new-account').click();
  await expect(page).toHaveURL(/\/Preregister$/);
  await expect(page.getByTestId('preregister-screen')).toBeVisible();
}

/**
 * The footer buttons carry the same test ids on the terms screens and the form, and Ionic can keep
 * earlier pages in the DOM, so lookups start from the screen they mean.
 */
const form = (page: Page) => page.getByTestId('register-screen');
/** A text field of the form (Ionic shows a disabled copy of a focused one while it scrolls). */
const field = (page: Page, testid: string) =>
  form(page).getByTestId(testid).locator('input:not(.cloned-input)');

/** Fills a document row: its sheet's Camera or Photo Gallery, then the file chooser. */
async function placeDocument(page: Page, slot: number, button: string, shade: number) {
  await form(page).getByTestId('photo-slot').nth(slot).click();
  const sheet = page.locator('ion-action-sheet');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button }).click();
  await (
    await chooser
  ).setFiles({
    name: `document${slot}.jpeg`,
    mimeType: 'image/jpeg',
    buffer: documentPicture(shade),
  });
  // The slot must report its picture as done before the next step, so that a later submit never
  // runs with a document still in progress.
  await expect(form(page).getByTestId('photo-slot').nth(slot)).toHaveAttribute(
    'data-state',
    'done',
  );
  // A sheet still closing would cover the next slot and make the sheet locator ambiguous.
  await expect(sheet).toHaveCount(0);
}

/** Chooses the option of an Ionic select by its position. */
async function choose(page: Page, select: string, option = 0): Promise<string> {
  await form(page).getByTestId(select).click();
  // The options are looked up on the page and not in the form, because Ionic presents a popover
  // outside the screen that opened it.
  const options = page.locator('ion-popover .select-interface-option');
  const picked = options.nth(option);
  // Read before the click, since choosing an option closes the popover and takes its text away.
  const text = ((await picked.textContent()) ?? '').trim();
  await picked.click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return text;
}

/**
 * Fills what the form requires apart from the documents. The city comes before the region because
 * each region belongs to a city. Option 4 is the fifth dialling code, which the first test expects
 * to be sent as +965. Email is left to the caller: the second test submits without one.
 */
async function fillFields(page: Page, mobile: string): Promise<void> {
  await choose(page, 'register-city');
  await choose(page, 'register-region');
  await field(page, 'register-first-name').fill('Sara');
  await field(page, 'register-last-name').fill('Al Ali');
  await choose(page, 'register-code', 4);
  await field(page, 'register-mobile').fill(mobile);
  await field(page, 'register-password').fill(PASSWORD);
}

/**
 * Gives the keys of the messages now on the form, in display order and independent of the
 * language. It reads once without waiting and gives an empty list when nothing matches, so the
 * form must be visible first.
 */
const messages = (page: Page) =>
  form(page)
    .locator('[data-testid="register-messages"] li')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-key')));

test('an office registers with four documents; its login then says it is not activated', async ({
  page,
  request,
}) => {
  await catchSchemeLinks(page);
  await openReturning(page, 'en', await referenceCache(request, 'en'));
  await openRegistration(page);

  const terms = page.getByTestId('preregister-screen');
  await expect(terms).toContainText('Registration Terms');
  await expect(terms.getByTestId('preregister-documents').locator('li')).toHaveCount(4);
  await expectAccessible(page, 'registration terms (en)');
  await phoneShots(page, SHOTS, 'preregister-en');
  await terms.getByTestId('contact-phone').click();
  await terms.getByTestId('contact-mail').click();
  await expect
    .poll(() => followedLinks(page))
    .toEqual(['tel:+96522205550', 'mailto:contact@talvor.app?subject=USER%20Registeration%20']);
  await terms.getByTestId('footer-next').click();

  const accept = page.getByTestId('preregister2-screen');
  await expect(accept.getByTestId('terms-text').locator('h2')).toHaveText('Terms of use');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'terms of use to accept (en)');
  await phoneShots(page, SHOTS, 'preregister2-en');
  await accept.getByTestId('footer-next').click();

  await expect(form(page)).toBeVisible();
  expect(await messages(page)).toEqual([
    'ReqCity',
    'ReqRegion',
    'ReqNumber',
    'ReqFirstName',
    'ReqLastName',
    'Reqpassword',
    'NumCodeReq',
    'AddCompanyLogoReq',
    'AddCLReq',
    'AddCIDReq',
  ]);
  await expect(form(page).getByTestId('footer-next')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'registration form (en)');
  await phoneShots(page, SHOTS, 'register-empty-en');

  await placeDocument(page, 0, 'Photo Gallery', 40);
  await placeDocument(page, 1, 'Photo Gallery', 90);
  await placeDocument(page, 2, 'Camera', 160);
  await placeDocument(page, 3, 'Photo Gallery', 220);
  await fillFields(page, '55123987');
  await field(page, 'register-email').fill('sara@alali-realty.test');
  expect(await messages(page)).toEqual([]);
  await expect(form(page).getByTestId('footer-next')).not.toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'registration form filled (en)');
  await phoneShots(page, SHOTS, 'register-filled-en');
  await form(page).getByTestId('photo-slots').scrollIntoViewIfNeeded();
  await phoneShots(page, SHOTS, 'register-documents-en');

  const created = page.waitForRequest((r) => r.url().includes('/api/TalvorDB/CreateUserApp'));
  await form(page).getByTestId('footer-next').click();
  const body = (await created).postDataJSON() as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'selectedcountry',
    'selectedCity',
    'selectedRegion',
    'Mobile',
    'FirstName',
    'LastName',
    'Email',
    'ChkAgrement',
    'NumCode',
    'password',
    'Lang',
    'Session',
  ]);
  expect(body).toMatchObject({
    selectedcountry: 1,
    Mobile: '55123987',
    Email: 'sara@alali-realty.test',
    ChkAgrement: 1,
    NumCode: '+965',
    Lang: 'en',
  });
  const session = String(body.Session);
  expect(session).toMatch(/^\d{5,9}$/);

  await expect(popup(page)).toContainText('مستخدم جديد');
  await expect(popup(page)).toContainText('we will review the documents submitted by you');
  await expect(page).toHaveURL(/\/login$/);
  // Kept as the device's batch of that number: "<uploader>-<number><document>.jpeg".
  const kept = readdirSync(UPLOADS);
  for (const suffix of ['_CompanyLogoPhoto', '_RELicense', '_CLPhoto', '_CIDPhoto'])
    expect(
      kept.some((name) => name.endsWith(`-${session}${suffix}.jpeg`)),
      suffix,
    ).toBe(true);
  await popup(page).getByRole('button').click();
  await expect(popup(page)).toHaveCount(0);

  // The new account waits for the administrator: its login says so.
  await signIn(page, 'sara@alali-realty.test', PASSWORD);
  await expect(popup(page)).toContainText('! مستخدم غير مفعل ');
  await expect(popup(page)).toContainText('Sara');
  // Nothing of the form stayed on the device.
  const everything = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(everything).not.toContain(PASSWORD);
  expect(everything).not.toContain(session);
});

test('ar: the three screens, and a refusal shown as the server wrote it', async ({
  page,
  request,
}) => {
  await openReturning(page, 'ar', await referenceCache(request, 'ar'));
  await openRegistration(page);
  await expect(page.getByTestId('preregister-screen')).toContainText('شروط التسجيل');
  await expectAccessible(page, 'registration terms (ar)');
  await phoneShots(page, SHOTS, 'preregister-ar');
  await page.getByTestId('preregister-screen').getByTestId('footer-next').click();
  const accept = page.getByTestId('preregister2-screen');
  await expect(accept.getByTestId('terms-text').locator('h2')).toHaveText('شروط الاستخدام');
  await expectAccessible(page, 'terms of use to accept (ar)');
  await phoneShots(page, SHOTS, 'preregister2-ar');
  await accept.getByTestId('footer-next').click();

  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('register-messages')).toContainText('* المدينة مطلوبة');
  await expectAccessible(page, 'registration form (ar)');
  await phoneShots(page, SHOTS, 'register-empty-ar');

  // Five characters keep REGISTER off without a message; a symbol names the rule.
  await field(page, 'register-password').fill('abc12');
  expect(await messages(page)).not.toContain('ReqpasswordPolicy');
  await field(page, 'register-password').fill('abc_12');
  expect(await messages(page)).toContain('ReqpasswordPolicy');

  // The real-estate licence may be left out.
  await placeDocument(page, 0, 'معرض الصور', 40);
  await placeDocument(page, 2, 'معرض الصور', 160);
  await placeDocument(page, 3, 'معرض الصور', 220);
  // Filling replaces the content of a field, so the rejected password typed above is gone.
  await fillFields(page, '55000111');
  await expectAccessible(page, 'registration form filled (ar)');
  await phoneShots(page, SHOTS, 'register-filled-ar');
  await form(page).getByTestId('photo-slots').scrollIntoViewIfNeeded();
  await phoneShots(page, SHOTS, 'register-documents-ar');

  // The number is taken meanwhile: the server's answer is shown as it came.
  const cities = JSON.parse(
    await (await request.get(`${SERVER}/api/TalvorDB/GetCitiesAll?Lang=ar`)).text(),
  ) as { City_ID: number; Country_ID: number }[];
  const city = cities.find((entry) => entry.Country_ID === 1)?.City_ID;
  const regions = JSON.parse(
    await (await request.get(`${SERVER}/api/TalvorDB/GetRegionsAppAll?Lang=ar`)).text(),
  ) as { Region_ID: number; City_ID: number }[];
  const region = regions.find((entry) => entry.City_ID === city)?.Region_ID;
  // Takes the number already typed in the open form, 55000111, so the form passes its own checks
  // and only the server can refuse it.
  const first = await request.post(`${SERVER}/api/TalvorDB/CreateUserApp`, {
    data: {
      selectedcountry: 1,
      selectedCity: city,
      selectedRegion: region,
      Mobile: '55000111',
      FirstName: 'Other',
      LastName: 'Office',
      ChkAgrement: 1,
      NumCode: '+965',
      password: 'Other2026',
      Lang: 'ar',
      Session: '1234567',
    },
  });
  // The answer is a JSON string, hence '1' and not the number 1.
  expect(await first.json()).toBe('1');
  await form(page).getByTestId('footer-next').click();
  await expect(popup(page)).toContainText('مستخدم جديد');
  await expect(popup(page).locator('.alert-message')).toHaveText('رقم الجوال مسجل مسبقا');
  await popup(page).getByRole('button').click();
  await expect(popup(page)).toHaveCount(0);
  await expect(form(page)).toBeVisible();
  // A refusal keeps what was typed, which lets the next step submit the same form again.
  await expect(field(page, 'register-password')).toHaveValue(PASSWORD);

  // An answer holding markup shows as its text, nothing of it rendered.
  const hostile = '<img src=x onerror=alert(1)><b>مرفوض</b>';
  // The request still reaches the server; only the body of its answer is replaced, while the
  // status stays the server's.
  await page.route('**/api/TalvorDB/CreateUserApp', async (route) =>
    route.fulfill({ response: await route.fetch(), json: hostile }),
  );
  await form(page).getByTestId('footer-next').click();
  // Were the markup rendered, the text would be just the Arabic word and this exact match would
  // fail.
  await expect(popup(page).locator('.alert-message')).toHaveText(hostile);
  await expect(popup(page).locator('img, b')).toHaveCount(0);
  await popup(page).getByRole('button').click();
  await expect(popup(page)).toHaveCount(0);
  await page.unroute('**/api/TalvorDB/CreateUserApp');

  // BACK leads to the login; the form comes back empty.
  await form(page).getByTestId('footer-back').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-new-account').click();
  await page.getByTestId('preregister-screen').getByTestId('footer-next').click();
  await page.getByTestId('preregister2-screen').getByTestId('footer-next').click();
  await expect(field(page, 'register-password')).toHaveValue('');
  await expect(form(page).locator('[data-state="done"]')).toHaveCount(0);
});
