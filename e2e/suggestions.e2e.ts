/*
 * Compares the suggestions shown under the list's search box with the server's raw answer for the
 * same term, in both languages, and checks what the go key sends. The first tests fetch the answer
 * directly, prove it holds a repeated title, then type the term in the app and expect each title
 * once. The last test watches the app's outgoing request instead of the screen.
 */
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

// The suggestions under the list's search box name each title once, even where several ads of
// the server's answer share it.

const SHOTS = 'reports/screenshots/suggestions';

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

for (const [lang, term] of [
  ['ar', 'للبيع شقة'],
  ['en', 'Apartment'],
] as const) {
  test(`${lang}: a title shared by several ads is suggested once`, async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // The Arabic term holds a space and non-ASCII letters, so it is encoded before it goes into
    // the query.
    const answer = await request.get(
      `${SERVER}/api/TalvorDB/GetResult?ServiceId=1&TypeID=&CounrtyID=2&term=${encodeURIComponent(term)}`,
    );
    const labels = ((await answer.json()) as { Results: { label: string }[] }).Results.map(
      (entry) => entry.label.trim(),
    );
    // The seed's answer does hold a title twice.
    expect(new Set(labels).size).toBeLessThan(labels.length);

    await seedStorage(page, returningUser(lang, { Country_ID: '2' }));
    await page.goto('/app/tabs/articles/25/1');
    const screen = page.getByTestId('articles-screen');
    await expect(screen.getByTestId('ad-row').first()).toBeVisible();
    await screen.locator('[data-testid="search-input"] input').fill(term);
    const shown = screen.getByTestId('search-suggestion');
    await expect(shown.first()).toBeVisible();
    // Given an array, toHaveText checks number, order and text together. A Set keeps first
    // appearances, so answers A, B, A must show as exactly A, B.
    await expect(shown).toHaveText([...new Set(labels)]);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/suggestions-${lang}-360.png` });
    await expectAccessible(page, 'search suggestions');
  });
}

test('the go key sends the text in the box, even before the box has passed it on', async ({
  page,
}) => {
  await seedStorage(page, returningUser('en', { Country_ID: '2' }));
  await page.goto('/app/tabs/articles/25/1');
  const screen = page.getByTestId('articles-screen');
  await expect(screen.getByTestId('ad-row').first()).toBeVisible();
  // The wait is set up before typing so the request cannot slip past. Requiring a "term" parameter
  // skips list requests that carry no search.
  const sent = page.waitForRequest(
    (request) =>
      request.url().includes('/api/TalvorDB/GetItems?') &&
      new URL(request.url()).searchParams.has('term'),
  );
  // Typing and the go key in one task: the box's own text event has had no turn yet.
  await screen.locator('[data-testid="search-input"] input').evaluate((input: HTMLInputElement) => {
    input.value = 'Apartment';
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  expect(new URL((await sent).url()).searchParams.get('term')).toBe('Apartment');
});
