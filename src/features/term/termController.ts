// The terms of use, fetched once when the screen is built.

import { reactive } from 'vue';
import type { AppServices } from '@/core/services';
import { useTerms } from '@/core/terms';

export function termController(services: AppServices) {
  const terms = useTerms(services);
  const view = reactive({ showBack: false });
  return {
    state: terms.view,
    /** Resolves once the terms are shown. */
    shown: terms.shown,
    view,

    /** Entered over another screen it offers the way back. */
    enter(): void {
      view.showBack = services.navigator.canGoBack();
    },
  };
}

export type termController = ReturnType<typeof termController>;
