/*
 * Mounts the shared widgets with test services and checks what they put in the page: markup
 * stripped of what could run, texts cut to length, placeholder pictures, emitted events and the
 * order in which photos are asked for. Most mounts go through withUi, which takes the services a
 * test may later inspect for opened links or cache calls. Timing matters in the photo tests, which
 * poll for changes that come after a wait.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createTestServices, withUi } from '@test/support/services';
import { decodeFullAd, type AdFull, type AdListItem } from '@/shared/adRecord';
import AdDetailBody from './AdDetailBody.vue';
import AdRow from './AdRow.vue';
import SafeHtml from './SafeHtml.vue';
import PullRefresher from './PullRefresher.vue';
import RequestCard from './RequestCard.vue';
import { decodeRequestRecord } from '@/shared/requestRecord';

/**
 * The title is 25 characters of markup followed by 40 x's, so it tests both escaping and cutting.
 */
const AD: AdListItem = {
  Item_ID: 8,
  Title: '<script>alert(1)</script>' + 'x'.repeat(40),
  Body: 'Body',
  Price: '',
  Currency: 'KWD',
  City: 'Hawalli',
  Region: 'Block 1',
  CompanyName: '',
  IsOpen: undefined,
};

describe('SafeHtml', () => {
  // Hands back the services too, so a test can read which addresses the widget opened through the
  // platform's browser.
  function mountSafeHtml(html: string) {
    const services = createTestServices();
    const wrapper = mount(SafeHtml, {
      props: { html },
      global: withUi(services),
    });
    return { wrapper, services };
  }

  /** What in the shown markup could run: script elements, handlers, script addresses. */
  function runnable(root: Element): string[] {
    const found: string[] = [];
    // querySelectorAll gives only descendants, so the root is added by hand to have its own
    // attributes checked.
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'STYLE'].includes(element.tagName))
        found.push(element.tagName);
      for (const attribute of element.attributes) {
        if (/^on/i.test(attribute.name)) found.push(attribute.name);
        // Ignores case and leading spaces, as browsers do when they read a scheme, so
        // "JaVaScRiPt:" is found as well.
        if (/^\s*(javascript|data|vbscript):/i.test(attribute.value))
          found.push(`${attribute.name}=${attribute.value}`);
      }
    }
    // Findings are names rather than a yes or no, so a failed comparison shows what was left in
    // the markup.
    return found;
  }

  // happy-dom never runs inline handlers, so whether a payload "ran" proves nothing here: the
  // check is on the markup the widget hands to the page.
  it.each([
    ['<img src=x onerror="window.ran=1">', null],
    ['<script>window.ran=1</script><b>bold</b>', 'bold'],
    ['<a href="javascript:window.ran=1">link</a>', 'link'],
    ['<a href="JaVaScRiPt:alert(1)" onclick="x()">A</a>', 'A'],
    ['<svg><script>alert(1)</script></svg><p>text</p>', null],
    ['<iframe src="https://evil.test"></iframe><i>kept</i>', 'kept'],
    ['<p style="position:fixed;inset:0" onmouseover="x()">cover</p>', 'cover'],
    ['<a href="data:text/html,<script>alert(1)</script>">d</a>', 'd'],
  ])('removes what could run from %s and keeps its text', (html, text) => {
    const wrapper = mountSafeHtml(html).wrapper;
    expect(runnable(wrapper.element as Element)).toEqual([]);
    // A row with null makes no claim about the text that is left; only the markup check applies to
    // it.
    if (text !== null) expect(wrapper.text()).toContain(text);
  });

  // A tapped link must not carry the whole app away to the page: it opens outside, and only
  // web, phone and mail addresses do.
  it.each([
    ['<a href="https://example.test/terms">terms</a>', ['https://example.test/terms']],
    ['<a href="mailto:info@example.test"><b>mail</b></a>', ['mailto:info@example.test']],
    ['<a href="file:///etc/passwd">file</a>', []],
  ])('a tap on %s opens %j outside the app', async (html, opened) => {
    const { wrapper, services } = mountSafeHtml(html);
    // The event must bubble to get from an inner element up to the link, and must be cancelable,
    // or defaultPrevented would stay false whatever the widget does.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    const root = wrapper.element as Element;
    // In the mail row the tap lands on the bold text inside the link, so the widget has to find
    // the link from a child element.
    (root.querySelector('b') ?? root.querySelector('a'))?.dispatchEvent(tap);
    await flushPromises();
    // Holds for the file address too: nothing is opened outside, yet the page must not follow the
    // link itself.
    expect(tap.defaultPrevented).toBe(true);
    expect(services.platform.browser.opened).toEqual(opened);
  });
});

