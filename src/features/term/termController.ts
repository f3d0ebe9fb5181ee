// The terms of use, fetched once when the screen is built.

import type { AppServices } from '@/core/services';
import { createTermService, fetchTerms } from '@/shared/termService';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';

export function termController(services: AppServices) {
  const terms = fetchTerms(
    services.dataService(createTermService),
    services.dialogs,
    DEFAULT_LOADING_LIMIT_MS,
  );
  return { state: terms };
}

export type termController = ReturnType<typeof termController>;
