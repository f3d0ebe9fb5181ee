/*
 * Wraps ion-textarea so that v-model sets value and follows ionInput.
 */
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { wrap } from './wrap';

export const IonTextarea = /*#__PURE__*/ wrap('ion-textarea', defineCustomElement, {
  prop: 'value',
  event: 'ionInput',
});
