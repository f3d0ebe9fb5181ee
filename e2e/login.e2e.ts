/*
 * Signs in with an active, a pending and a deleted office and with a wrong password, and compares
 * the pop-up, the stored user record and the screen that follows. Each test starts with openLogin,
 * which brings a fresh page to the login screen with no user stored. The pop-up is awaited before
 * storage is read, because its text shows that the sign-in has been answered.
 */
import { type Page } from '@playwright/test';
import {
  openMenu,
  closed,
  PASSWORD,
  popup,
  resetServer,
  stored,
  expect,
  test,
  expectAccessible,
  signIn,
} from './fixtures';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

async function openLogin(page: Page): Promise<void> {
  // An init script runs again on every page load. The session flag limits the seeding to the first
  // one, so a later load would not overwrite what the app has stored since. It has to be
  // registered before the goto below.
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('launchCount', '1');
      window.localStorage.setItem('Country_ID', '1');
      window.localStorage.setItem('lang', 'en');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  // The pop-up banner comes first on the main screen.
  const skip = page.getByTestId('main-popup-skip');
  // The click waits for this exact label, for up to 15 seconds.
  await expect(skip).toHaveText('Skip Ad', { timeout: 15_000 });
  await skip.click();
  await openMenu(page, 'main-screen');
  // With no user stored, the sign-out entry still leads to the login screen, which is how these
  // tests reach it.
  await page.getByTestId('menu-signinout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectAccessible(page, 'login');
}

/**
 * A locator looks the tab up anew at each check, so the same call serves before and after a
 * sign-in. A count of 0 means the tab is gone from the page, not just hidden.
 */
const myAdsTab = (page: Page) => page.getByTestId('tab-tab-Fav');

test('an active office logs in, goes back, then logs out', async ({ page }) => {
  await openLogin(page);
  await expect(page.getByTestId('login-password').locator('input')).toHaveAttribute(
    'type',
    'password',
  );
  await signIn(page, 'office@talvor.test');

  await expect(popup(page)).toContainText('You are most welcome :)');
  await expect(popup(page)).toContainText('! تم تسجيل الدخول بنجاح ');
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  // A missing record parses to null, and reading UserName from it then fails the test.
  const user = JSON.parse((await stored(page, 'user')) ?? 'null') as Record<string, unknown>;
  expect(user.UserName).toBe('office@talvor.test');
  expect(JSON.stringify(user)).not.toContain(PASSWORD);
  // Looks through all of local storage, in case the password was kept under a key other than the
  // user's.
  const everything = await page.evaluate(() => JSON.stringify(window.localStorage));
  expect(everything).not.toContain(PASSWORD);
  await popup(page).getByRole('button').click();
  await closed(popup(page));

  // Back on the main screen the tabs are the office's; the menu's name line was read when
  // the shell was built and stays as it was until the next start.
  await expect(myAdsTab(page)).toBeVisible();
  await openMenu(page, 'main-screen');
  await expect(page.getByTestId('menu-name')).toHaveText('Welcome');
  await page.getByTestId('menu-signinout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The menu entry only opened the login screen. This button is what ends the session and removes
  // the record.
  await page.getByTestId('login-signout').click();
  await expect(popup(page)).toContainText('logout done successfully !');
  await expect(popup(page)).toContainText('تسجيل الخروج');
  expect(await stored(page, 'user')).toBeNull();
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Skipping enters the app without a user, so the main screen must show no office tab.
  await page.getByTestId('login-skip').click();
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  await expect(page.getByTestId('main-entries')).toBeVisible();
  await expect(myAdsTab(page)).toHaveCount(0);
});

test('an office not yet activated sees its pop-up', async ({ page }) => {
  await openLogin(page);
  await signIn(page, 'pending@talvor.test');
  await expect(popup(page)).toContainText('! مستخدم غير مفعل ');
  await expect(popup(page)).toContainText('This User is not activiated yet');
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  // The record is kept without a user name, so entering the main screen removes it again.
  await expect(page).toHaveURL(/\/app\/tabs\/main$/);
  // The removal follows the entry to the main screen, so it is polled for. The plain read at the
  // end checks that changing tabs has not brought the record back.
  await expect.poll(() => stored(page, 'user')).toBeNull();
  await expect(page.getByTestId('main-entries')).toBeVisible();
  // The office tabs go at once with the record, not at the next entry.
  await expect(myAdsTab(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-tab-Ads')).toContainText('Request');
  await page.getByTestId('tab-tab-request').click();
  await expect(page).toHaveURL(/\/app\/tabs\/requests/);
  await expect(myAdsTab(page)).toHaveCount(0);
  expect(await stored(page, 'user')).toBeNull();
});

test('a deleted office sees its pop-up and nothing is stored', async ({ page }) => {
  await openLogin(page);
  await signIn(page, 'deleted@talvor.test');
  await expect(popup(page)).toContainText('تم حذف المستخدم');
  await expect(popup(page)).toContainText('This User Has been deleted');
  // Read while the refusal is still showing, so the answer has already arrived and an empty result
  // is not just an early look.
  expect(await stored(page, 'user')).toBeNull();
  await popup(page).getByRole('button').click();
  await closed(popup(page));
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('wrong credentials show the failure and store nothing', async ({ page }) => {
  await openLogin(page);
  // The same office signs in successfully in the first test, so only the password can cause this
  // refusal.
  await signIn(page, 'office@talvor.test', 'wrong-one');
  await expect(popup(page)).toContainText('Please check your credentials!');
  await expectAccessible(page, 'refusal pop-up');
  expect(await stored(page, 'user')).toBeNull();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