describe('AdRow', () => {
  function mountRow(props: Record<string, unknown> = {}) {
    const services = createTestServices();
    return {
      services,
      wrapper: mount(AdRow, {
        props: { ad: AD, ...props },
        global: withUi(services),
      }),
    };
  }

  it('shows texts as text, cut, with the price and place lines', async () => {
    const { wrapper, services } = mountRow();
    await flushPromises();
    // The cut keeps 35 characters: the 25 of the markup, then 10 of the 40 x's, then the dots.
    expect(wrapper.find('.ad-row__title-text').text()).toBe(
      `<script>alert(1)</script>${'x'.repeat(10)}...`,
    );
    // The title's tags appear in the text above, so no script element may exist in the row.
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.text()).toContain('-KWD');
    expect(wrapper.text()).toContain('Hawalli - Block 1');
    const thumb = wrapper.find('img');
    expect(thumb.attributes('src')).toBe(
      `${services.config.imageStoreAddress}itemphotoscompressed/8/FirstPhoto.jpeg`,
    );
    expect(services.platform.calls.some((c) => c.port === 'imageCache')).toBe(true);
  });

  // The first row relies on the widget's default placeholder; the second passes its own and turns
  // the image cache off.
  it.each([
    [{}, 'img/slider4.png'],
    [{ placeholder: 'img/slider2.png', cached: false }, 'img/slider2.png'],
  ])(
    'falls back to the placeholder picture when the thumbnail fails (%j)',
    async (props, picture) => {
      const { wrapper } = mountRow(props);
      await flushPromises();
      // The failure is raised by hand, so the outcome does not depend on the picture being
      // fetched.
      await wrapper.find('img').trigger('error');
      expect(wrapper.find('img').attributes()).toMatchObject({
        src: picture,
        alt: 'Image not found',
      });
      // A row whose picture failed must still open its ad, and one tap must give exactly one
      // event.
      await wrapper.trigger('click');
      expect(wrapper.emitted('open')).toHaveLength(1);
    },
  );

  it('frames the fixed ad and marks an unread one', () => {
    const { wrapper } = mountRow({ fixed: true, unread: true });
    expect(wrapper.classes()).toContain('ad-row--fixed');
    expect(wrapper.find('[data-testid="ad-row-new"]').text()).toBe('جديد');
  });
});

describe('RequestCard', () => {
  // The given fields are spread last, so they replace the defaults: record({ IsActive: 0 }) is the
  // same request made inactive. The assertion holds as long as the decoder accepts these fields.
  const record = (fields: Record<string, unknown>) =>
    decodeRequestRecord({
      Request_ID: 5,
      IsActive: 1,
      Body: 'Flat near the sea',
      CreateDate: 'd'.repeat(40),
      ...fields,
    })!;

  // What the body may not carry is checked in a real browser (e2e/requests.e2e.ts): happy-dom
  // lets DOMPurify skip the nodes after the first one it removes.
  it('shows the body, the "new" mark and the date cut', async () => {
    const wrapper = mount(RequestCard, {
      props: { request: record({}), unread: true },
      global: withUi(),
    });
    expect(wrapper.find('.request-card__body').text()).toBe('Flat near the sea');
    // The date is 40 d's, of which 35 are kept before the dots; a repeated letter makes the cut
    // easy to count.
    expect(wrapper.find('[data-testid="request-row-date"]').text()).toBe(`${'d'.repeat(35)}...`);
    expect(wrapper.find('[data-testid="request-row-new"]').text()).toBe('جديد');
    await wrapper.trigger('click');
    expect(wrapper.emitted('open')?.[0]?.[0]).toMatchObject({ Request_ID: 5 });
  });

  it('shows the body of a record as formatting, with what could run removed', () => {
    const Body = '<img src=x onerror="window.ran=1"><b>Villa</b><script>window.ran=2</script>';
    const wrapper = mount(RequestCard, {
      props: { request: record({ Body }), interactive: false },
      global: withUi(),
    });
    const body = wrapper.find('[data-testid="request-row-body"]');
    expect(body.find('b').text()).toBe('Villa');
    // An exact match, not a contains check: the script's own source must not be left behind as
    // visible text.
    expect(body.text()).toBe('Villa');
    expect(wrapper.findAll('img')).toHaveLength(1);
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('[onerror]').exists()).toBe(false);
    expect(wrapper.attributes('role')).toBeUndefined();
  });

  // Unread is not passed, so the card must show no "new" mark beside its inactive look.
  it('shows an inactive request grey, and the placeholder when the logo fails', async () => {
    const wrapper = mount(RequestCard, {
      props: { request: record({ IsActive: 0 }) },
      global: withUi(),
    });
    expect(wrapper.classes()).toContain('request-card--inactive');
    expect(wrapper.find('[data-testid="request-row-new"]').exists()).toBe(false);
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('img/slider4.png');
  });
});

