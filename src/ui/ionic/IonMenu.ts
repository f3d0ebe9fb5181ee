/*
 * Wraps ion-menu for Vue templates and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { wrap } from './wrap';

export const IonMenu = /*#__PURE__*/ wrap('ion-menu', defineCustomElement);
