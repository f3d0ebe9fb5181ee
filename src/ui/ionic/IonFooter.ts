/*
 * Wraps ion-footer as a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { wrap } from './wrap';

export const IonFooter = /*#__PURE__*/ wrap('ion-footer', defineCustomElement);
