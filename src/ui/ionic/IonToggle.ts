/*
 * Wraps ion-toggle so that v-model sets checked and follows ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { wrap } from './wrap';

export const IonToggle = /*#__PURE__*/ wrap('ion-toggle', defineCustomElement, {
  prop: 'checked',
  event: 'ionChange',
});
