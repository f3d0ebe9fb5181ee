/*
 * Wraps ion-card-title for Vue templates, registering the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { wrap } from './wrap';

export const IonCardTitle = /*#__PURE__*/ wrap('ion-card-title', defineCustomElement);
