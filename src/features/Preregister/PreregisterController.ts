// The registration terms: who may register and which documents are needed, with the
// operator's contacts. Nothing is asked of the listing server.

import type { AppServices } from '@/core/services';
import { callOperator, mailOperator } from '@/shared/operatorContact';

export const REGISTRATION_MAIL_SUBJECT = 'USER Registeration ';

export function PreregisterController(services: AppServices) {
  const { platform, config, root, navigator } = services;
  return {
    CallNumber: () => callOperator(platform.dialer, config.contactPhone),

    mail: () => mailOperator(platform.mail, config.contactEmail, REGISTRATION_MAIL_SUBJECT),

    myGoBack(): void {
      root.myGoBack();
    },

    proceed(): void {
      navigator.go('Preregister2');
    },
  };
}

export type PreregisterController = ReturnType<typeof PreregisterController>;
