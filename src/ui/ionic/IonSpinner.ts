/*
 * Wraps ion-spinner for Vue templates, registering the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { wrap } from './wrap';

export const IonSpinner = /*#__PURE__*/ wrap('ion-spinner', defineCustomElement);
