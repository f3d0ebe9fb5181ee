// The about-us page: texts from the translation tables, a call button and a mail link. It
// issues no call to the listing server.

import type { AppServices } from '@/core/services';

export const ABOUT_US_MAIL_SUBJECT = 'TALVOR Contact US';

export function aboutusController(services: AppServices) {
  const { platform, config } = services;
  return {
    /** Dials the operator directly; a device without a dialer does nothing. */
    async call(): Promise<void> {
      if (await platform.dialer.available()) await platform.dialer.call(config.contactPhone);
    },

    mail(): void {
      void platform.mail.compose({ to: config.contactEmail, subject: ABOUT_US_MAIL_SUBJECT });
    },
  };
}

export type aboutusController = ReturnType<typeof aboutusController>;
