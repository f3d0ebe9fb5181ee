/*
 * Tests the select field, and the labelled select built on it, with the module that shows the list
 * replaced by a mock. Tapping a field hands the mock a request, which the test answers by picking
 * an option, closing the list or both. Shown lists and warm-up calls are recorded in one shared
 * object that is reset before each case. Picks are checked as emitted events, since the value
 * itself belongs to the parent.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, withUi } from '@test/support/services';
import type { ChoiceListRequest } from './choiceList';
import ChoiceSelect from './ChoiceSelect.vue';
import SelectField from './SelectField.vue';

// The list itself is Ionic's popover (the journeys open it); here a list is a request the test
// answers: it picks an option or closes.
interface ShownList {
  request: ChoiceListRequest<number>;
  close(): void;
}

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted as well.
 */
const lists = vi.hoisted(() => ({
  shown: [] as ShownList[],
  warmed: 0,
  /** Resolves with the next list the field asks for. */
  next: undefined as ((list: ShownList) => void) | undefined,
}));

vi.mock('./choiceList', () => ({
  // The promise stays pending until the test calls close(), which is how the field learns that its
  // list has gone.
  showChoiceList: (request: ChoiceListRequest<number>) =>
    new Promise<void>((close) => {
      const list = { request, close: () => close() };
      lists.shown.push(list);
      lists.next?.(list);
    }),
  warmChoiceList: () => void (lists.warmed += 1),
}));

/**
 * Call this before the tap: it resolves only with a list asked for afterwards, not with one
 * already recorded.
 */
function nextList(): Promise<ShownList> {
  return new Promise((resolve) => (lists.next = resolve));
}

const OPTIONS = [
  { value: 1, text: 'Sale' },
  { value: 2, text: 'Rent' },
];

/**
 * Attached to the document because an element outside it cannot take focus, which several cases
 * check. Given props override the defaults.
 */
function mountField(props: { value?: number; disabled?: boolean; placeholder?: string } = {}) {
  return mount(SelectField<number>, {
    props: {
      value: undefined,
      options: OPTIONS,
      name: 'Service',
      placeholder: 'Service',
      ...props,
    },
    attachTo: document.body,
  });
}

