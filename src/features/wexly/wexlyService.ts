// The call of the matched-ads screen: the ads offices attached to one of this device's
// requests. Lives for the run, so a failed call can hand back the list last received.

import type { AppServices } from '@/core/services';
import { decodeAdList, type AdListItem } from '@/shared/adRecord';

export interface WexlyService {
  /** A failed call alerts "no" and hands back the last list received (none before the first). */
  all(requestId: number | undefined): Promise<AdListItem[]>;
}

function matchedAds(answer: unknown): AdListItem[] {
  const result =
    typeof answer === 'object' && answer !== null
      ? (answer as { result?: unknown }).result
      : undefined;
  return decodeAdList(result);
}

export function createWexlyService(
  services: Pick<AppServices, 'server' | 'settings' | 'logger' | 'dialogs'>,
): WexlyService {
  const { server, settings, logger, dialogs } = services;
  let last: AdListItem[] = [];
  return {
    async all(requestId) {
      // The key is "token" here, unlike the other request calls.
      const answer = await server.call('/api/TalvorDB/GetItemsWexlyv2', {
        query: [
          ['requestID', requestId],
          ['token', settings.get('registrationId')],
        ],
      });
      if (answer.ok) {
        last = matchedAds(answer.value);
        return last;
      }
      void dialogs.systemAlert('no');
      // The status alone: the answer may echo the address, which carries the token.
      logger.failure('ERROR (News):', '', answer.status);
      return last;
    },
  };
}
