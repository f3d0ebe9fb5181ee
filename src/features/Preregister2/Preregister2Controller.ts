// The terms of use an office accepts before the form: fetched when the screen is built.

import type { AppServices } from '@/core/services';
import { createTermService, fetchTerms } from '@/shared/termService';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';

export function Preregister2Controller(services: AppServices) {
  const { root, navigator } = services;
  const terms = fetchTerms(
    services.dataService(createTermService),
    services.dialogs,
    DEFAULT_LOADING_LIMIT_MS,
  );
  return {
    state: terms,

    myGoBack(): void {
      root.myGoBack();
    },

    accept(): void {
      navigator.go('register');
    },
  };
}

export type Preregister2Controller = ReturnType<typeof Preregister2Controller>;
