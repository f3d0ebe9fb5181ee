/*
 * Wraps ion-text as a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-text.js';
import { wrap } from './wrap';

export const IonText = /*#__PURE__*/ wrap('ion-text', defineCustomElement);
