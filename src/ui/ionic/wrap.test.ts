/* eslint-disable vue/one-component-per-file -- each test mounts its own small host */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import { elementData, IonButton, IonCheckbox, IonInput } from '.';

describe('Ionic wrappers', () => {
  // Vue takes what follows "on:" as the exact event name, so onIonChange must come out as
  // on:ionChange. onClickOnce keeps its key because Vue itself reads the Once suffix as a listener
  // option.
  it.each([
    ['onIonChange', 'on:ionChange'],
    ['onIonInput', 'on:ionInput'],
    ['onDidDismiss', 'on:didDismiss'],
    ['onClick', 'on:click'],
    ['onClickOnce', 'onClickOnce'],
    ['class', 'class'],
  ])('hands the listener %s on as %s', (key, expected) => {
    expect(Object.keys(elementData({ [key]: () => undefined }))).toEqual([expected]);
  });

  it('renders the custom element with its attributes, children and Ionic events', async () => {
    const seen: string[] = [];
    const wrapper = mount(
      defineComponent({
        components: { IonButton },
        setup: () => ({ onFocus: () => seen.push('focus') }),
        template: '<ion-button expand="block" data-testid="b" @ion-focus="onFocus">Go</ion-button>',
      }),
    );
    const element = wrapper.get('[data-testid="b"]').element;
    expect(element.tagName).toBe('ION-BUTTON');
    expect(element.textContent).toBe('Go');
    // A CustomEvent does not bubble by default, so it is dispatched on the custom element itself.
    element.dispatchEvent(new CustomEvent('ionFocus'));
    expect(seen).toEqual(['focus']);
  });

  it('binds v-model to the value and to the checked state', async () => {
    const wrapper = mount(
      defineComponent({
        components: { IonInput, IonCheckbox },
        setup: () => ({ text: ref('a'), ticked: ref(false) }),
        template:
          '<div><ion-input v-model="text" data-testid="i" /><ion-checkbox v-model="ticked" data-testid="c" /><span>{{ text }} {{ ticked }}</span></div>',
      }),
    );
    const input = wrapper.get('[data-testid="i"]').element as HTMLElement & { value?: string };
    expect(input.value).toBe('a');
    // The wrapper takes the new value from the event's detail, so the element's own property need
    // not change first.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'بيت' } }));
    wrapper
      .get('[data-testid="c"]')
      .element.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // The refs change as soon as the events fire, but the span shows them only after Vue's next
    // flush.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('span').text()).toBe('بيت true');
  });
});
