/*
 * Wraps ion-modal as a Vue component with no v-model binding.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { wrap } from './wrap';

export const IonModal = /*#__PURE__*/ wrap('ion-modal', defineCustomElement);
