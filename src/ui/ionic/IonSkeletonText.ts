/*
 * Makes ion-skeleton-text a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { wrap } from './wrap';

export const IonSkeletonText = /*#__PURE__*/ wrap('ion-skeleton-text', defineCustomElement);
