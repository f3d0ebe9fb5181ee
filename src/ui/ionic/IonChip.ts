/*
 * Wraps ion-chip as a Vue component with no v-model binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { wrap } from './wrap';

export const IonChip = /*#__PURE__*/ wrap('ion-chip', defineCustomElement);
