/*
 * Wraps ion-ripple-effect for Vue templates and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { wrap } from './wrap';

export const IonRippleEffect = /*#__PURE__*/ wrap('ion-ripple-effect', defineCustomElement);
