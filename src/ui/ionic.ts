// Vue wrappers of the Ionic components the screens use. @ionic/vue defines every wrapper in
// one module, so importing one component from it puts all of them in the first chunk; these
// wrappers register each custom element only where a screen imports it, so each screen's chunk
// carries just its own components.

import { defineComponent, h, type Component } from 'vue';
import { defineCustomElement as avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as chip } from '@ionic/core/components/ion-chip.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as fab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as fabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as inputPasswordToggle } from '@ionic/core/components/ion-input-password-toggle.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as itemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as itemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as itemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as itemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as menuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as rippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as skeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as text } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as icon } from 'ionicons/components/ion-icon.js';

/**
 * Ties `v-model` to one element property and one event. Only the wrappers that pass this to `wrap`
 * below take part in `v-model`.
 */
interface ModelBinding {
  /** The element property that holds the value. */
  prop: 'value' | 'checked';
  /** The element event that reports a new value. */
  event: 'ionInput' | 'ionChange';
}

/**
 * Changes the first letter only. `wrap` uses it on each part of a tag to build the component name:
 * 'ion-card-content' becomes 'IonCardContent'.
 */
function capitalise(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * Vue hands a listener such as "onIonChange" or "onDidDismiss" to the element under a
 * hyphenated name ("ion-change"); Ionic dispatches "ionChange" and "didDismiss", so listeners
 * are handed on under their exact event names (plain DOM events are one lower-case word anyway).
 */
export function elementData(attrs: Record<string, unknown>): Record<string, unknown> {
  // A new object, since `wrap` goes on to add the model's property and listener to it, and `attrs`
  // belongs to Vue.
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    // Matches "on", a capital, then letters only. Keys such as 'class', or any with a hyphen or
    // colon, fail the match and are copied unchanged.
    const listener = /^on([A-Z][A-Za-z]*)$/.exec(key);
    // Once, Passive and Capture at the end of a key are Vue's listener options, not part of the
    // event's name, so such keys stay as they are for Vue to read.
    if (listener?.[1] && !/(Once|Passive|Capture)$/.test(listener[1])) {
      // Vue takes what follows "on:" as the literal event name, with no hyphens put in.
      // 'onIonChange' gives 'on:ionChange', 'onDidDismiss' gives 'on:didDismiss' and 'onClick'
      // gives 'on:click'.
      data[`on:${listener[1].charAt(0).toLowerCase()}${listener[1].slice(1)}`] = value;
    } else data[key] = value;
  }
  return data;
}

/**
 * Builds a Vue component that draws one custom element. Attributes and listeners go through
 * `elementData`, and with a `model` the element's property and event are joined to `v-model`.
 * `define` is passed uncalled, so that registering waits until the component is used.
 */
