/*
 * Turns ion-menu-button into a Vue component, registering it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { wrap } from './wrap';

export const IonMenuButton = /*#__PURE__*/ wrap('ion-menu-button', defineCustomElement);
