import {
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { appAddress } from './addresses.mjs';
import {
  openMenu,
  closed,
  resize,
  stillness,
  PASSWORD,
  SERVER,
  expect,
  test,
  expectAccessible,
  noPopupBanner,
  OFFICE,
  popup,
  referenceCache,
  resetServer,
  returningUser,
  seedStorage,
  stored,
  tapBack,
} from './fixtures';

// Property requests end to end, with two phones on one stand-in server: a client files a
// request, an office finds it on its board and answers it with two of its ads, the client's
// phone is told by push, its badge rises, the push opens the ad with the read mark, and the
// request's matched ads then show without the "new" mark. In Arabic and in English.

const SHOTS = 'reports/screenshots/requests';
type Lang = 'ar' | 'en';

test.beforeAll(async ({ request }) => {
  await resetServer(request, { hostile: true });
  // No pop-up banner on the main screen: its countdown would only slow both phones down.
  await noPopupBanner(request);
  mkdirSync(SHOTS, { recursive: true });
});

/** A phone of its own: own storage, own push token. */
async function phone(
  browser: Browser,
  lang: Lang,
): Promise<{ context: BrowserContext; page: Page }> {
  // The device preset is spread first so that the viewport and scale below override it. The size
  // 390 by 844 is also the one shoot goes back to, so the two must be changed together.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    baseURL: appAddress,
    locale: lang,
  });
  // The dialog listener is attached before the page goes anywhere, so the first load is covered as
  // well. Once a listener exists, Playwright no longer dismisses dialogs by itself.
  const page = await context.newPage();
  // A script in a text that ran would show as a dialog: none may.
  page.on('dialog', (dialog) => {
    throw new Error(`A dialog opened: ${dialog.message()}`);
  });
  return { context, page };
}

/**
 * Brings a phone to its main screen and returns its push token, which callers compare with the
 * token in later requests. The user is seeded before the navigation so that the app's first load
 * already finds the language and the cache.
 */
