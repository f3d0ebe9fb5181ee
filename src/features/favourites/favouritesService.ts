// The listing-server call of the favourites: each saved ad read again, telling an ad the
// server no longer has from a failed call.

import type { AppServices } from '@/core/services';
import { checkFullAd, type AdCheck } from '@/shared/fullAdQuery';

export function createFavouritesService(services: AppServices) {
  return {
    /** One saved ad as the server has it now, without any kept copy. */
    GetItemsFull: (itemId: number): Promise<AdCheck> => checkFullAd(services, itemId),
  };
}
