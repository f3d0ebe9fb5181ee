// Vue wrappers of the Ionic components the screens use. @ionic/vue defines every wrapper in
// one module, so importing one component from it puts all of them in the first chunk; each
// wrapper here lives in its own module and registers its custom element only where a screen
// imports it, so each screen's chunk carries just its own components.

import { defineComponent, h, type Component } from 'vue';

export interface ModelBinding {
  /** The element property that holds the value. */
  prop: 'value' | 'checked';
  /** The element event that reports a new value. */
  event: 'ionInput' | 'ionChange';
}

function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Vue hands a listener such as "onIonChange" or "onDidDismiss" to the element under a
 * hyphenated name ("ion-change"); Ionic dispatches "ionChange" and "didDismiss", so listeners
 * are handed on under their exact event names (plain DOM events are one lower-case word anyway).
 */
export function elementData(attrs: Record<string, unknown>): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    const listener = /^on([A-Z][A-Za-z]*)$/.exec(key);
    if (listener?.[1] && !/(Once|Passive|Capture)$/.test(listener[1])) {
      data[`on:${listener[1].charAt(0).toLowerCase()}${listener[1].slice(1)}`] = value;
    } else data[key] = value;
  }
  return data;
}

export function wrap(tag: string, define: () => void, model?: ModelBinding): Component {
  return defineComponent({
    name: tag.split('-').map(capitalise).join(''),
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      define();
      return () => {
        const data = elementData(attrs);
        if (model) {
          if (props.modelValue !== undefined) data[model.prop] = props.modelValue;
          const listener = `on:${model.event}`;
          const own = data[listener] as ((event: Event) => void) | undefined;
          data[listener] = (
            event: CustomEvent<{ value?: unknown; checked?: unknown } | undefined>,
          ) => {
            const detail = event.detail ?? {};
            emit('update:modelValue', model.prop === 'checked' ? detail.checked : detail.value);
            own?.(event);
          };
        }
        return h(tag, data, slots.default?.());
      };
    },
  });
}
