/*
 * Makes ion-item-sliding a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { wrap } from './wrap';

export const IonItemSliding = /*#__PURE__*/ wrap('ion-item-sliding', defineCustomElement);
