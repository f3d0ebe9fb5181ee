/*
 * Taps the two tabs in quick bursts at several paces and checks that address, visible screen and
 * selected tab agree on the last tap. The runs share one page, so each starts on the tab where the
 * previous one ended; from the second run on, the first tap therefore always changes tab. The
 * accessibility check and screenshots come after the last run.
 */
import { type Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  noPopupBanner,
  openReturning,
  phoneShots,
  referenceCache,
  resetServer,
  settled,
  test,
} from './fixtures';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
  await noPopupBanner(request);
});

// Tabs tapped in quick succession: whatever the pace, the screen on show, the address and the
// selected tab all name the last tab tapped.

const SHOTS = 'reports/screenshots/tabs';

/** Each tab, its address and the screen it shows. */
const TABS = {
  home: { tab: 'tab-tab-home', address: /\/app\/tabs\/main$/, screen: 'main-screen' },
  requests: {
    tab: 'tab-tab-request',
    address: /\/app\/tabs\/requests$/,
    screen: 'requests-screen',
  },
} as const;
type TabName = keyof typeof TABS;

/** Taps the tabs one after another, the given time apart, as a hurried finger does. */
async function tapInTurn(page: Page, tabs: readonly TabName[], apartMs: number): Promise<void> {
  // The whole burst runs inside the page, so the gaps are not stretched by a round trip to the
  // browser and Playwright's own readiness checks before each tap.
  await page.evaluate(
    async ({ ids, apart }) => {
      for (const [index, id] of ids.entries()) {
        // The first tap goes at once; three taps 100 ms apart take about 200 ms.
        if (index > 0) await new Promise((resolve) => setTimeout(resolve, apart));
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
      }
    },
    { ids: tabs.map((name) => TABS[name].tab), apart: apartMs },
  );
}

/**
 * Counts only elements on show, so a screen that is hidden but still in the document counts as 0.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: tabs tapped in quick succession leave the screen the address names`, async ({
    page,
    request,
  }) => {
    await openReturning(page, lang, await referenceCache(request, lang));
    const runs: { taps: TabName[]; apartMs: number }[] = [
      { taps: ['requests', 'home', 'requests'], apartMs: 100 },
      { taps: ['home', 'requests', 'home'], apartMs: 100 },
      { taps: ['requests', 'home', 'requests'], apartMs: 30 },
      { taps: ['home', 'requests', 'home', 'requests'], apartMs: 250 },
    ];
    for (const { taps, apartMs } of runs) {
      await settled(page);
      await tapInTurn(page, taps, apartMs);
      // The assertion holds because every run lists at least one tap. With only two tabs, the
      // other one is whichever was not tapped last.
      const last = TABS[taps.at(-1)!];
      const other = TABS[taps.at(-1) === 'home' ? 'requests' : 'home'];
      const run = `${taps.join(', ')} ${apartMs} ms apart`;
      await expect(page, run).toHaveURL(last.address);
      // Waits again after the address is right, since both screens can be visible while one is
      // replacing the other.
      await settled(page);
      await expect(visible(page, last.screen), run).toHaveCount(1);
      await expect(visible(page, other.screen), run).toHaveCount(0);
      await expect(page.getByTestId(last.tab), run).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId(other.tab), run).not.toHaveAttribute('aria-current', 'page');
    }
    await expectAccessible(page, `tabs after quick taps (${lang})`);
    await phoneShots(page, SHOTS, `quick-taps-${lang}`);
  });
}
