/*
 * Walks through the offices directory and compares the screens with what the server answers when
 * asked directly. The helpers first look up a city, its offices and one office with ads, so the
 * journeys follow the seeded data and not fixed office ids. The page is then led through the same
 * choices, and names, counts, order and ids have to agree. Other tests enter by a shared address,
 * open an office with hostile contact values, and save screenshots in two languages and two
 * widths.
 */
import { mkdirSync } from 'node:fs';
import { type APIRequestContext, type Page } from '@playwright/test';
import {
  SERVER,
  expect,
  expectAccessible,
  openReturning,
  referenceCache,
  resetServer,
  settled,
  skipPopup,
  test,
} from './fixtures';

// The offices directory: main screen → office kinds → the offices of a kind → filtered by a
// city → one office's page with its contacts → its ads → an ad. The shared office address
// opens the page over the main screen, and an office whose contacts are hostile offers none
// of them.

const SHOTS = 'reports/screenshots/offices';
const KUWAIT = 1;
/**
 * The same number serves as the office kind in addresses and test ids and as the serviceID when
 * the ads of an office are asked for.
 */
const SALE_OFFICES = 1;

/**
 * Names just the fields these tests read; the answers are cast to it without a check at run time.
 */
interface ListedOffice {
  office_id: number;
  companyName: string;
}

async function officesResult(request: APIRequestContext, path: string): Promise<ListedOffice[]> {
  // The office endpoints wrap their list in a result field, which is removed here. The city and ad
  // endpoints answer with a bare array and are read directly below.
  const answer = await request.get(`${SERVER}/api/TalvorDB/${path}`);
  return ((await answer.json()) as { result: ListedOffice[] }).result;
}

/** A city of Kuwait with sale offices, one of which has ads of its kind, and that office. */
async function cityWithOffice(request: APIRequestContext, lang: 'ar' | 'en') {
  // Cities and offices are tried in the server's order and the search ends at the first office
  // with ads, so the same data gives the same pick.
  const cities = (await (
    await request.get(`${SERVER}/api/TalvorDB/GetCitiesByCountries?id=${KUWAIT}&Lang=${lang}`)
  ).json()) as { City_ID: number; City_Ar: string }[];
  for (const city of cities) {
    const offices = await officesResult(
      request,
      `GetRealEstateOfficesByFilter/${KUWAIT}/${city.City_ID}/${SALE_OFFICES}/-1`,
    );
    // Ads are listed by user, not by office, so the office's own record is fetched first for its
    // user_id.
    for (const office of offices) {
      const detail = (await (
        await request.get(`${SERVER}/api/TalvorDB/GetRealEstateOffice/${office.office_id}`)
      ).json()) as { result: { user_id: number }[] };
      const userId = detail.result[0]?.user_id;
      const ads = (await (
        await request.get(
          `${SERVER}/api/TalvorDB/GetUserAds?userID=${userId}&countryID=${KUWAIT}&serviceID=${SALE_OFFICES}&TypeId=null&Lang=${lang}`,
        )
      ).json()) as unknown[];
      // The city's whole list of offices goes back too, because the filtered screen is later
      // compared with it.
      if (ads.length > 0) return { city, offices, office };
    }
  }
  // Stops here with a clear message when the data lacks such an office, instead of letting a
  // journey time out on a screen.
  throw new Error('the seed has no sale office with ads in a city of Kuwait');
}

/** Picks the option with the given text in an open select popover. */
async function pickOption(page: Page, select: string, text: string): Promise<void> {
  await page.locator(`[data-testid="${select}"]`).click();
  // The text is escaped and anchored at both ends, so "Kuwait" doesn't also pick a longer name
  // that contains it; spaces around the label are allowed.
  const option = page
    .locator('ion-popover .select-interface-option')
    .filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) });
  await option.first().click();
  // The next select opens a popover of its own, and a leftover one could offer its options to that
  // lookup.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The axe check once the screen has settled: a page sliding in is half drawn. */