function wrap(tag: string, define: () => void, model?: ModelBinding): Component {
  // `inheritAttrs` is off because the render function hands the attributes on itself; otherwise
  // Vue would add them again under their unconverted names. `modelValue` accepts any type, and its
  // undefined default marks a component used without `v-model`.
  return defineComponent({
    name: tag.split('-').map(capitalise).join(''),
    inheritAttrs: false,
    props: { modelValue: { type: null, default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      // Runs in each instance's setup, ahead of its first render. Vue sets a key as a DOM property
      // only if the element already has that property, so the tag must be registered before the
      // element is created.
      define();
      return () => {
        // Worked out inside the render function, so that each render sees the current attributes;
        // a copy made in setup would go stale.
        const data = elementData(attrs);
        // Without a binding, `modelValue` is not handed to the element and no update is emitted.
        if (model) {
          // Only undefined is skipped: false, null and an empty string are real values and must
          // reach the element, or it could not be unchecked or cleared. A bound value replaces an
          // attribute of the same name.
          if (props.modelValue !== undefined) data[model.prop] = props.modelValue;
          const listener = `on:${model.event}`;
          // The caller's listener for the same event already sits under this key, as 'onIonChange'
          // was turned into 'on:ionChange'. It is kept here because the next assignment overwrites
          // it.
          const own = data[listener] as ((event: Event) => void) | undefined;
          data[listener] = (
            event: CustomEvent<{ value?: unknown; checked?: unknown } | undefined>,
          ) => {
            // An event without a detail emits undefined instead of throwing.
            const detail = event.detail ?? {};
            // Emitted before the caller's own listener runs, so that listener already finds the
            // new value in the model. Typing "ab" in an input emits "ab" first, then calls `own`.
            emit('update:modelValue', model.prop === 'checked' ? detail.checked : detail.value);
            own?.(event);
          };
        }
        // Only the default slot is drawn. Content for an Ionic named slot goes in it too, marked
        // with a `slot` attribute on the child. With no slot given the element has no children.
        return h(tag, data, slots.default?.());
      };
    },
  });
}

/**
 * The PURE mark lets the bundler drop a wrapper nobody imports, along with its element's code.
 * Without it the `wrap` call counts as a possible side effect and is kept, so each new wrapper
 * needs the mark as well.
 */
export const IonAvatar = /*#__PURE__*/ wrap('ion-avatar', avatar);
export const IonBadge = /*#__PURE__*/ wrap('ion-badge', badge);
export const IonButton = /*#__PURE__*/ wrap('ion-button', button);
export const IonButtons = /*#__PURE__*/ wrap('ion-buttons', buttons);
export const IonCard = /*#__PURE__*/ wrap('ion-card', card);
export const IonCardContent = /*#__PURE__*/ wrap('ion-card-content', cardContent);
export const IonCardHeader = /*#__PURE__*/ wrap('ion-card-header', cardHeader);
export const IonCardSubtitle = /*#__PURE__*/ wrap('ion-card-subtitle', cardSubtitle);
export const IonCardTitle = /*#__PURE__*/ wrap('ion-card-title', cardTitle);
/**
 * Bound to `checked`, not `value`: the model is the on/off state, and a `value` attribute still
 * passes through untouched.
 */
export const IonCheckbox = /*#__PURE__*/ wrap('ion-checkbox', checkbox, {
  prop: 'checked',
  event: 'ionChange',
});
export const IonChip = /*#__PURE__*/ wrap('ion-chip', chip);
export const IonContent = /*#__PURE__*/ wrap('ion-content', content);
export const IonFab = /*#__PURE__*/ wrap('ion-fab', fab);
export const IonFabButton = /*#__PURE__*/ wrap('ion-fab-button', fabButton);
export const IonFooter = /*#__PURE__*/ wrap('ion-footer', footer);
export const IonHeader = /*#__PURE__*/ wrap('ion-header', header);
export const IonIcon = /*#__PURE__*/ wrap('ion-icon', icon);
/**
 * `ionInput` fires on each edit, whereas `ionChange` waits until the edit is committed, so the
 * model follows the typing.
 */
export const IonInput = /*#__PURE__*/ wrap('ion-input', input, {
  prop: 'value',
  event: 'ionInput',
});
export const IonInputPasswordToggle = /*#__PURE__*/ wrap(
  'ion-input-password-toggle',
  inputPasswordToggle,
);
export const IonItem = /*#__PURE__*/ wrap('ion-item', item);
export const IonItemDivider = /*#__PURE__*/ wrap('ion-item-divider', itemDivider);
export const IonItemOption = /*#__PURE__*/ wrap('ion-item-option', itemOption);
export const IonItemOptions = /*#__PURE__*/ wrap('ion-item-options', itemOptions);
export const IonItemSliding = /*#__PURE__*/ wrap('ion-item-sliding', itemSliding);
export const IonLabel = /*#__PURE__*/ wrap('ion-label', label);
export const IonList = /*#__PURE__*/ wrap('ion-list', list);
export const IonListHeader = /*#__PURE__*/ wrap('ion-list-header', listHeader);
export const IonMenu = /*#__PURE__*/ wrap('ion-menu', menu);
export const IonMenuButton = /*#__PURE__*/ wrap('ion-menu-button', menuButton);
export const IonMenuToggle = /*#__PURE__*/ wrap('ion-menu-toggle', menuToggle);
/**
 * Has no model binding: opening and closing go through plain attributes and listeners, such as
 * `onDidDismiss`.
 */
export const IonModal = /*#__PURE__*/ wrap('ion-modal', modal);
export const IonNote = /*#__PURE__*/ wrap('ion-note', note);
export const IonRefresher = /*#__PURE__*/ wrap('ion-refresher', refresher);
export const IonRefresherContent = /*#__PURE__*/ wrap('ion-refresher-content', refresherContent);
export const IonRippleEffect = /*#__PURE__*/ wrap('ion-ripple-effect', rippleEffect);
export const IonSearchbar = /*#__PURE__*/ wrap('ion-searchbar', searchbar, {
  prop: 'value',
  event: 'ionInput',
});
/**
 * A choice is reported by `ionChange`, with the picked value in the event's detail; there is no
 * typing to follow.
 */
export const IonSelect = /*#__PURE__*/ wrap('ion-select', select, {
  prop: 'value',
  event: 'ionChange',
});
/**
 * The option's `value` is an ordinary attribute here; the model belongs to the select around it.
 */
export const IonSelectOption = /*#__PURE__*/ wrap('ion-select-option', selectOption);
export const IonSkeletonText = /*#__PURE__*/ wrap('ion-skeleton-text', skeletonText);
export const IonSpinner = /*#__PURE__*/ wrap('ion-spinner', spinner);
export const IonText = /*#__PURE__*/ wrap('ion-text', text);
export const IonTextarea = /*#__PURE__*/ wrap('ion-textarea', textarea, {
  prop: 'value',
  event: 'ionInput',
});
export const IonThumbnail = /*#__PURE__*/ wrap('ion-thumbnail', thumbnail);
export const IonTitle = /*#__PURE__*/ wrap('ion-title', title);
/**
 * Same pairing as the checkbox: the detail's `checked` becomes the model.
 */
export const IonToggle = /*#__PURE__*/ wrap('ion-toggle', toggle, {
  prop: 'checked',
  event: 'ionChange',
});
export const IonToolbar = /*#__PURE__*/ wrap('ion-toolbar', toolbar);
