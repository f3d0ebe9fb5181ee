/*
 * Makes ion-card-content a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { wrap } from './wrap';

export const IonCardContent = /*#__PURE__*/ wrap('ion-card-content', defineCustomElement);
