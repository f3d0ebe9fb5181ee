/*
 * Turns ion-card into a Vue component, registering the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { wrap } from './wrap';

export const IonCard = /*#__PURE__*/ wrap('ion-card', defineCustomElement);
