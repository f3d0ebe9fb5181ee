/*
 * Wraps ion-buttons as a Vue component that registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /*#__PURE__*/ wrap('ion-buttons', defineCustomElement);
