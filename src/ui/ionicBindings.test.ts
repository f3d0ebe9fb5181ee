// Screens rely on these bindings of @ionic/vue: a listener written @ion-change in a template
// (compiled to onIonChange) hears Ionic's camel-case event, and v-model (compiled to modelValue
// and onUpdate:modelValue) follows an input's value and a checkbox's checked state.
import { IonButton, IonCheckbox, IonInput, IonSelect } from '@ionic/vue';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h, ref } from 'vue';

/**
 * The event does not bubble, so pass the very element that carries the listener.
 */
function fire(element: Element, event: string, detail?: unknown): void {
  element.dispatchEvent(new CustomEvent(event, { detail }));
}

describe('Ionic components as screens use them', () => {
  it.each([
    ['onIonFocus', 'ionFocus'],
    ['onIonBlur', 'ionBlur'],
  ])('the listener %s hears the %s event', (listener, event) => {
    const seen: string[] = [];
    const wrapper = mount({
      // The computed key places the listener under the row's name, the same prop a compiled
      // template would pass.
      render: () =>
        h(IonButton, { 'data-testid': 'b', [listener]: () => seen.push(event) }, () => 'Go'),
    });
    const element = wrapper.get('[data-testid="b"]').element;
    expect(element.tagName).toBe('ION-BUTTON');
    expect(element.textContent).toBe('Go');
    fire(element, event);
    // One entry proves that the listener ran once and was not also bound under a second spelling
    // of the event.
    expect(seen).toEqual([event]);
  });

  it('hands onIonChange the select event with its value', () => {
    const values: unknown[] = [];
    const wrapper = mount({
      render: () =>
        h(IonSelect, {
          'data-testid': 's',
          // The listener receives the DOM event itself, not the bare value, so screens read the
          // choice from its detail.
          onIonChange: (event: CustomEvent<{ value: unknown }>) => values.push(event.detail.value),
        }),
    });
    fire(wrapper.get('[data-testid="s"]').element, 'ionChange', { value: 4 });
    // The number 4 arrives as a number, not as the text an attribute would have made of it.
    expect(values).toEqual([4]);
  });

  it('binds v-model to the value and to the checked state', async () => {
    const text = ref('a');
    const ticked = ref(false);
    const wrapper = mount({
      // Reading both refs inside render makes the component draw again when an update handler
      // writes to them.
      render: () =>
        h('div', [
          h(IonInput, {
            'data-testid': 'i',
            modelValue: text.value,
            'onUpdate:modelValue': (value: string) => (text.value = value),
          }),
          h(IonCheckbox, {
            'data-testid': 'c',
            modelValue: ticked.value,
            'onUpdate:modelValue': (value: boolean) => (ticked.value = value),
          }),
        ]),
    });
    const input = wrapper.get('[data-testid="i"]').element as HTMLElement & { value?: string };
    expect(input.value).toBe('a');
    // The property and the detail both carry the new text, so the test holds whichever of them the
    // binding reads. The checkbox below gets the same treatment.
    input.value = 'بيت';
    fire(input, 'ionInput', { value: 'بيت' });
    const box = wrapper.get('[data-testid="c"]').element as HTMLElement & { checked?: boolean };
    box.checked = true;
    fire(box, 'ionChange', { checked: true });
    // Lets the render queued by the two writes finish before the test ends.
    await wrapper.vm.$nextTick();
    expect([text.value, ticked.value]).toEqual(['بيت', true]);
  });
});
