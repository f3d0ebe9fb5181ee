// An office posts an ad with three photos and edits its price, in English and in Arabic, at
// the phone sizes; the stand-in server gets the ad, its photos and the edit.
import { type APIRequestContext, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import {
  closed,
  resize,
  stillness,
  PASSWORD,
  SERVER,
  expect,
  test,
  expectAccessible,
  popup,
  resetServer,
  logInAsOffice,
} from './fixtures';

const SHOTS = 'reports/screenshots/additem';
const OFFICE = 'office@talvor.test';
/**
 * The order matters: shoot goes back to the first entry after its pictures, so the steps that
 * follow a shot run at 390 x 844.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
] as const;

// This hook does not run again between the two languages, so the second test can meet the ad the
// first one posted. The titles differ by language, which keeps the later lookup by title
// unambiguous.
test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

/** A JPEG of a house under a sky, its walls and roof coloured by the seed. */
function fixturePhoto(seed: number): Buffer {
  const width = 800;
  const height = 600;
  // The remainder keeps any non-negative seed inside the table: seeds 1, 2 and 3 take entries 1, 2
  // and 0, so the three photos get different walls and roofs.
  const walls = [
    [238, 214, 175],
    [214, 228, 238],
    [240, 200, 200],
  ][seed % 3]!;
  const roof = [
    [170, 70, 50],
    [70, 90, 130],
    [110, 70, 60],
  ][seed % 3]!;
  // Four bytes per pixel (red, green, blue, alpha), the layout jpeg-js reads: 800 x 600 x 4 =
  // 1,920,000 bytes.
  const data = Buffer.alloc(width * height * 4);
  const paint = (x: number, y: number): number[] => {
    const horizon = 420;
    const inHouse = x > 250 && x < 550 && y > 250 && y < horizon + 40;
    // The roof widens on the way down. Just under its tip, at y = 131, it reaches 11.4 px to each
    // side of x = 400; at y = 250 it reaches 178 px, which overhangs the walls that span 250 to
    // 550.
    const inRoof = y > 130 && y <= 250 && Math.abs(x - 400) < (y - 130) * 1.4 + 10;
    const inDoor = x > 370 && x < 430 && y > 340 && y < horizon + 40;
    const inWindow = y > 290 && y < 350 && ((x > 280 && x < 340) || (x > 460 && x < 520));
    // A disc of radius 45 whose centre moves right with the seed: x = 300, 480 and 660 for seeds
    // 1, 2 and 3.
    const inSun = (x - 120 - seed * 180) ** 2 + (y - 100) ** 2 < 45 ** 2;
    // The first match wins, so these checks run from front to back. Door and windows lie within
    // the walls' rectangle and would vanish if the walls were tested first; the walls reach 40 px
    // below the horizon and must come before the grass.
    if (inDoor) return [90, 60, 40];
    if (inWindow) return [150, 200, 235];
    if (inHouse) return walls;
    if (inRoof) return roof;
    // The red part changes every 8 px across and repeats after 72 px, which gives the grass faint
    // stripes; the green part darkens towards the bottom edge.
    if (y > horizon) return [70 + ((x >> 3) % 9), 150 - (y - horizon) / 6, 70];
    if (inSun) return [255, 220, 110];
    return [110 + y / 6, 170 + y / 8, 235];
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      // Rows lie one after another, so the pixel at x = 2, y = 1 starts at byte (800 + 2) * 4 =
      // 3208.
      const i = (y * width + x) * 4;
      // The gradients give fractions, which the buffer cuts to whole bytes. A value outside 0 to
      // 255 would wrap round instead of being clamped, so new shades have to stay in that range.
      data[i] = r!;
      data[i + 1] = g!;
      data[i + 2] = b!;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/**
 * Encoded once when the module loads and used by both language tests. The array order is the order
 * in which the file chooser gets the photos.
 */
const PHOTOS = [1, 2, 3].map((seed) => ({
  name: `room-${seed}.jpg`,
  mimeType: 'image/jpeg',
  buffer: fixturePhoto(seed),
}));

function basic(): string {
  return `Basic ${Buffer.from(`${OFFICE}:${PASSWORD}`).toString('base64')}`;
}

async function ownAds(request: APIRequestContext, userId: number) {
  const answer = await request.get(
    `${SERVER}/api/TalvorDB/GetUserAds?userID=${userId}&RequestID=0&Lang=en`,
    { headers: { Authorization: basic() } },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { Item_ID: number; Title: string; Price: string }[];
}

/**
 * The answer is an array and only its first entry is wanted; an empty array gives undefined, hence
 * the optional chaining at the callers.
 */
async function fullAd(request: APIRequestContext, itemId: number) {
  const answer = await request.get(`${SERVER}/api/TalvorDB/GetItemsFull?itemID=${itemId}&Lang=en`);
  return ((await answer.json()) as { Images: string[]; Price: string }[])[0];
}

/** Chooses an option of one of the form's choices, by its text or the first one. */
async function choose(page: Page, testId: string, text?: string): Promise<string> {
  await page.getByTestId(testId).click();
  const options = page.locator('ion-popover ion-radio');
  // hasText matches part of the option's text and ignores case, so the first option containing the
  // text is taken.
  const option = text ? options.filter({ hasText: text }).first() : options.first();
  await expect(option).toBeVisible();
  // The label has to be read before the click, because the popover and its options go away with
  // it.
  const label = ((await option.textContent()) ?? '').trim();
  await option.click();
  // Waiting until no popover is left keeps the next call from finding the options of this one.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return label;
}

/** Slows every upload down so the pies can be seen, or lets them go at full speed. */
async function throttleUploads(page: Page, bytesPerSecond: number | undefined): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A throughput of -1 means no limit, so passing undefined lifts the upload limit, and downloads
  // are not slowed in either case.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** Scrolls a screen's content to its top, or to one of its fields. */
async function scrollTo(page: Page, screen: string, testId?: string): Promise<void> {
  // The callback runs in the page and cannot see this function's variables, so both ids are handed
  // over as an argument. A field id that matches nothing falls through to the scroll to the top,
  // without an error.
  await page.evaluate(
    async ([screenId, fieldId]) => {
      const content = document.querySelector<
        HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }
      >(`[data-testid="${screenId}"] ion-content`);
      const field = fieldId
        ? document.querySelector(`[data-testid="${screenId}"] [data-testid="${fieldId}"]`)
        : null;
      if (field) field.scrollIntoView({ block: 'start' });
      else await content?.scrollToPoint(0, 0);
    },
    [screen, testId] as const,
  );
}

/**
 * Each name gives one picture per size, such as composer-empty-en-390.png and
 * composer-empty-en-360.png.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const size of SIZES) {
    await resize(page, size);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

const slots = (page: Page) => page.getByTestId('additem-screen').getByTestId('photo-slot');

/** Opens the first slot's sheet and picks the three photos from the library. */
async function pickPhotos(page: Page, importText: string, lang: string): Promise<void> {
  await slots(page).first().click();
  const importButton = page.locator('ion-action-sheet button').filter({ hasText: importText });
  await expect(importButton).toBeVisible();
  // The sheet as it stays, not halfway up.
  await stillness(page);
  await page.screenshot({ path: `${SHOTS}/sheet-${lang}.png` });
  // The wait starts before the click, since a chooser that opened before anyone listened would be
  // missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await importButton.click();
  await (await chooser).setFiles(PHOTOS);
}

/**
 * The import and service texts are used to find controls, so they must match the app's wording.
 * The title carries markup and an emoji on purpose of the later checks: it must come back
 * unchanged and be shown as plain text.
 */
const texts = {
  en: {
    import: 'Photo Gallery',
    service: 'Rent',
    title: 'Sea view villa <b>new</b> 🏠',
    notice: 'The ad will be deleted automatically after 30 days',
    posted: 'Your ad is posted',
  },
  ar: {
    import: 'معرض الصور',
    service: 'اجار واستئجار',
    title: 'فيلا مطلة على البحر <b>جديد</b> 🏠',
    notice: 'سيتم حذف الاعلان تلقائيا بعد 30 يوم',
    posted: 'تم نشر إعلانك',
  },
} as const;

for (const lang of ['en', 'ar'] as const) {
  test(`an office posts an ad with three photos and edits its price (${lang})`, async ({
    page,
    request,
  }) => {
    const text = texts[lang];
    const userId = await logInAsOffice(page, request, lang);

    await page.getByTestId('tab-tab-Ads').click();
    const screen = page.getByTestId('additem-screen');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('main-screen')).toBeHidden();
    await expect(page).toHaveURL(/\/app\/tabs\/AddItem\/$/);
    await expect(screen.getByTestId('ad-messages')).toBeVisible();
    await expect(screen.getByTestId('ad-save')).toHaveAttribute('disabled', '');
    await expectAccessible(page, `composer (${lang})`);
    await shoot(page, `composer-empty-${lang}`);

    // Three photos from slot 0 fill slots 0 to 2, uploading last placed first.
    await throttleUploads(page, 12 * 1024);
    // The order in which the slots' uploads end.
    await page.evaluate(() => {
      // Collects slot indexes in the order they are first seen as done. The observer is installed
      // before the photos are picked, so no change is missed, and the list hangs on window for a
      // later evaluate to read.
      const done: number[] = [];
      (window as unknown as { doneSlots: number[] }).doneSlots = done;
      const rows = [
        ...document.querySelectorAll('[data-testid="additem-screen"] [data-testid="photo-slot"]'),
      ];
      // The slot elements were gathered once, so they must stay the same nodes while uploading.
      // Each callback checks them from slot 0 up; two slots finishing within one batch would be
      // noted in index order, not in the order they ended.
      new MutationObserver(() => {
        rows.forEach((row, index) => {
          if (row.getAttribute('data-state') === 'done' && !done.includes(index)) done.push(index);
        });
      }).observe(document.body, {
        attributes: true,
        subtree: true,
        attributeFilter: ['data-state'],
      });
    });
    await pickPhotos(page, text.import, lang);
    // This state can only be caught while the upload limit is on, so the limit is lifted after the
    // checks and the pictures of the progress pies.
    await expect(slots(page).nth(2)).toHaveAttribute('data-state', 'uploading');
    await expect(slots(page).nth(3)).toHaveAttribute('data-state', 'empty');
    await expect(screen.getByTestId('progress-pie').first()).toBeVisible();
    await shoot(page, `composer-uploading-${lang}`);
    await throttleUploads(page, undefined);
    for (const index of [0, 1, 2])
      await expect(slots(page).nth(index)).toHaveAttribute('data-state', 'done', {
        timeout: 20_000,
      });
    // Slot 2 has to finish first and slot 0 last.
    expect(
      await page.evaluate(() => (window as unknown as { doneSlots: number[] }).doneSlots),
    ).toEqual([2, 1, 0]);

    // The form: rent, the stored country, the first city, region and type.
    await choose(page, 'ad-service', text.service);
    // The auto-delete notice comes in the app's language, whatever the browser's.
    await expect(screen.getByTestId('ad-notice')).toHaveText(text.notice);
    await choose(page, 'ad-city');
    await choose(page, 'ad-region');
    await choose(page, 'ad-type');
    await choose(page, 'ad-code', '+965');
    await screen.getByTestId('ad-phone').locator('input').fill('99887766');
    await screen.getByTestId('ad-price').locator('input').fill('1200');
    await screen.getByTestId('ad-area').locator('input').fill('450');
    await screen.getByTestId('ad-title').locator('input').fill(text.title);
    await screen
      .getByTestId('ad-body')
      .locator('textarea')
      .fill('Four bedrooms, a garden and a pool.\nأربع غرف نوم وحديقة ومسبح.');
    // The messages shown on the empty composer must all be gone once the fields are filled and the
    // photos are up.
    await expect(screen.getByTestId('ad-messages')).toHaveCount(0);
    await expectAccessible(page, `composer filled (${lang})`);
    await scrollTo(page, 'additem-screen', 'ad-type');
    await shoot(page, `composer-filled-${lang}`);
    await scrollTo(page, 'additem-screen');
    await shoot(page, `composer-uploaded-${lang}`);
    const insert = page.waitForRequest((sent) => sent.url().includes('/InsetToItemApp'));
    await screen.getByTestId('ad-save').click();
    // The chosen code and the typed number travel as one value: '+965' and '99887766' become
    // '+96599887766'. toMatchObject lets the request carry further fields.
    expect((await insert).postDataJSON()).toMatchObject({
      Service_Id: '2',
      PhoneNo: '+96599887766',
      Price: '1200',
      Area: '450',
      Title: text.title,
      Session: expect.stringMatching(/^\d{5,9}$/),
    });
    await expect(page).toHaveURL(/\/app\/tabs\/myAds\/null\/null\/0$/);
    // A short word that it worked.
    await expect(page.locator('ion-toast .toast-message')).toHaveText(text.posted);
    await shoot(page, `posted-${lang}`);

    // On the server: the ad in the office's list, its thumbnail from the image store.
    const ad = (await ownAds(request, userId)).find((entry) => entry.Title === text.title);
    expect(ad).toBeDefined();
    const itemId = ad!.Item_ID;
    const thumbnail = await request.get(
      `${SERVER}/images/itemphotoscompressed/${itemId}/FirstPhoto.jpeg`,
    );
    expect(thumbnail.ok()).toBe(true);
    expect(thumbnail.headers()['content-type']).toBe('image/jpeg');
    expect((await fullAd(request, itemId))?.Images).toHaveLength(3);

    // The editor, by its address: filled from the ad, photos in their slots.
    await page.goto(`/app/tabs/EditItem/${itemId}`);
    const editor = page.getByTestId('edititem-screen');
    const price = editor.getByTestId('ad-price').locator('input');
    await expect(price).toHaveValue('1200');
    // The number was sent with its code in front; the editor has to split it again and show only
    // the part after +965.
    await expect(editor.getByTestId('ad-phone').locator('input')).toHaveValue('99887766');
    await expect(editor.getByTestId('ad-title').locator('input')).toHaveValue(text.title);
    await expect(editor.getByTestId('photo-slot').nth(2)).toHaveAttribute('data-state', 'done');
    await expect(editor.getByTestId('photo-slot').nth(3)).toHaveAttribute('data-state', 'empty');
    await expect(editor.getByTestId('ad-save')).toBeEnabled();
    await expectAccessible(page, `editor (${lang})`);
    await shoot(page, `editor-${lang}`);
    await scrollTo(page, 'edititem-screen', 'ad-service');
    await shoot(page, `editor-form-${lang}`);

    await price.fill('1350');
    const edit = page.waitForRequest((sent) => sent.url().includes('/EditToItemApp'));
    await editor.getByTestId('ad-save').click();
    // Parsed JSON keeps the order of such keys, so this checks that Item_ID comes first in the
    // body that was sent, not merely that it is there.
    expect(Object.keys((await edit).postDataJSON())[0]).toBe('Item_ID');
    // The same Arabic text is expected in both languages, so it is not taken from texts.
    await expect(popup(page)).toContainText('تم تعديل اعلانك بنجاح');
    await popup(page).getByRole('button').click();
    await closed(popup(page));
    await expect(page).toHaveURL(/\/app\/tabs\/myAds\/null\/null\/0$/);

    // The ad detail shows the new price, grouped, the photos are still there, the title as text.
    await page.goto(`/app/articles/${itemId}/0`);
    const detail = page.getByTestId('article-screen');
    await expect(detail.getByTestId('article-price')).toHaveText('1,350');
    await expect(detail.getByText(text.title, { exact: true })).toBeVisible();
    // Had the title been rendered as HTML, its markup would have produced a b element here.
    await expect(detail.locator('b')).toHaveCount(0);
    await expect(detail.getByTestId('article-photo').first()).toBeVisible();
    // The edit changed only the price in the form, so the ad must still have its three photos on
    // the server.
    expect((await fullAd(request, itemId))?.Images).toHaveLength(3);
  });
}
