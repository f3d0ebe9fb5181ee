/*
 * Wraps ion-select so that v-model sets value and follows ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { wrap } from './wrap';

export const IonSelect = /*#__PURE__*/ wrap('ion-select', defineCustomElement, {
  prop: 'value',
  event: 'ionChange',
});