async function accessible(page: Page, screen: string): Promise<void> {
  await settled(page);
  await expectAccessible(page, screen);
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The screen at 360 px wide, then back at the journeys' size. */
async function shot360(page: Page, name: string): Promise<void> {
  // The journey goes on after the picture, so the former size is put back. viewportSize is null
  // when the page has no fixed one, and there is then nothing to restore.
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 800 });
  await shot(page, `${name}-360`);
  if (size) await page.setViewportSize(size);
}

test.beforeAll(async ({ request }) => {
  mkdirSync(SHOTS, { recursive: true });
  // The hostile data holds an office with markup in its name, which the test of contact values
  // looks for. Since it is loaded for the whole file, the ordinary journeys run with it too.
  await resetServer(request, { hostile: true });
});

for (const lang of ['ar', 'en'] as const) {
  test(`main → offices → a kind → a city → an office → its ads → an ad (${lang})`, async ({
    page,
    request,
  }) => {
    const { city, offices, office } = await cityWithOffice(request, lang);
    const scripts: string[] = [];
    // Gathers the text of dialogs that open during the journey; the last line expects none. With a
    // listener in place, a dialog has to be dismissed here or it would block the page.
    page.on('dialog', (dialog) => {
      scripts.push(dialog.message());
      void dialog.dismiss();
    });
    await openReturning(page, lang, await referenceCache(request, lang));
    await skipPopup(page);

    await page.getByTestId('main-entry-offices').click();
    await expect(page).toHaveURL(/\/app\/tabs\/state-section\/4$/);
    const kinds = page.getByTestId('office-kinds-screen');
    // The prefix ends in a hyphen, so it matches the numbered tiles but not the id of the screen
    // around them.
    await expect(kinds.locator('[data-testid^="office-kind-"]')).toHaveCount(4);
    await expect(kinds.getByTestId('office-kind-1').locator('img')).toHaveAttribute(
      'src',
      `img/rs-sale-office-${lang}.jpg`,
    );
    await accessible(page, `office kinds (${lang})`);

    await kinds.getByTestId(`office-kind-${SALE_OFFICES}`).click();
    await expect(page).toHaveURL(/\/app\/tabs\/state-office\/1$/);
    const screen = page.getByTestId('offices-screen');
    const tiles = screen.getByTestId('office-tile');
    // The unfiltered list is asked for directly, as the measure for the number of tiles, their
    // names and the order of those names.
    const everyOffice = await officesResult(
      request,
      `GetRealEstateOffice/department/${SALE_OFFICES}`,
    );
    await expect(tiles).toHaveCount(everyOffice.length);
    await expect(screen.getByTestId('office-logo').first()).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    // Each logo carries its office's name under it, and the tile is named once by it.
    await expect(screen.getByTestId('office-name')).toHaveText(
      everyOffice.map((listed) => listed.companyName),
    );
    await expect(tiles.first()).toHaveAccessibleName(everyOffice[0]?.companyName ?? '');
    await accessible(page, `offices (${lang})`);
    await shot360(page, `offices-named-${lang}`);

    // Filter by a city of Kuwait.
    await screen.getByTestId('offices-filter-button').click();
    const panel = page.getByTestId('office-filter');
    await expect(panel).toBeVisible();
    await pickOption(page, 'office-filter-country', lang === 'en' ? 'Kuwait' : 'الكويت');
    // City_Ar is used in the English run too; the cities were fetched with the language of the
    // run, and the option has to show the same text.
    await pickOption(page, 'office-filter-city', city.City_Ar);
    await expect(panel.getByTestId('office-filter-kind')).toContainText(
      lang === 'en' ? 'Sale' : 'بيع',
    );
    await accessible(page, `offices filter (${lang})`);
    await panel.getByTestId('office-filter-apply').click();
    await expect(panel).toBeHidden();
    // Retries until the filtered tiles are there; the ids after it are read in one go and must
    // match in order as well as in number.
    await expect(tiles).toHaveCount(offices.length);
    const shown = await tiles.evaluateAll((elements) =>
      elements.map((element) => Number(element.getAttribute('data-office-id'))),
    );
    expect(shown).toEqual(offices.map((listed) => listed.office_id));

    // The office's page: logo, contacts, its ads; one of them opens.
    await screen.locator(`[data-office-id="${office.office_id}"]`).click();
    // The address is made of the office kind and the office id, so a tap on the wrong tile would
    // show here.
    await expect(page).toHaveURL(
      new RegExp(`/app/tabs/state-listing/${SALE_OFFICES}/${office.office_id}$`),
    );
    const listing = page.getByTestId('listing-screen');
    await expect(listing.getByTestId('office-logo')).toHaveAttribute('alt', office.companyName);
    await expect(listing.getByTestId('listing-name')).toHaveText(office.companyName);
    await expect(listing.getByTestId('listing-contact-contact1')).toBeVisible();
    const rows = listing.getByTestId('ad-row');
    await expect(rows.first()).toBeVisible();
    await accessible(page, `office page (${lang})`);
    await shot360(page, `office-page-named-${lang}`);
    // The ads filter panel starts at the office's kind and country.
    await listing.getByTestId('listing-filter-button').click();
    const adsPanel = page.getByTestId('filter-panel');
    // The chosen label sits inside the shadow root of the Ionic select, which Playwright's
    // locators reach into. It is read once per call, so the checks below poll it until the panel
    // has filled in its choices.
    const shownChoice = (select: string) =>
      adsPanel.getByTestId(select).locator('.select-text').textContent();
    await expect
      .poll(() => shownChoice('filter-service'))
      .toBe(lang === 'en' ? 'Sale' : 'بيع وشراء');
    await expect
      .poll(() => shownChoice('filter-country'))
      .toBe(lang === 'en' ? 'Kuwait' : 'الكويت');
    await accessible(page, `office ads filter (${lang})`);
    await adsPanel.getByTestId('filter-close').click();
    await expect(adsPanel).toBeHidden();
    // The ad's id is taken before the tap and then looked for among the facts of the page that
    // opens.
    const itemId = Number(await rows.first().getAttribute('data-item-id'));
    await rows.first().click();
    const detail = page.getByTestId('article-screen');
    await expect(detail.getByTestId('article-facts')).toContainText(String(itemId));
    await accessible(page, `ad from an office (${lang})`);
    expect(scripts).toEqual([]);
  });
}

