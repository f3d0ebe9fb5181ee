/*
 * Makes ion-content a Vue component, its element registered during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { wrap } from './wrap';

export const IonContent = /*#__PURE__*/ wrap('ion-content', defineCustomElement);
