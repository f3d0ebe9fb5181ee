/*
 * Follows notifications from the server to the screens that show them, once through the side menu
 * and once through a push card. The start helper opens the app and hands back its registered push
 * token, which the push tests put in their requests to reach this page. In the list tests the menu
 * badge and the rows must agree, and opening one row must lower the unread count by one in both.
 * Screenshots are saved along the way.
 */
import { type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import {
  closed,
  SERVER,
  expect,
  test,
  expectAccessible,
  openMenu,
  noPopupBanner,
  openReturning,
  phoneShots,
  resetServer,
  stored,
  tapBack,
} from './fixtures';

// The notification centre: the list from the side menu with its unread marks and count, one
// notification in full, and a "Notify" push from the stand-in server opening it.
const SHOTS = 'reports/screenshots/notify';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
  // The pop-up banner would cover the menu.
  await noPopupBanner(request);
  // With recursive set, parent folders are created too and an existing folder is no error.
  mkdirSync(SHOTS, { recursive: true });
});

/** The app on the main screen, once the device's push token is registered. */
async function start(page: Page, lang: 'ar' | 'en'): Promise<string> {
  await openReturning(page, lang);
  // A push needs the token as its address, so no test goes on before it is stored. The poll has
  // then seen a value, and the fallback below merely satisfies the return type.
  await expect.poll(() => stored(page, 'registrationId')).not.toBeNull();
  return (await stored(page, 'registrationId')) ?? '';
}

const badge = (page: Page) => page.getByTestId('menu-notify-badge');
/**
 * Rows are looked up inside the list's screen. A locator is resolved at each use, so the same call
 * also works after the list has been left and opened again.
 */
const rows = (page: Page) => page.getByTestId('notifies-screen').getByTestId('notify-row');

for (const lang of ['en', 'ar'] as const) {
  test(`${lang}: the list marks unread rows, a row opens in full and reads as read after`, async ({
    page,
  }) => {
    await start(page, lang);
    await openMenu(page);
    // Accepts a whole number from 1 up. A badge that is still empty or at 0 is waited on, so the
    // one-off read below gets a real count.
    await expect(badge(page)).toHaveText(/^[1-9]\d*$/);
    const unreadBefore = Number(await badge(page).textContent());
    await page.getByTestId('menu-notifications').click();

    const list = page.getByTestId('notifies-screen');
    await expect(list).toBeVisible();
    await expect(list.locator('ion-title')).toHaveText(
      lang === 'en' ? 'My Notification Center' : 'مركز الإشعارات',
    );
    await expect(rows(page).first()).toBeVisible();
    // The row count below is read once, so loading has to be over first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const count = await rows(page).count();
    // Nothing has been read yet at this point, so the badge must equal the number of rows, and the
    // next check finds the unread mark on as many.
    expect(count).toBe(unreadBefore);
    await expect(list.locator('[data-unread="true"]')).toHaveCount(count);
    await expect(list.getByTestId('notify-row-logo')).toHaveCount(count);
    // Rows read right to left in both languages.
    await expect(rows(page).first()).toHaveAttribute('dir', 'rtl');
    // A long title is cut to 35 characters and given three dots, which are removed before
    // counting. Array.from counts code points, so an emoji is one character here, not two.
    for (const title of await list.getByTestId('notify-row-title').allTextContents())
      expect(Array.from(title.trim().replace(/\.\.\.$/, '')).length).toBeLessThanOrEqual(35);
    await expectAccessible(page, `notification list (${lang})`);
    await phoneShots(page, SHOTS, `list-${lang}`);

    const firstTitle = (await list.getByTestId('notify-row-title').first().textContent())?.trim();
    await rows(page).first().click();
    const detail = page.getByTestId('notify-screen');
    await expect(detail.getByTestId('notify-title')).toBeVisible();
    // The list title without its dots must be the start of the full one: a 50-character title is
    // compared by its first 35, a short one as a whole.
    expect(firstTitle?.replace(/\.\.\.$/, '')).toBe(
      (await detail.getByTestId('notify-title').textContent())?.trim().slice(0, 35),
    );
    await expect(detail.getByTestId('notify-desc')).not.toBeEmpty();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, `notification detail (${lang})`);
    await phoneShots(page, SHOTS, `detail-${lang}`);

    // The detail call told the server it was read: the next list and count show it.
    await tapBack(page, 'notify-screen');
    await openMenu(page);
    // With five unread before, the badge must now say 4. The row opened was the first, so the
    // first row of the reopened list is the one to have lost its mark.
    await expect(badge(page)).toHaveText(String(unreadBefore - 1));
    await page.getByTestId('menu-notifications').click();
    await expect(rows(page).first()).toHaveAttribute('data-unread', 'false');
    await expect(page.getByTestId('notifies-screen').locator('[data-unread="true"]')).toHaveCount(
      count - 1,
    );
  });
}