test('the shared office address opens its page over the main screen', async ({ page, request }) => {
  // Takes the first office of the kind, and the guard after it reports an empty list before its id
  // is needed.
  const [office] = await officesResult(request, 'GetRealEstateOffice/department/2');
  if (!office) throw new Error('no rent office');
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('launchCount', '1');
      window.localStorage.setItem('Country_ID', '1');
    }
  });
  // The kind segment does not matter: the page is the office's.
  await page.goto(`/Share/9/${office.office_id}`);
  // The app goes to the main screen first and on to the office from there. The order matters,
  // because it puts the main screen beneath the office in the history.
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page).toHaveURL(new RegExp(`/app/tabs/state-listing/9/${office.office_id}$`));
  const listing = page.getByTestId('listing-screen');
  await expect(listing).toBeVisible();
  await expect(listing.getByTestId('office-logo')).toHaveAttribute('alt', office.companyName);
  // The main screen is still there under the office page, so it is checked for being hidden, not
  // for being absent.
  await expect(page.getByTestId('main-screen')).toBeHidden();
  await accessible(page, 'office page from a link');
  // Going back must end on the main screen and not leave the app, although the visit began at an
  // office address.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('an office with hostile contact values offers none of them and runs nothing', async ({
  page,
  request,
}) => {
  const offices = await officesResult(request, `GetRealEstateOffice/department/${SALE_OFFICES}`);
  // The hostile office is recognised by the markup in its name, so the test doesn't depend on its
  // id.
  const hostile = offices.find((office) => office.companyName.includes('<img'));
  if (!hostile) throw new Error('the hostile seed has no hostile office');
  const scripts: string[] = [];
  page.on('dialog', (dialog) => {
    scripts.push(dialog.message());
    void dialog.dismiss();
  });
  await openReturning(page, 'en');
  await skipPopup(page);
  await page.getByTestId('main-entry-offices').click();
  await page.getByTestId(`office-kind-${SALE_OFFICES}`).click();
  const tile = page.locator(`[data-testid="office-tile"][data-office-id="${hostile.office_id}"]`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();

  const listing = page.getByTestId('listing-screen');
  // The tags themselves must be readable in the address. Had the value been parsed as HTML, they
  // would have become an element and be missing from the text.
  await expect(listing.getByTestId('listing-address')).toContainText('<script>alert(1)</script>');
  // Its name, markup and all, reads as text on the page.
  await expect(listing.getByTestId('listing-name')).toHaveText(hostile.companyName);
  // Its phone and mail pass; its map and Twitter addresses are "javascript:" and stay hidden.
  await expect(listing.getByTestId('listing-contact-contact1')).toBeVisible();
  await expect(listing.getByTestId('listing-contact-email')).toBeVisible();
  // Comes after the phone and mail entries are visible, so the contacts have been drawn and an
  // absent entry really was left out.
  for (const channel of ['map', 'twitter', 'whatsapp', 'contact2', 'instagram', 'web'])
    await expect(listing.getByTestId(`listing-contact-${channel}`)).toHaveCount(0);
  // Goes through the attributes of the document's elements, not just links, ignoring letter case
  // and leading spaces, so " JavaScript:" counts too. Tag and attribute name are returned, so a
  // failure says where the value sits.
  const liveScripts = await page.evaluate(() =>
    [...document.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes]
        .filter((attribute) => /^\s*javascript:/i.test(attribute.value))
        .map((attribute) => `${element.tagName} ${attribute.name}`),
    ),
  );
  expect(liveScripts).toEqual([]);
  // An inline script put in by a contact value would have neither a src nor a type.
  await expect(page.locator('script:not([src]):not([type])')).toHaveCount(0);
  await accessible(page, 'hostile office page');
  expect(scripts).toEqual([]);
});

