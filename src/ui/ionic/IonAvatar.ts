/*
 * Exports the wrapped avatar element alone, in its own module.
 */
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { wrap } from './wrap';

export const IonAvatar = /*#__PURE__*/ wrap('ion-avatar', defineCustomElement);
