/*
 * Wraps ion-searchbar so that v-model sets value and follows ionInput.
 */
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { wrap } from './wrap';

export const IonSearchbar = /*#__PURE__*/ wrap('ion-searchbar', defineCustomElement, {
  prop: 'value',
  event: 'ionInput',
});