for (const lang of ['ar', 'en'] as const) {
  // Two languages and two sizes make four tests, and the tag keeps their pictures apart, as in
  // kinds-ar-390.png.
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 800 },
  ]) {
    test(`screenshots of kinds, offices, filter and an office page (${lang}, ${size.width})`, async ({
      page,
      request,
    }) => {
      const { city, office } = await cityWithOffice(request, lang);
      // The size is set before the app opens, so its first layout is already made for that width.
      await page.setViewportSize(size);
      const tag = `${lang}-${size.width}`;
      await openReturning(page, lang, await referenceCache(request, lang));
      await skipPopup(page);
      await page.getByTestId('main-entry-offices').click();
      await expect(page.getByTestId('office-kind-4').locator('img')).toBeVisible();
      await shot(page, `kinds-${tag}`);
      await page.getByTestId(`office-kind-${SALE_OFFICES}`).click();
      const screen = page.getByTestId('offices-screen');
      await expect(screen.getByTestId('office-tile').first()).toBeVisible();
      await shot(page, `offices-${tag}`);
      await screen.getByTestId('offices-filter-button').click();
      await pickOption(page, 'office-filter-country', lang === 'en' ? 'Kuwait' : 'الكويت');
      await pickOption(page, 'office-filter-city', city.City_Ar);
      // Taken between choosing and applying, so the picture shows the panel with country and city
      // filled in.
      await shot(page, `filter-${tag}`);
      await page.getByTestId('office-filter-apply').click();
      await screen.locator(`[data-office-id="${office.office_id}"]`).click();
      const listing = page.getByTestId('listing-screen');
      // An ad row has to be there before the picture, as the ads may come later than the page
      // around them.
      await expect(listing.getByTestId('ad-row').first()).toBeVisible();
      await shot(page, `office-${tag}`);
      await listing.getByTestId('listing-filter-button').click();
      await expect(page.getByTestId('filter-panel')).toBeVisible();
      await shot(page, `office-filter-${tag}`);
    });
  }
}
