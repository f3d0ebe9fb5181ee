// The terms of use an office accepts before the form: fetched when the screen is built.

import type { AppServices } from '@/core/services';
import { useTerms } from '@/core/terms';

export function Preregister2Controller(services: AppServices) {
  const { root, navigator } = services;
  const terms = useTerms(services);
  return {
    state: terms.view,
    /** Resolves once the terms are shown. */
    shown: terms.shown,

    myGoBack(): void {
      root.myGoBack();
    },

    accept(): void {
      navigator.go('register');
    },
  };
}

export type Preregister2Controller = ReturnType<typeof Preregister2Controller>;
