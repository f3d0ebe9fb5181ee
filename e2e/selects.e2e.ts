import { type Page } from '@playwright/test';
import {
  closed,
  expect,
  expectAccessible,
  referenceCache,
  resetServer,
  returningUser,
  seedStorage,
  settled,
  test,
} from './fixtures';

// A select's list is no part of its screen: the closed fields show and work without Ionic's
// select or overlay code, that code is fetched once the screen has shown, and the first tap
// opens the list from it. The list keeps Ionic's keys: arrows move, Enter picks, Escape leaves
// the value as it was, and focus comes back to the field.

const SHOTS = 'reports/screenshots/selects';

/** The one chunk that carries the list's code (ui/choiceList.ionic.ts). */
const LIST_CODE = /\/assets\/choiceList\.ionic-[\w-]+\.js$/;

const SERVICES = {
  ar: ['بيع وشراء', 'اجار واستئجار', 'عقارات للبدل'],
  en: ['Sale', 'Rent', 'Barter'],
} as const;

/** Elements only a select's list defines: none is defined before the first opening. */
const definedListElements = (page: Page) =>
  page.evaluate(() =>
    ['ion-select', 'ion-select-popover', 'ion-popover'].filter((tag) => customElements.get(tag)),
  );

/** The test id of the focused control. */
const focused = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

// The chunk is held on its way; a service worker would fetch it out of the page's sight.
test.use({ viewport: { width: 360, height: 800 }, serviceWorkers: 'block' });

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: a select's list comes after its screen and opens at the first tap`, async ({
    page,
    request,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(LIST_CODE, async (route) => {
      asked.push(route.request().url());
      await held;
      await route.continue();
    });
    await seedStorage(page, returningUser(lang, await referenceCache(request, lang)));
    await page.goto('/app/tabs/AddWexly/');
    const screen = page.getByTestId('addwexly-screen');
    const service = screen.getByTestId('addwexly-service');
    await expect(service).toBeVisible();

    // The closed fields show, named, while the list's code is still on its way.
    await expect.poll(() => asked.length, 'the list code asked for once idle').toBe(1);
    expect(await definedListElements(page)).toEqual([]);
    await expect(screen.locator('ion-select')).toHaveCount(0);
    await expect(service).toHaveAttribute('aria-expanded', 'false');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/closed-${lang}-360.png` });
    await expectAccessible(page, `request composer, closed selects (${lang})`);

    // A tap before the code has come opens the list as soon as it comes, from that one fetch.
    await service.click();
    await expect(service).toHaveAttribute('aria-expanded', 'true');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    release();
    const list = page.locator('ion-popover.select-popover');
    const options = list.locator('.select-interface-option');
    await expect(options).toHaveText([...SERVICES[lang]]);
    // Focus goes to the first option once the list has come in.
    await expect(options.first().locator('ion-radio')).toBeFocused();
    expect(asked).toHaveLength(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/open-${lang}-360.png` });
    await expectAccessible(page, `request composer, open select (${lang})`);
    await options.first().click();
    await closed(list);
    await expect(service.locator('.select-text')).toHaveText(SERVICES[lang][0]);
    await expect(service).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(() => focused(page)).toBe('addwexly-service');

    // The keyboard: Enter opens on the choice, an arrow moves, Enter picks the next one.
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    await expect(options.first().locator('ion-radio')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(options.nth(1).locator('ion-radio')).toBeFocused();
    await page.keyboard.press('Enter');
    await closed(list);
    await expect(service.locator('.select-text')).toHaveText(SERVICES[lang][1]);
    await expect.poll(() => focused(page)).toBe('addwexly-service');

    // Escape closes the list and leaves the value.
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    await settled(page);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await closed(list);
    await expect(service.locator('.select-text')).toHaveText(SERVICES[lang][1]);
    await expect.poll(() => focused(page)).toBe('addwexly-service');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/chosen-${lang}-360.png` });
    await expectAccessible(page, `request composer, chosen service (${lang})`);
  });
}
