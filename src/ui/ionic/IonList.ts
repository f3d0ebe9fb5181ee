/*
 * Wraps ion-list as a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { wrap } from './wrap';

export const IonList = /*#__PURE__*/ wrap('ion-list', defineCustomElement);
