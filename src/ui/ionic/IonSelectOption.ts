/*
 * Turns ion-select-option into a Vue component, registering it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { wrap } from './wrap';

export const IonSelectOption = /*#__PURE__*/ wrap('ion-select-option', defineCustomElement);
