// Calls of the notification centre. Its operations share one last answer for the run,
// handed back when a call fails.

import type { AppServices } from '@/app/services';
import { KeptAnswer } from '@/shared/listingServer';
import type { DataServiceCallback } from '@/shared/referenceData';

export interface NotifyService {
  /** The number of unread notifications of this device. */
  count(callback: DataServiceCallback<unknown>): Promise<void>;
}

export function createNotifyService(services: AppServices): NotifyService {
  const { server, settings, logger, dialogs } = services;
  const kept = new KeptAnswer();

  return {
    async count(callback) {
      const answer = await server.call('/api/TalvorDB/GetItemsNotifyCount', {
        query: [['_token', settings.get('registrationId')]],
      });
      if (answer.ok) {
        kept.keep(answer.value);
        callback(answer.value);
        return;
      }
      void dialogs.systemAlert('no');
      logger.failure('ERROR (Count):', '', answer.status);
      callback(kept.get());
    },
  };
}
