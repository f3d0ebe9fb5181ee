/*
 * Wraps ion-input so that v-model sets value and follows ionInput.
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { wrap } from './wrap';

export const IonInput = /*#__PURE__*/ wrap('ion-input', defineCustomElement, {
  prop: 'value',
  event: 'ionInput',
});
