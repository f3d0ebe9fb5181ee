/*
 * Wraps ion-note for Vue templates, registering the element during setup.
 */
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { wrap } from './wrap';

export const IonNote = /*#__PURE__*/ wrap('ion-note', defineCustomElement);
