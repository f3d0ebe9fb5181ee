/*
 * Wraps ion-title for Vue templates and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { wrap } from './wrap';

export const IonTitle = /*#__PURE__*/ wrap('ion-title', defineCustomElement);
