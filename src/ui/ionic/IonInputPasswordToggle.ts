/*
 * Wraps ion-input-password-toggle as a Vue component with no v-model binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';
import { wrap } from './wrap';

export const IonInputPasswordToggle = /*#__PURE__*/ wrap(
  'ion-input-password-toggle',
  defineCustomElement,
);