// Unmounted, a field's idle step is cancelled: none counts in a later case.
enableAutoUnmount(afterEach);
beforeEach(() => {
  // Emptied in place, so the mock and the tests go on sharing the same array.
  lists.shown.length = 0;
  lists.warmed = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('SelectField', () => {
  // The accessible name joins field name and shown text, but says them once when they are equal:
  // "Service" with prompt "#" gives "Service, #", with prompt "Service" just "Service". Value 7
  // matches no option and is shown as if nothing were chosen.
  it.each([
    ['nothing chosen, the prompt is the name', undefined, 'Service', 'Service', 'Service', true],
    ['nothing chosen, a prompt of its own', undefined, '#', 'Service, #', '#', true],
    ['a choice', 2, 'Service', 'Service, Rent', 'Rent', false],
    ['a value no option holds', 7, '#', 'Service, #', '#', true],
  ])(
    'closed, with %s, shows and is named as Ionic did',
    (_case, value, prompt, name, text, dim) => {
      const button = mountField({ value, placeholder: prompt }).get('button');
      expect(button.attributes()).toMatchObject({
        type: 'button',
        'aria-haspopup': 'dialog',
        'aria-expanded': 'false',
        'aria-label': name,
      });
      expect(button.get('.select-text').text()).toBe(text);
      expect(button.get('.select-text').classes('select-placeholder')).toBe(dim);
    },
  );

  it('keeps a calling code left to right in any language', () => {
    const wrapper = mount(SelectField<string>, {
      props: {
        value: '+965',
        options: [{ value: '+965', text: '+965' }],
        name: 'Code',
        placeholder: '#',
      },
    });
    expect(wrapper.get('.select-text bdi[dir="ltr"]').text()).toBe('+965');
  });

  it('opens its list by the field, hands back the pick and takes focus back', async () => {
    const wrapper = mountField({ value: 1 });
    const button = wrapper.get('button');
    const opened = nextList();
    await button.trigger('click');
    const list = await opened;
    expect(list.request).toMatchObject({
      anchor: button.element,
      name: 'Service',
      options: OPTIONS,
      value: 1,
    });
    expect(button.attributes('aria-expanded')).toBe('true');

    // A second tap while the list shows opens no other.
    await button.trigger('click');
    // Lets pending work finish first, so a second list that opened late would be counted too.
    await flushPromises();
    expect(lists.shown).toHaveLength(1);

    list.request.onPick(2);
    expect(wrapper.emitted('pick')).toEqual([[2]]);
    // Focus is dropped first, so the last check proves the field takes it back and did not merely
    // keep it.
    (document.activeElement as HTMLElement | null)?.blur();
    list.close();
    await flushPromises();
    expect(button.attributes('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button.element);
  });

  it('leaves the value when its list closes without a pick', async () => {
    const wrapper = mountField({ value: 1 });
    const opened = nextList();
    await wrapper.get('button').trigger('click');
    (await opened).close();
    await flushPromises();
    expect(wrapper.emitted('pick')).toBeUndefined();
    expect(wrapper.get('.select-text').text()).toBe('Sale');
    expect(document.activeElement).toBe(wrapper.get('button').element);
  });

  it('never opens while disabled', async () => {
    const wrapper = mountField({ disabled: true });
    const button = wrapper.get('button');
    expect(button.attributes('disabled')).toBeDefined();
    // Dispatched on the element itself because the test library's trigger() does nothing on a
    // disabled element.
    button.element.dispatchEvent(new MouseEvent('click'));
    await flushPromises();
    expect(lists.shown).toEqual([]);
  });

  it("fetches its list's code once the browser is idle after it shows", async () => {
    mountField();
    // Mounting alone must not load the list's code; the wait below sees it happen later, with no
    // list opened.
    expect(lists.warmed).toBe(0);
    await vi.waitFor(() => expect(lists.warmed).toBe(1));
    expect(lists.shown).toEqual([]);
  });
});

describe('ChoiceSelect', () => {
  // Only the Arabic prompt that begins with its dots is wrapped left to right; dots at the end, or
  // an English page, leave the prompt unwrapped.
  it.each<[string, 'ar' | 'en', boolean]>([
    ['...الرجاء اختيار الخدمة', 'ar', true],
    ['الرجاء اختيار الخدمة ...', 'ar', false],
    [' Please Choose Service...', 'en', false],
  ])('the prompt %j in %s is laid out left to right: %s', (label, lang, leftToRight) => {
    const services = createTestServices({ settings: { lang } });
    const wrapper = mount(ChoiceSelect<number>, {
      props: { value: undefined, label, options: OPTIONS },
      global: withUi(services),
    });
    expect(wrapper.find('.select-text bdi[dir="ltr"]').exists()).toBe(leftToRight);
    // With nothing chosen the label already serves as the prompt, so no caption repeats it.
    expect(wrapper.find('[data-testid="field-caption"]').exists()).toBe(false);
  });

  it('names the list by its label, keeps the label above a choice and hands picks on', async () => {
    const wrapper = mount(ChoiceSelect<number>, {
      props: { value: 1, label: 'Service', options: OPTIONS },
      attrs: { 'data-testid': 'service' },
      global: withUi(),
      attachTo: document.body,
    });
    // The test id given to the outer component lands on the button itself, not on a wrapper around
    // it.
    const button = wrapper.get('[data-testid="service"]');
    expect(button.element.tagName).toBe('BUTTON');
    expect(button.attributes('aria-label')).toBe('Service, Sale');
    expect(wrapper.get('[data-testid="field-caption"]').text()).toBe('Service');

    const opened = nextList();
    await button.trigger('click');
    const list = await opened;
    expect(list.request.options.map((option) => option.text)).toEqual(['Sale', 'Rent']);
    list.request.onPick(2);
    // The option's own value, a number, as the screens keep it.
    expect(wrapper.emitted('pick')).toEqual([[2]]);
  });
});
