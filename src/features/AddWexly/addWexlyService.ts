// Calls of the request feature. The badge counts and the active-request check are the shared
// request checks (other screens use them too), with whom this service shares its kept answer.

import type { AppServices } from '@/core/services';
import type { DataServiceCallback } from '@/shared/listingServer';
import { createWexlyChecks, type WexlyChecks } from '@/shared/wexlyChecks';

export interface AddWexlyService extends Omit<WexlyChecks, 'kept'> {
  /** Placement 2 for the stored country; a failed call hands back the kept answer. */
  GetBrokerAd(callback: DataServiceCallback<unknown>): Promise<void>;
}

export function createAddWexlyService(services: AppServices): AddWexlyService {
  const checks = services.dataService(createWexlyChecks);
  return {
    GetItemsWexlyCount: checks.GetItemsWexlyCount,
    GetRequestsWexlyCount: checks.GetRequestsWexlyCount,
    HaveActiveRequest: checks.HaveActiveRequest,
    async GetBrokerAd(callback) {
      const country = services.settings.getNumber('Country_ID');
      const { value } = await checks.kept.fetch(
        services,
        `/api/TalvorDB/GetAd/2/${country ?? 'null'}`,
        { prefix: 'ERROR (main):' },
      );
      callback(value);
    },
  };
}
