/*
 * Wraps ion-item-option for Vue templates and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { wrap } from './wrap';

export const IonItemOption = /*#__PURE__*/ wrap('ion-item-option', defineCustomElement);
