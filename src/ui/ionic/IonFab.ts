/*
 * Wraps ion-fab for Vue templates and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { wrap } from './wrap';

export const IonFab = /*#__PURE__*/ wrap('ion-fab', defineCustomElement);