async function start(page: Page, lang: Lang, cache: Record<string, string>): Promise<string> {
  await seedStorage(page, returningUser(lang, cache));
  await page.goto('/');
  await expect(page.getByTestId('main-entries')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
  // Registration goes on in the background after the screen shows, so the token is polled for.
  // Once this passes the value is no longer null, and the empty string below merely satisfies the
  // return type.
  await expect.poll(() => stored(page, 'registrationId'), { timeout: 20_000 }).not.toBeNull();
  return (await stored(page, 'registrationId')) ?? '';
}

/** Picks an option of one of the screen's selects (an Ionic pop-over list). */
async function choose(page: Page, select: string, option?: string): Promise<string> {
  await page.getByTestId(select).click();
  const options = page.locator('ion-popover ion-radio');
  // Without an option the first entry is taken. With one, hasText matches any entry containing the
  // text, ignoring case, and the first match in list order wins.
  const target = option === undefined ? options.first() : options.filter({ hasText: option });
  await expect(target.first()).toBeVisible();
  // The text is read before the click, because the list closes once an entry is picked.
  const text = ((await target.first().textContent()) ?? '').trim();
  await target.first().click();
  // Waiting for the list to go keeps the next call from finding the radios of this one, since the
  // locator covers any open pop-over.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  return text;
}

/** Waits until page slides, their headers' fades and the side menu have ended. */
async function settled(page: Page): Promise<void> {
  await expect(
    page.locator('.header-transitioning, .ion-page-invisible, .menu-content-open, ion-loading'),
  ).toHaveCount(0, { timeout: 15_000 });
  await stillness(page);
}

/** The axe check, once the screen stands still. */
async function audit(page: Page, screen: string): Promise<void> {
  // Text caught halfway through a fade has a passing colour, which could fail the contrast rule
  // although the finished screen meets it.
  await settled(page);
  await expectAccessible(page, screen);
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await resize(page, { width: 360, height: 800 });
  await page.screenshot({ path: `${SHOTS}/${name}-360.png` });
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Ionic keeps screens that were left in the document, hidden, so a test id alone can match several
 * copies. The locator is looked up anew at each use, so a constant holding it stays valid across
 * navigation.
 */
const visibleScreen = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/**
 * The slot already begins with "tab-", so the id doubles it: "tab-Ads" clicks "tab-tab-Ads".
 * Expecting exactly one visible copy also waits out a slide during which two could show.
 */
async function openTab(page: Page, slot: string, screen: string): Promise<void> {
  await page.getByTestId(`tab-${slot}`).click();
  await expect(visibleScreen(page, screen)).toHaveCount(1);
}

/** Slides a board row open on its buttons. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  // The box is measured once and the mouse then moves by fixed coordinates, so the row must be at
  // rest before this is called. A row that is not visible has no box.
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const rtl = (await page.evaluate(() => document.documentElement.dir)) === 'rtl';
  // The drag goes against the reading direction. For a row at x 0 and 400 px wide, left to right
  // text gives 340 to 60, and right to left text gives 60 to 340.
  const [from, to] = rtl ? [0.15, 0.85] : [0.85, 0.15];
  await page.mouse.move(box.x + box.width * from, box.y + box.height / 2);
  await page.mouse.down();
  // Ten steps send intermediate move events, so the gesture is seen as a drag and not as a single
  // jump.
  await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
}

async function logIn(page: Page): Promise<void> {
  await openMenu(page, 'main-screen');
  await page.getByTestId('menu-signinout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-username').locator('input').fill(OFFICE);
  await page.getByTestId('login-password').locator('input').fill(PASSWORD);
  const bound = page.waitForResponse(
    (response) =>
      response.url().includes('/GetToken?_userId=') && !/_userId=&/.test(response.url()),
  );
  await page.getByTestId('login-button').click();
  await expect(popup(page)).toBeVisible();
  expect(await (await bound).json()).toBe('true');
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  await expect(page.getByTestId('tab-tab-Fav')).toBeVisible();
}

/**
 * Reads the unread count from the front of the page title: "(3) Name" gives 3, and a title without
 * such a prefix gives 0. It reads once and does not wait, so callers poll where the title may lag.
 */
const badgeOf = async (page: Page): Promise<number> => {
  const match = /^\((\d+)\) /.exec(await page.title());
  return match ? Number(match[1]) : 0;
};

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: file a request, an office answers it, the push opens the ad and the matches read`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(180_000);
    const cache = await referenceCache(request, lang);
    const details = `Journey ${lang} ${Date.now()}`;

    // The client files a request.
    const client = await phone(browser, lang);
    const page = client.page;
    const clientToken = await start(page, lang, cache);
    // Tab 4 leads to the composer; so does the main screen's entry while nothing is filed.
    if (lang === 'ar') await openTab(page, 'tab-Ads', 'addwexly-screen');
    else await page.getByTestId('main-entry-wexly').click();
    await expect(page).toHaveURL(lang === 'ar' ? /\/AddWexly\/$/ : /\/AddWexly$/);
    const composer = visibleScreen(page, 'addwexly-screen');
    await expect(composer.getByTestId('addwexly-required').locator('li')).toHaveCount(5);
    await expect(composer.getByTestId('addwexly-submit')).toHaveAttribute('aria-disabled', 'true');
    await audit(page, `composer (${lang})`);
    await shoot(page, `composer-${lang}`);

    await choose(page, 'addwexly-applicant');
    await choose(page, 'addwexly-service', lang === 'ar' ? 'بيع وشراء' : 'Sale');
    await choose(page, 'addwexly-city');
    await choose(page, 'addwexly-region');
    await choose(page, 'addwexly-type');
    const features = composer.getByTestId('addwexly-feature');
    await expect(features.first()).toBeVisible();
    await features.first().locator('.select-field').click();
    await page.locator('ion-popover ion-radio').first().click();
    await closed(page.locator('ion-popover'));
    await composer.getByTestId('addwexly-details').fill(details);
    await expect(composer.getByTestId('addwexly-required')).toHaveCount(0);
    await audit(page, `filled composer (${lang})`);
    await shoot(page, `composer-filled-${lang}`);
    await composer
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await shoot(page, `composer-filled-bottom-${lang}`);

    const filed = page.waitForRequest((sent) => sent.url().includes('/InsetToWexlyApp'));
    const counted = page.waitForResponse((answer) => answer.url().includes('/GetItemsWexlyCount'));
    await composer.getByTestId('addwexly-submit').click();
    const body = (await filed).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      Service_Id: '1',
      Title: lang === 'ar' ? 'عميل' : 'Client',
      Body: details,
      PhoneNo: 0,
      Price: 0,
      Area: 0,
      Session: 1,
      Token: clientToken,
    });
    await expect(popup(page)).toContainText('تم اضافة طلبك بنجاح');
    await expect(page).toHaveURL(/\/app\/tabs\/main$/);
    await popup(page).getByRole('button').click();
    await closed(popup(page));
    const wexlyBadge = page.getByTestId('main-wexly-badge');
    // Nothing matched yet: the badge holds the notifications alone.
    expect(await (await counted).json()).toBe(0);
    // The title takes its count from the same answer as the entry's badge, once it is drawn.
    const shownBadge = async () =>
      (await wexlyBadge.count()) ? Number(await wexlyBadge.textContent()) : 0;
    await expect.poll(async () => (await badgeOf(page)) === (await shownBadge())).toBe(true);
    const badgeAtFiling = await badgeOf(page);

    // With a request filed, the main screen's entry leads to the client's own board: the
    // request, its swipe buttons, and a renew.
    await page.getByTestId('main-entry-wexly').click();
    await expect(visibleScreen(page, 'requests-screen')).toHaveCount(1);
    const clientBoard = visibleScreen(page, 'requests-screen');
    await expect(clientBoard).toHaveAttribute('data-viewer', 'client');
    const ownRow = clientBoard.getByTestId('request-row').filter({ hasText: details });
    await expect(ownRow).toHaveCount(1);
    await audit(page, `client board (${lang})`);
    await shoot(page, `board-client-${lang}`);
    // Without a swipe, the row's actions button, in sight on every row, reaches the buttons.
    const actions = clientBoard
      .getByTestId('request-sliding')
      .filter({ hasText: details })
      .getByTestId('row-actions');
    await expect(actions).toBeVisible();
    expect(await actions.boundingBox()).toMatchObject({ width: 44, height: 44 });
    await actions.focus();
    await expect(actions).toHaveAccessibleName(lang === 'ar' ? /^الإجراءات: / : /^Actions: /);
    await audit(page, `client board, actions button focused (${lang})`);
    await page.screenshot({ path: `${SHOTS}/board-client-actions-${lang}.png` });
    if (lang === 'ar') {
      await actions.blur();
      await slideOpen(page, ownRow);
    } else {
      await actions.press('Enter');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
        .toBe('request-delete');
    }
    const renew = clientBoard.getByTestId('request-renew');
    await expect(renew).toBeVisible();
    await expect(clientBoard.getByTestId('request-delete')).toBeVisible();
    await shoot(page, `board-client-swiped-${lang}`);
    const renewed = page.waitForRequest((sent) => sent.url().includes('/RenewItemReq?'));
    await renew.click();
    const renewUrl = new URL((await renewed).url());
    expect([...renewUrl.searchParams.keys()]).toEqual(['Request_ID', '_token']);
    expect(renewUrl.searchParams.get('_token')).toBe(clientToken);
    await expect(popup(page)).toContainText('Renew Status !');
    await expect(popup(page)).toContainText(
      lang === 'ar' ? 'تمت العملية بنجاح' : 'Done Successfully!',
    );
    await popup(page).getByRole('button').click();
    await closed(popup(page));
    await expect(ownRow).toHaveCount(1);
    const requestId = Number(await ownRow.getAttribute('data-request-id'));

    // The office logs in and finds the request on its board, new.
    const office = await phone(browser, lang);
    const desk = office.page;
    await start(desk, lang, cache);
    await logIn(desk);
    await expect.poll(() => badgeOf(desk)).toBeGreaterThan(0);
    await openTab(desk, 'tab-request', 'requests-screen');
    const officeBoard = visibleScreen(desk, 'requests-screen');
    await expect(officeBoard).toHaveAttribute('data-viewer', 'office');
    const theirRow = officeBoard.locator(
      `[data-testid="request-row"][data-request-id="${requestId}"]`,
    );
    await expect(theirRow).toContainText(details);
    await expect(theirRow.getByTestId('request-row-new')).toHaveText('جديد');
    await expect(officeBoard.getByTestId('request-sliding')).toHaveCount(0);
    // Markup in other requests' texts shows as formatting and nothing in it runs.
    await expect(officeBoard.locator('.request-card__body b').first()).toBeVisible();
    expect(await officeBoard.locator('[onerror], [onmouseover], [onclick], script').count()).toBe(
      0,
    );
    await audit(desk, `office board (${lang})`);
    await shoot(desk, `board-office-${lang}`);

    const badgeBefore = await badgeOf(desk);
    const readMark = desk.waitForRequest((sent) => sent.url().includes('/UpdateReadRequest?'));
    await theirRow.click();
    expect(new URL((await readMark).url()).searchParams.get('requestID')).toBe(String(requestId));
    await expect(desk).toHaveURL(new RegExp(`/app/tabs/myAds/null/null/${requestId}/`));
    expect(await badgeOf(desk)).toBe(badgeBefore - 1);

    // The office answers on the answer screen: the request heads its list, two ticks, Send.
    const answer = visibleScreen(desk, 'my-ads-screen');
    await expect(answer.getByTestId('request-row')).toBeVisible();
    const ticks = answer.getByTestId('my-ads-tick');
    await ticks.nth(0).check();
    await ticks.nth(1).check();
    const ads = await answer
      .locator('[data-testid="my-ads-row"]')
      .evaluateAll((items) =>
        items
          .filter((item) => item.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked)
          .map((item) => Number(item.getAttribute('data-item-id'))),
      );
    expect(ads).toHaveLength(2);
    await audit(desk, `office answer screen (${lang})`);
    const sent = desk.waitForResponse((answered) => answered.url().includes('/InsertWexlyToken'));
    await answer.getByTestId('my-ads-send').click();
    expect(await (await sent).json()).toBe(1);
    // The office is told that its answer went.
    await expect(desk.locator('ion-toast .toast-message')).toHaveText(
      lang === 'ar' ? 'تم إرسال ردك على الطلب' : 'Your answer to the request is sent',
    );
    await desk.screenshot({ path: `${SHOTS}/answer-sent-${lang}.png` });

    // The client's phone is told; the badge rises; the push opens the first ad, read.
    const card = page.getByTestId('push-card');
    await expect(card).toBeVisible();
    await page.getByTestId('tab-tab-home').click();
    await expect(wexlyBadge).toHaveText(String(badgeAtFiling + 2));
    expect(await badgeOf(page)).toBe(Number(await wexlyBadge.textContent()));
    const before = (await (await request.get(`${SERVER}/__test/item/${ads[0]}`)).json()) as {
      readMarks: number;
    };
    const read = page.waitForRequest((sent) => sent.url().includes('/ReadWexly?'));
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/app/articles/${ads[0]}/1$`));
    expect(new URL((await read).url()).searchParams.get('_token')).toBe(clientToken);
    await expect
      .poll(
        async () =>
          (
            (await (await request.get(`${SERVER}/__test/item/${ads[0]}`)).json()) as {
              readMarks: number;
            }
          ).readMarks,
      )
      .toBe(before.readMarks + 1);

    // The request's matched ads: the opened one without "جديد", the other still new.
    await tapBack(page, 'article-screen');
    await expect(visibleScreen(page, 'main-screen')).toHaveCount(1);
    await openTab(page, 'tab-request', 'requests-screen');
    const board = visibleScreen(page, 'requests-screen');
    const row = board.locator(`[data-testid="request-row"][data-request-id="${requestId}"]`);
    await expect(row.getByTestId('request-row-new')).toBeVisible();
    await row.click();
    await expect(page).toHaveURL(new RegExp(`/app/tabs/wexlys/${requestId}$`));
    const matched = visibleScreen(page, 'wexlys-screen');
    const rows = matched.getByTestId('ad-row');
    await expect(rows).toHaveCount(2);
    const first = matched.locator(`[data-testid="ad-row"][data-item-id="${ads[0]}"]`);
    const second = matched.locator(`[data-testid="ad-row"][data-item-id="${ads[1]}"]`);
    await expect(first.getByTestId('ad-row-new')).toHaveCount(0);
    await expect(second.getByTestId('ad-row-new')).toHaveText('جديد');
    await audit(page, `matched ads (${lang})`);
    await shoot(page, `matched-${lang}`);

    // One office answered: its name is the filter's only choice and keeps both ads.
    const officeName = await choose(page, 'wexlys-office');
    expect(officeName).not.toBe('');
    await expect(rows).toHaveCount(2);

    await second.click();
    await expect(page).toHaveURL(new RegExp(`/app/articles/${ads[1]}/1$`));
    await tapBack(page, 'article-screen');
    await expect(visibleScreen(page, 'wexlys-screen')).toHaveCount(1);
    await expect(visibleScreen(page, 'wexlys-screen').getByTestId('ad-row')).toHaveCount(2);
    await expect(visibleScreen(page, 'wexlys-screen').getByTestId('ad-row-new')).toHaveCount(0);
    await shoot(page, `matched-read-${lang}`);

    // Deleting asks first; the row stays until the board is entered again.
    await tapBack(page, 'wexlys-screen');
    const again = visibleScreen(page, 'requests-screen');
    const mine = again.locator(`[data-testid="request-row"][data-request-id="${requestId}"]`);
    await expect(mine).toHaveCount(1);
    await settled(page);
    await slideOpen(page, mine);
    await expect(again.getByTestId('request-delete')).toBeVisible();
    await audit(page, `client board with its buttons (${lang})`);
    await again.getByTestId('request-delete').click();
    const confirm = page.locator('ion-alert').filter({ hasText: 'رسالة تاكيد' });
    await expect(confirm).toContainText(
      lang === 'ar' ? 'سيتم حذف هذا الاعلان' : 'Are you sure you want to delete this Ads ?',
    );
    const deleted = page.waitForRequest((sent) => sent.url().includes('/DeleteItemReq?'));
    await confirm.getByRole('button', { name: lang === 'ar' ? 'موافق' : 'OK' }).click();
    await closed(confirm);
    expect(new URL((await deleted).url()).searchParams.get('_token')).toBe(clientToken);
    await expect(popup(page)).toContainText('delete Status !');
    await popup(page).getByRole('button').click();
    await closed(popup(page));
    await expect(mine).toHaveCount(1);
    await page.getByTestId('tab-tab-home').click();
    await openTab(page, 'tab-request', 'requests-screen');
    await expect(
      visibleScreen(page, 'requests-screen').getByTestId('requests-empty'),
    ).toBeVisible();

    await client.context.close();
    await office.context.close();
  });
}