describe('PullRefresher', () => {
  // The last value of each row is the number of errors that should reach the app's handler.
  it.each([
    ['succeeds', () => Promise.resolve(), 0],
    ['fails', () => Promise.reject(new Error('offline')), 1],
  ])('ends the spinner when the refresh %s', async (_case, refresh, reported) => {
    // A failure still reaches the app's error handler after the spinner ends.
    const errors: unknown[] = [];
    const wrapper = mount(PullRefresher, {
      props: { refresh },
      global: { config: { errorHandler: (error) => void errors.push(error) } },
    });
    let completed = 0;
    const event = new CustomEvent('ionRefresh');
    // An own property shadows the event's target getter, which dispatching would otherwise point
    // at the element, so the widget calls the counting complete() here.
    Object.defineProperty(event, 'target', {
      value: { complete: () => void (completed += 1) },
    });
    wrapper.find('ion-refresher').element.dispatchEvent(event);
    await flushPromises();
    // Exactly one completion in both rows: a rejected refresh must end the spinner just as a
    // successful one does.
    expect(completed).toBe(1);
    expect(errors).toHaveLength(reported);
  });
});

/**
 * Vitest moves vi.mock above the imports, so the counter that the mock uses is created with
 * vi.hoisted to exist by then. It is shared between tests, and those that read it set it to 0
 * first.
 */
const slideBoxes = vi.hoisted(() => ({ built: 0 }));
vi.mock('./autoplaySlides', () => ({
  autoplaySlides: () => {
    slideBoxes.built += 1;
    return { destroy: () => undefined };
  },
}));

describe('AdDetailBody', () => {
  const FULL = decodeFullAd({ Item_ID: 8, Title: 'Villa' }) as AdFull;

  function mountBody(photos: string[]) {
    return mount(AdDetailBody, {
      props: { ad: FULL, photos, rights: '' },
      global: withUi(createTestServices()),
    });
  }
  // Gives one entry for each img in page order; a slide still waiting has no src and shows up as
  // undefined.
  const sources = (wrapper: ReturnType<typeof mountBody>) =>
    wrapper.findAll('img').map((image) => image.attributes('src'));

  // A failed first photo must free the others just like a loaded one, or they would wait for ever.
  it.each(['load', 'error'])(
    'asks for the other photos once the first has ended (%s)',
    async (end) => {
      slideBoxes.built = 0;
      const wrapper = mountBody(['a.jpeg', 'b.jpeg', 'c.jpeg']);
      await flushPromises();
      expect(sources(wrapper)).toEqual(['a.jpeg', undefined, undefined]);
      // Nor is the slide box's code fetched before then.
      expect(slideBoxes.built).toBe(0);
      await wrapper.find('img').trigger(end);
      // Polls because the remaining addresses arrive some time after the event, not in the same
      // update.
      await vi.waitFor(() => expect(sources(wrapper)).toEqual(['a.jpeg', 'b.jpeg', 'c.jpeg']));
      await vi.waitFor(() => expect(slideBoxes.built).toBe(1));
    },
  );

  it('waits again for the first photo of a new set', async () => {
    const wrapper = mountBody(['a.jpeg', 'b.jpeg']);
    await wrapper.find('img').trigger('load');
    await vi.waitFor(() => expect(sources(wrapper)).toEqual(['a.jpeg', 'b.jpeg']));
    // The old set had been asked for in full; the new one must start over, with only its first
    // photo given an address.
    await wrapper.setProps({ photos: ['c.jpeg', 'd.jpeg'] });
    expect(sources(wrapper)).toEqual(['c.jpeg', undefined]);
  });

  it('builds a new slide box over a new set of photos, and none before the first is built', async () => {
    slideBoxes.built = 0;
    const wrapper = mountBody(['a.jpeg', 'b.jpeg']);
    // The set changes before any photo has ended, so there is no slide box yet to replace and the
    // count must stay at 0.
    await wrapper.setProps({ photos: ['x.jpeg', 'y.jpeg'] });
    await flushPromises();
    expect(slideBoxes.built).toBe(0);
    await wrapper.find('img').trigger('load');
    await vi.waitFor(() => expect(slideBoxes.built).toBe(1));
    await wrapper.setProps({ photos: ['c.jpeg', 'd.jpeg', 'e.jpeg'] });
    // The count goes from 1 to 2: the change of photos alone brings a second box, with no further
    // load event raised.
    await vi.waitFor(() => expect(slideBoxes.built).toBe(2));
    expect(wrapper.findAll('.swiper-slide')).toHaveLength(3);
  });
});
