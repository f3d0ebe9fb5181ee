/*
 * Tests the terms of use in two separate halves. The first drives `termController` and the term
 * service against scripted server answers, then reads back the recorded requests, dialogs and log
 * lines. The second mounts `SafeHtml` on hand-written HTML, with no server involved, and checks
 * what reaches the page. Answers are scripted before a controller is built, because building it
 * already starts the request; `shown` is what a test awaits before looking at the state.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices, inScope, withUi } from '@test/support/services';
import { base64Utf8 } from '@/shared/base64';
import { createTermService } from '@/shared/termService';
import SafeHtml from '@/ui/SafeHtml.vue';
import { termController } from './termController';

const TERMS = '/api/TalvorDB/getTerms';

describe('terms query', () => {
  // The last column is the name and password pair before encoding. With no user and no password
  // both sides are empty and only the colon remains, so the header is still sent, as `Basic Og==`.
  it.each([
    ['nobody logged in', {}, undefined, ':'],
    [
      'an office logged in',
      { user: '{"User_ID":3,"UserName":"office@talvor.test"}' },
      'Demo2026',
      'office@talvor.test:Demo2026',
    ],
  ])('with %s carries Basic authorization', async (_who, settings, password, pair) => {
    const services = createTestServices({ settings: { lang: 'en', ...settings }, password });
    services.scripted.on(TERMS, { json: '<p>Terms</p>' });
    const terms = inScope(() => termController(services));
    await terms.shown;
    const [request] = services.scripted.requests;
    expect(request?.path).toBe(`${TERMS}?Lang=en`);
    expect(request?.headers.Authorization).toBe(`Basic ${base64Utf8(pair)}`);
    expect(terms.state).toEqual({
      load: { status: 'done', error: undefined },
      html: '<p>Terms</p>',
    });
    // A single entry with `hidden: true` means one indicator was opened and had been closed again
    // by the time `shown` resolved.
    expect(services.dialogs.loadings).toEqual([
      { options: { spinner: 'ripple', limitMs: 30000 }, hidden: true },
    ]);
  });

  it('asks in the language stored at each call', async () => {
    const services = createTestServices({ settings: { lang: 'ar' } });
    services.scripted.on(TERMS, { json: '<p>شروط</p>' });
    const first = inScope(() => termController(services));
    // The language changes before either request is awaited, so the first controller must have
    // read `ar` while it was being built. Reading it later would put `Lang=en` in both paths.
    services.settings.set('lang', 'en');
    const second = inScope(() => termController(services));
    await Promise.all([first.shown, second.shown]);
    expect(services.scripted.requests.map((r) => r.path)).toEqual([
      `${TERMS}?Lang=ar`,
      `${TERMS}?Lang=en`,
    ]);
  });

  it.each([
    ['a 500 before any answer', [{ status: 500, json: 'down' }], ''],
    [
      'no connection after an answer',
      [{ json: '<p>Old</p>' }, { networkError: true }],
      '<p>Old</p>',
    ],
  ])('%s alerts "no", logs the status and shows the last terms', async (_case, answers, shown) => {
    const services = createTestServices({ settings: { lang: 'en' } });
    // The copy matters because `shift()` empties the queue while the loop below is bounded by
    // `answers.length`. Shifting the row's own array would end the two-answer case after its first
    // call.
    const queue = [...answers];
    services.scripted.on(TERMS, () => queue.shift());
    // One service makes all the calls of a row, since the terms handed back after a failure are
    // those the same service received before.
    const service = createTermService(services);
    const received: string[] = [];
    for (let i = 0; i < answers.length; i += 1) received.push(await service.GetTerm());
    expect(received.at(-1)).toBe(shown);
    expect(services.dialogs.systemAlerts).toEqual(['no']);
    // One line and one alert are expected even in the row with two calls, so the successful call
    // adds neither. The status is 500 for the server error and 0 when there was no connection.
    expect(services.logger.lines).toEqual([expect.stringMatching(/^ERROR \(term\): +(500|0)$/)]);
  });

  it('an answer that is not text shows no terms', async () => {
    const services = createTestServices();
    // The call itself succeeds, so the load ends as `done` without an error; only the content is
    // unusable and becomes an empty string.
    services.scripted.on(TERMS, { json: { html: '<p>x</p>' } });
    const terms = inScope(() => termController(services));
    await terms.shown;
    expect(terms.state).toEqual({ load: { status: 'done', error: undefined }, html: '' });
    // No language is stored in this test, and the missing value goes into the path as the text
    // `null`.
    expect(services.scripted.requests[0]?.path).toBe(`${TERMS}?Lang=null`);
  });
});

describe('terms shown as formatted text', () => {
  const FORMATTED =
    '<h2>Terms</h2><p>Read <b>these</b> <em>carefully</em>.</p><ul><li>One</li><li>Two</li></ul>';

  it('keeps headings, paragraphs, lists and emphasis', () => {
    const html = mount(SafeHtml, { props: { html: FORMATTED }, global: withUi() }).html();
    // The block tags are matched without their closing bracket because the component may add
    // attributes such as `dir` to them. `<b>` and `<em>` must come out bare.
    for (const tag of ['<h2', '<p', '<b>', '<em>', '<ul', '<li']) expect(html).toContain(tag);
  });

  it('lays each block out in the direction of its own words', () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<h2>Terms</h2><p dir="rtl">نص</p><ul><li>One</li></ul>' },
      global: withUi(),
    });
    expect(wrapper.attributes('dir')).toBe('auto');
    const dirs = wrapper.findAll('h2, p, ul, li').map((block) => block.attributes('dir'));
    // Document order is h2, p, ul, li: the paragraph keeps the `rtl` it came with, and the blocks
    // without a direction get `auto`.
    expect(dirs).toEqual(['auto', 'rtl', 'auto', 'auto']);
  });

  it('keeps phone numbers in the text left to right, as text', () => {
    // The tags around the last word are escaped, so they are words to display. Wrapping the number
    // in `bdi` must not turn them into a real `<b>` element.
    const wrapper = mount(SafeHtml, {
      props: { html: '<p>اتصل على +96522205550 &lt;b&gt;الآن&lt;/b&gt;</p>' },
      global: withUi(),
    });
    const isolates = wrapper.findAll('bdi');
    expect(isolates.map((bdi) => [bdi.attributes('dir'), bdi.text()])).toEqual([
      ['ltr', '+96522205550'],
    ]);
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.text()).toBe('اتصل على +96522205550 <b>الآن</b>');
  });

  // Each payload tries one way of running code or taking over the screen.
  it.each([
    '<script>window.ran=1</script>',
    '<img src=x onerror="window.ran=1">',
    '<p onclick="window.ran=1">tap</p>',
    '"><svg onload="window.ran=1">',
    '<a href="javascript:window.ran=1">link</a>',
    '<a href="JaVaScRiPt&colon;window.ran=1">link</a>',
    '<a href="data:text/html,<script>window.ran=1</script>">data</a>',
    '<iframe srcdoc="<script>window.ran=1</script>"></iframe>',
    '<object data="javascript:window.ran=1"></object>',
    '<embed src="javascript:window.ran=1">',
    '<form action="javascript:window.ran=1"><button>go</button></form>',
    '<meta http-equiv="refresh" content="0;url=javascript:window.ran=1">',
    '<base href="javascript:window.ran=1//">',
    '<style>body{display:none}</style>',
    '<div style="position:fixed;inset:0;background:url(javascript:window.ran=1)">cover</div>',
    '<details open ontoggle="window.ran=1">x</details>',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.ran=1">',
    '<noscript><p title="</noscript><img src=x onerror=window.ran=1>"></noscript>',
    '<svg><a xlink:href="javascript:window.ran=1"><text>x</text></a></svg>',
    '<input autofocus onfocus="window.ran=1">',
    '<video><source onerror="window.ran=1"></video>',
    '<p onclick="alert(1)"><img src=x onerror=alert(1)></p><script>alert(1)</script>',
  ])('leaves nothing that runs of %s', (payload) => {
    // The harmless paragraph in front shows that the text before a payload survives; dropping the
    // whole input would fail the test.
    const wrapper = mount(SafeHtml, {
      props: { html: `<p>Terms</p>${payload}` },
      global: withUi(),
    });
    const root = wrapper.element as Element;
    expect(root.textContent).toContain('Terms');
    const forbidden = 'script, iframe, object, embed, form, input, meta, base, style, svg, math';
    expect(root.querySelectorAll(forbidden)).toHaveLength(0);
    for (const element of root.querySelectorAll('*')) {
      for (const attribute of element.getAttributeNames()) {
        // `^on` covers event handlers by prefix, and `^src` also catches `srcset`.
        expect(attribute).not.toMatch(/^on|^style$|^src|^srcdoc$|^action$|^xlink/i);
      }
      const href = element.getAttribute('href');
      // The last alternative accepts addresses without a colon, such as relative ones. `&colon;`
      // is decoded during parsing, so the mixed-case script address has a real colon here and
      // would fail.
      if (href !== null) expect(href).toMatch(/^(https?:|mailto:|tel:|#|\/|[^:]*$)/i);
    }
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
