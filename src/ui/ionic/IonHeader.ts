/*
 * Makes ion-header a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { wrap } from './wrap';

export const IonHeader = /*#__PURE__*/ wrap('ion-header', defineCustomElement);
