/*
 * Wraps ion-item as a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = /*#__PURE__*/ wrap('ion-item', defineCustomElement);
