import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices, testUiContext } from '@test/support/services';
import type { AdListItem } from '@/shared/adRecord';
import AdRow from './AdRow.vue';
import { provideUiContext } from './uiContext';
import SafeHtml from './SafeHtml.vue';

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
  it.each([
    ['<img src=x onerror="window.ran=1">', 'onerror'],
    ['<script>window.ran=1</script><b>bold</b>', '<script'],
    ['<a href="javascript:window.ran=1">link</a>', 'javascript:'],
  ])('removes what could run from %s', (html, gone) => {
    const wrapper = mount(SafeHtml, { props: { html } });
    expect(wrapper.html()).not.toContain(gone);
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});

describe('AdRow', () => {
  function mountRow(props: Record<string, unknown> = {}) {
    const services = createTestServices();
    return {
      services,
      wrapper: mount(AdRow, {
        props: { ad: AD, ...props },
        global: { plugins: [{ install: (app) => provideUiContext(app, testUiContext(services)) }] },
      }),
    };
  }

  it('shows texts as text, cut, with the price and place lines', async () => {
    const { wrapper, services } = mountRow();
    await flushPromises();
    expect(wrapper.find('.ad-row__title-text').text()).toBe(
      `<script>alert(1)</script>${'x'.repeat(10)}...`,
    );
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.text()).toContain('-KWD');
    expect(wrapper.text()).toContain('Hawalli - Block 1');
    const thumb = wrapper.find('img');
    expect(thumb.attributes('src')).toBe(
      `${services.config.imageStoreAddress}itemphotoscompressed/8/FirstPhoto.jpeg`,
    );
    expect(services.platform.calls.some((c) => c.port === 'imageCache')).toBe(true);
  });

  it.each([
    [{}, 'img/slider4.png'],
    [{ placeholder: 'img/slider2.png', cached: false }, 'img/slider2.png'],
  ])(
    'falls back to the placeholder picture when the thumbnail fails (%j)',
    async (props, picture) => {
      const { wrapper } = mountRow(props);
      await flushPromises();
      await wrapper.find('img').trigger('error');
      expect(wrapper.find('img').attributes()).toMatchObject({
        src: picture,
        alt: 'Image not found',
      });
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
