/*
 * Wraps ion-checkbox so that v-model sets checked and follows ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { wrap } from './wrap';

export const IonCheckbox = /*#__PURE__*/ wrap('ion-checkbox', defineCustomElement, {
  prop: 'checked',
  event: 'ionChange',
});
