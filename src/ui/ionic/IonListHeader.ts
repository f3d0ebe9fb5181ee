/*
 * Makes ion-list-header a Vue component, its element registered during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { wrap } from './wrap';

export const IonListHeader = /*#__PURE__*/ wrap('ion-list-header', defineCustomElement);
