/*
 * Makes ion-item-divider a Vue component, its element registered during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { wrap } from './wrap';

export const IonItemDivider = /*#__PURE__*/ wrap('ion-item-divider', defineCustomElement);
