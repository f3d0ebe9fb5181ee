/*
 * Turns ion-fab-button into a Vue component, registering it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { wrap } from './wrap';

export const IonFabButton = /*#__PURE__*/ wrap('ion-fab-button', defineCustomElement);
