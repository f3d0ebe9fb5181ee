/*
 * Makes ion-menu-toggle a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import { wrap } from './wrap';

export const IonMenuToggle = /*#__PURE__*/ wrap('ion-menu-toggle', defineCustomElement);
