// Calls of the request composer. The badge counts and the active-request check are the shared
// request checks (other screens use them too), with whom this service shares its kept answer.

import type { AppServices } from '@/core/services';
import { createFeatureFetcher, type FeatureFetcher } from '@/shared/featureFields';
import { acceptedToken } from '@/shared/pushToken';
import { createWexlyChecks, type WexlyChecks } from '@/shared/wexlyChecks';
import type { WexlyInsertBody } from './insertBody';

export interface AddWexlyService extends Omit<WexlyChecks, 'kept'> {
  /** Placement 2 for the stored country; a failed call hands back the kept answer. */
  GetBrokerAd(): Promise<unknown>;
  /** Feature fields of a type; on failure the last ones this service received. */
  getFeature: FeatureFetcher;
  /**
   * Files the request under the device's push token, resolving the server's answer; `filed` is
   * false when nothing was filed (no accepted token, or a failed call).
   */
  InserItem(body: WexlyInsertBody): Promise<{ filed: true; answer: unknown } | { filed: false }>;
}

export function createAddWexlyService(services: AppServices): AddWexlyService {
  const { server, settings, logger } = services;
  const checks = services.dataService(createWexlyChecks);
  return {
    GetItemsWexlyCount: checks.GetItemsWexlyCount,
    GetRequestsWexlyCount: checks.GetRequestsWexlyCount,
    HaveActiveRequest: checks.HaveActiveRequest,
    async GetBrokerAd() {
      const country = settings.getNumber('Country_ID');
      const { value } = await checks.kept.fetch(
        services,
        `/api/TalvorDB/GetAd/2/${country ?? 'null'}`,
        { prefix: 'ERROR (main):' },
      );
      return value;
    },
    getFeature: createFeatureFetcher(services, 'ERROR (additem-getFeature):'),
    async InserItem(body) {
      const token = acceptedToken(settings);
      // A request filed under "null" could never be listed, renewed or told of its matches.
      if (token === undefined) {
        logger.warn('Request not filed: the device has no accepted push token');
        return { filed: false };
      }
      const answer = await server.call('/api/TalvorDB/InsetToWexlyApp', {
        method: 'POST',
        body: { ...body, Token: token },
      });
      if (!answer.ok) {
        logger.failure('ERROR (additem-InserItem):', answer.body, answer.status);
        return { filed: false };
      }
      return { filed: true, answer: answer.value };
    },
  };
}
