import { expect, openReturning, resetServer, test } from './fixtures';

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
    document.addEventListener('securitypolicyviolation', (event) =>
      refused.push(event.effectiveDirective),
    );
    const inline = document.createElement('script');
    inline.textContent = 'window.__injected = 1;';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://example.invalid/steal.js';
    document.head.append(foreign);
    await new Promise((resolve) => setTimeout(resolve, 300));
    return { ran: (window as { __injected?: number }).__injected, refused };
  });
  expect(outcome.ran).toBeUndefined();
  expect(outcome.refused).toEqual(expect.arrayContaining(['script-src-elem']));
  await probe.close();
});
