/*
 * Mounts an ad row with test services and presses its heart, then follows the effect through the
 * button's pressed state, the device's favourites and the toast. Further cases cover a refused
 * write and the row's markup.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices, withUi } from '@test/support/services';
import { deviceLists } from '@/core/deviceLists';
import { decodeAdListItem } from '@/shared/adRecord';
import AdRow from '@/ui/AdRow.vue';

const AD = decodeAdListItem({ Item_ID: 8, Title: 'Flat', Price: '100', Currency: 'KWD' })!;

describe('the heart on an ad row', () => {
  // The language is loaded before mounting because labels and toasts are compared in English.
  async function mountRow() {
    const services = createTestServices();
    await services.translator.use('en');
    const wrapper = mount(AdRow, { props: { ad: AD }, global: withUi(services) });
    return { services, wrapper, heart: wrapper.get('[data-testid="heart"]') };
  }

  it('saves at once without opening the ad, and the toast undoes it', async () => {
    const { services, wrapper, heart } = await mountRow();
    expect(heart.attributes()).toMatchObject({
      'aria-label': 'Save to favourites',
      'aria-pressed': 'false',
    });
    await heart.trigger('click');
    // Saving is asynchronous, so the pressed state is read only after pending promises settle.
    await flushPromises();
    expect(heart.attributes('aria-pressed')).toBe('true');
    expect(wrapper.emitted('open')).toBeUndefined();
    expect(deviceLists(services).favourites.has(8)).toBe(true);

    const toast = services.dialogs.toasts.at(-1);
    expect(toast).toMatchObject({ text: 'Saved to favourites' });
    // Calls the toast's action directly. If the action were missing, the heart would stay pressed
    // and the last check would fail.
    toast?.options?.action?.handler();
    await flushPromises();
    expect(heart.attributes('aria-pressed')).toBe('false');
  });

  it('a full device saves nothing and says so', async () => {
    const { services, heart } = await mountRow();
    // A false result stands for a refused write; the heart must then stay unpressed.
    services.settings.setJsonChecked = () => Promise.resolve(false);
    await heart.trigger('click');
    await flushPromises();
    expect(heart.attributes('aria-pressed')).toBe('false');
    expect(services.dialogs.toasts.at(-1)?.text).toContain('storage is full');
  });

  it('is left out of an office’s own rows, and the row’s button holds no other control', async () => {
    const services = createTestServices();
    const own = mount(AdRow, { props: { ad: AD, heart: false }, global: withUi(services) });
    expect(own.find('[data-testid="heart"]').exists()).toBe(false);
    const { wrapper } = await mountRow();
    // The heart has to sit beside the element with the button role, not inside it.
    expect(wrapper.find('[role="button"] button').exists()).toBe(false);
  });
});
