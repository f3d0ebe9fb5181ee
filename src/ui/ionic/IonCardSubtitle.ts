/*
 * Wraps ion-card-subtitle for Vue templates and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js';
import { wrap } from './wrap';

export const IonCardSubtitle = /*#__PURE__*/ wrap('ion-card-subtitle', defineCustomElement);
