/*
 * Makes ion-card-header a Vue component, its element registered during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { wrap } from './wrap';

export const IonCardHeader = /*#__PURE__*/ wrap('ion-card-header', defineCustomElement);