test('without an accepted push token nothing is filed or listed, and a retry fixes it', async ({
  page,
  request,
}) => {
  const cache = await referenceCache(request, 'en');
  // The relay refuses to hand out tokens until the retry.
  let refuse = true;
  // The handler reads refuse at each call, so changing the variable later is enough to let
  // registration through, with no new route.
  await page.route('**/push/register', (route) =>
    refuse ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
  );
  // Counts listing and filing calls together, from before the first load, so an early call is
  // caught too.
  const listed = { count: 0 };
  page.on('request', (sent) => {
    if (/GetItemsRequestCustomer|InsetToWexlyApp/.test(sent.url())) listed.count += 1;
  });
  // The start helper cannot be used here, since it waits for a token that does not come while
  // registration is refused.
  await seedStorage(page, returningUser('en', cache));
  await page.goto('/');
  await expect(page.getByTestId('main-entries')).toBeVisible({ timeout: 20_000 });

  await openTab(page, 'tab-Ads', 'addwexly-screen');
  const composer = visibleScreen(page, 'addwexly-screen');
  await expect(composer.getByTestId('token-notice')).toContainText('Connection failed!');
  await expect(composer.getByTestId('addwexly-submit')).toHaveAttribute('aria-disabled', 'true');
  await audit(page, 'composer without a token');

  await openTab(page, 'tab-request', 'requests-screen');
  const board = visibleScreen(page, 'requests-screen');
  await expect(board.getByTestId('token-notice')).toContainText('Connection failed!');
  await audit(page, 'board without a token');
  // Checked after both screens have shown their notice, so neither the composer nor the board has
  // called the server without a token.
  expect(listed.count).toBe(0);
  await shoot(page, 'board-no-token-en');

  refuse = false;
  await board.getByTestId('token-retry').click();
  await expect(board.getByTestId('token-notice')).toHaveCount(0);
  await expect(board.getByTestId('requests-empty')).toHaveText(
    'There are no active orders from customers !',
  );
  expect(await stored(page, 'registrationId')).not.toBeNull();
  // Exactly one call: the retry lists the requests once, and nothing was filed along the way.
  expect(listed.count).toBe(1);
});
