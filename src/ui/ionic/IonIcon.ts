/*
 * Ties the ion-icon tag to its registration through wrap, without a model binding.
 */
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { wrap } from './wrap';

export const IonIcon = /*#__PURE__*/ wrap('ion-icon', defineCustomElement);