test('a "Notify" push from the server opens the notification', async ({ page, request }) => {
  const token = await start(page, 'en');
  // This route takes the text of a notification and the server gives it an id, which is why the
  // address below is checked for some number and not a known one.
  const sent = await request.post(`${SERVER}/__test/notify`, {
    data: {
      Title: 'Open house this Friday',
      Desc: 'Visit the new towers in Salmiya.',
      Token: token,
    },
  });
  expect(sent.ok()).toBe(true);
  const card = page.getByTestId('push-card');
  await expect(card).toBeVisible();
  await card.click();

  const detail = page.getByTestId('notify-screen');
  await expect(page).toHaveURL(/\/app\/notify\/\d+$/);
  await expect(detail.getByTestId('notify-title')).toHaveText('Open house this Friday');
  await expect(detail.getByTestId('notify-desc')).toHaveText('Visit the new towers in Salmiya.');
  await expect(detail.locator('ion-title')).toHaveText('Open house this Friday');
  await expectAccessible(page, 'notification opened by a push');
});

test('a push for a notification the server does not know shows "no" and an empty screen', async ({
  page,
  request,
}) => {
  const token = await start(page, 'ar');
  // This route sends the given type and id as they are, so a push can name a notification that was
  // not created.
  const sent = await request.post(`${SERVER}/push/send`, {
    data: { token, Type: 'Notify', ID: '999999' },
  });
  expect(sent.ok()).toBe(true);
  await page.getByTestId('push-card').click();
  await expect(page.locator('ion-alert.app-system-alert')).toContainText('no');
  // The alert lies over the page and has to be gone before the back button can be tapped.
  await page.locator('ion-alert.app-system-alert').getByRole('button').click();
  await closed(page.locator('ion-alert.app-system-alert'));
  const detail = page.getByTestId('notify-screen');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('notify-card')).toHaveCount(0);
  // A failed load must take its indicator down as well, or the screen would stay blocked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tapBack(page, 'notify-screen');
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the push card says what the push says and leaves the title bar usable`, async ({
    page,
    request,
  }) => {
    const token = await start(page, lang);
    const card = page.getByTestId('push-card');

    // A notification: its own title and text, whatever the language.
    const noticed = await request.post(`${SERVER}/__test/notify`, {
      data: { Title: 'Open house this Friday', Desc: 'Visit the new towers.', Token: token },
    });
    expect(noticed.ok()).toBe(true);
    await expect(card).toContainText('Open house this Friday');
    await expect(card).toContainText('Visit the new towers.');
    // Checked after both texts are on the card, so it looks at the finished card.
    await expect(card).not.toContainText('Talvor');

    // A push that carries both languages shows the app's.
    const words = {
      title: { ar: 'رد مكتب على طلبك', en: 'An office answered your request' },
      body: { ar: 'شقة في السالمية', en: 'Flat in Salmiya' },
    };
    // The spread puts title and body beside the type and id, each as an object with one text per
    // language; the card is then compared with the entry of the language under test.
    const sent = await request.post(`${SERVER}/push/send`, {
      data: { token, Type: 'Wexly', ID: '1', ...words },
    });
    expect(sent.ok()).toBe(true);
    await expect(card).toContainText(words.title[lang]);
    await expect(card).toContainText(words.body[lang]);
    // The second push takes the place of the first card and doesn't stack another one on it.
    await expect(card).toHaveCount(1);
    await phoneShots(page, SHOTS, `push-card-${lang}`);

    // The card sits under the title bar: the menu button takes a tap while it is up.
    const header = page.locator('[data-testid="main-screen"] ion-header');
    const headerBox = await header.boundingBox();
    const cardBox = await card.boundingBox();
    // The top of the card may touch the lower edge of the header but not overlap it: a header at y
    // 0 and 56 high allows a card from y 56 on. A missing box would throw and fail the test as
    // well.
    expect(cardBox!.y).toBeGreaterThanOrEqual(headerBox!.y + headerBox!.height);
    await expectAccessible(page, `push card (${lang})`);
    await openMenu(page, 'main-screen');
    await expect(card).toBeVisible();
  });
}
