/*
 * Makes ion-thumbnail a Vue component, its element registered during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { wrap } from './wrap';

export const IonThumbnail = /*#__PURE__*/ wrap('ion-thumbnail', defineCustomElement);
