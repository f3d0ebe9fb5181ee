/*
 * Ties the ion-badge tag to its registration through wrap, without a model binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { wrap } from './wrap';

export const IonBadge = /*#__PURE__*/ wrap('ion-badge', defineCustomElement);
