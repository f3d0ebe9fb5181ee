import { SERVER, expect, openReturning, resetServer, test } from './fixtures';

// The Content-Security-Policy is in force: a script put into the page does not run. (Every
// journey's console is checked for refusals; this one makes one on purpose, on a page of its own.)

test.beforeAll(async ({ request }) => {
  await resetServer(request);
});

test('an injected inline script and a foreign script do not run', async ({ context }) => {
  const probe = await context.newPage();
  await openReturning(probe, 'en');
  const outcome = await probe.evaluate(async () => {
    const refused: string[] = [];
    // Each of the two scripts is refused with a report of its own.
    const bothRefused = new Promise<void>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => {
        refused.push(event.effectiveDirective);
        if (refused.length === 2) resolve();
      }),
    );
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = 1;';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://example.invalid/steal.js';
    document.head.append(foreign);
    await bothRefused;
    return { ran: (window as { __injected?: number }).__injected, refused };
  });
  expect(outcome.ran).toBeUndefined();
  expect(outcome.refused).toEqual(expect.arrayContaining(['script-src-elem']));
  await probe.close();
});

test('the served page and its policy name the listing server this app calls', async ({
  request,
}) => {
  // Plain and brotli answers alike: each is its own file of the build.
  for (const encoding of ['identity', 'br']) {
    const answer = await request.get('/index.html', { headers: { 'Accept-Encoding': encoding } });
    expect(answer.ok(), encoding).toBe(true);
    expect(answer.headers()['content-encoding'] ?? 'identity').toBe(encoding);
    const header = answer.headers()['content-security-policy'] ?? '';
    expect(header, encoding).toContain(`connect-src 'self' ${SERVER};`);
    const page = (await answer.text()).replaceAll('&#39;', "'");
    expect(page, encoding).toContain(`connect-src 'self' ${SERVER};`);
    expect(page, encoding).toContain(`<link rel="preconnect" href="${SERVER}"`);
  }
});
