// The about-us page: texts from the translation tables, a call button and a mail link. It
// issues no call to the listing server.

import { reactive } from 'vue';
import type { AppServices } from '@/core/services';
import { callOperator, mailOperator } from '@/shared/operatorContact';

export const ABOUT_US_MAIL_SUBJECT = 'TALVOR Contact US';

export function aboutusController(services: AppServices) {
  const { platform, config, navigator } = services;
  const state = reactive({ showBack: false });
  return {
    state,

    /** Entered over another screen (the menu, the "/Home" link) it offers the way back. */
    enter(): void {
      state.showBack = navigator.canGoBack();
    },

    call: () => callOperator(platform.dialer, config.contactPhone),

    mail: () => mailOperator(platform.mail, config.contactEmail, ABOUT_US_MAIL_SUBJECT),
  };
}

export type aboutusController = ReturnType<typeof aboutusController>;
