// Calls of the request feature: the badge counts and the active-request check the main
// screen uses, and the broker banner of the request composer.

import type { AppServices } from '@/app/services';
import { KeptAnswer } from '@/shared/listingServer';

export interface AddWexlyService {
  /** The device's matched ads not yet opened; a failed call does not call back. */
  GetItemsWexlyCount(callback: (count: unknown) => void): Promise<void>;
  /** The office's unread customer requests; a failed call alerts "no" and does not call back. */
  GetRequestsWexlyCount(callback: (count: unknown) => void): Promise<void>;
  /** "1" when the device has an active request; a failed call answers null. */
  HaveActiveRequest(callback: (answer: unknown) => void): Promise<void>;
  /** Placement 2 for the stored country; a failed call hands back the kept answer. */
  GetBrokerAd(callback: (answer: unknown) => void): Promise<void>;
}

export function createAddWexlyService(services: AppServices): AddWexlyService {
  const { server, settings, logger, dialogs } = services;
  const kept = new KeptAnswer();
  const token = () => [['_token', settings.get('registrationId')]] as const;

  return {
    async GetItemsWexlyCount(callback) {
      const answer = await server.call('/api/TalvorDB/GetItemsWexlyCount', { query: token() });
      // A failed count says nothing about the badge, so it is left as it is.
      if (answer.ok) callback(answer.value);
      else logger.failure('ERROR (additem-getFeature):', answer.body, answer.status);
    },
    async GetRequestsWexlyCount(callback) {
      const answer = await server.call('/api/TalvorDB/GetItemsRequestCount', { query: token() });
      if (answer.ok) {
        kept.keep(answer.value);
        callback(answer.value);
        return;
      }
      void dialogs.systemAlert('no');
      logger.failure('ERROR (Count):', '', answer.status);
    },
    async HaveActiveRequest(callback) {
      const answer = await server.call('/api/TalvorDB/GetHaveActiveRequest', { query: token() });
      if (answer.ok) {
        kept.keep(answer.value);
        callback(answer.value);
        return;
      }
      // An earlier "1" may be stale: without an answer the client is offered a new request.
      logger.failure('ERROR (additem-allcity):', answer.body, answer.status);
      callback(null);
    },
    async GetBrokerAd(callback) {
      const country = settings.getNumber('Country_ID');
      const answer = await server.call(`/api/TalvorDB/GetAd/2/${country ?? 'null'}`);
      if (answer.ok) {
        kept.keep(answer.value);
        callback(answer.value);
        return;
      }
      logger.failure('ERROR (main):', answer.body, answer.status);
      callback(kept.get());
    },
  };
}
