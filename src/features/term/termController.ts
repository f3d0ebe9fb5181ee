// The terms of use, fetched once when the screen is built.

import { reactive } from 'vue';
import type { AppServices } from '@/core/services';
import { createTermService, fetchTerms } from '@/shared/termService';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';

export function termController(services: AppServices) {
  const terms = fetchTerms(
    services.dataService(createTermService),
    services.dialogs,
    DEFAULT_LOADING_LIMIT_MS,
  );
  const view = reactive({ showBack: false });
  return {
    state: terms,
    view,

    /** Entered over another screen it offers the way back. */
    enter(): void {
      view.showBack = services.navigator.canGoBack();
    },
  };
}

export type termController = ReturnType<typeof termController>;
