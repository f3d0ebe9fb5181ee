/*
 * Wraps ion-label for Vue templates, registering the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { wrap } from './wrap';

export const IonLabel = /*#__PURE__*/ wrap('ion-label', defineCustomElement);
