/*
 * Wraps ion-refresher as a Vue component and registers it during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { wrap } from './wrap';

export const IonRefresher = /*#__PURE__*/ wrap('ion-refresher', defineCustomElement);
