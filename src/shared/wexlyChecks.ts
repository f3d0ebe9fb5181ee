// The request service's checks that other screens use too: the two badge counts and whether
// the device has an active request. They keep one answer for the run, shared with the other
// operations of the request composer's service.

import { askRequestsCount, askWexlyCount } from './badgeCounts';
import { KeptAnswer, type ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import type { SettingsStore } from './settingsStore';

export interface WexlyChecksDeps {
  server: ListingServerClient;
  settings: SettingsStore;
  logger: Logger;
  dialogs: { systemAlert(text: string): Promise<void> };
}

export interface WexlyChecks {
  /** The device's matched ads not yet opened; a failed call does not call back. */
  GetItemsWexlyCount: (callback: (count: unknown) => void) => Promise<void>;
  /** The office's unread customer requests; a failed call alerts "no" and does not call back. */
  GetRequestsWexlyCount: (callback: (count: unknown) => void) => Promise<void>;
  /** "1" when the device has an active request; a failed call answers null. */
  HaveActiveRequest: (callback: (answer: unknown) => void) => Promise<void>;
  /** The answer the request service keeps for the run. */
  readonly kept: KeptAnswer;
}

export function createWexlyChecks(deps: WexlyChecksDeps): WexlyChecks {
  const { server, settings, logger, dialogs } = deps;
  const kept = new KeptAnswer();
  return {
    kept,
    async GetItemsWexlyCount(callback) {
      const answer = await askWexlyCount(deps);
      // A failed count says nothing about the badge, so it is left as it is.
      if (answer.ok) callback(answer.value);
      else logger.failure('ERROR (additem-getFeature):', answer.body, answer.status);
    },
    async GetRequestsWexlyCount(callback) {
      const answer = await askRequestsCount(deps);
      if (answer.ok) {
        kept.keep(answer.value);
        callback(answer.value);
        return;
      }
      void dialogs.systemAlert('no');
      logger.failure('ERROR (Count):', '', answer.status);
    },
    async HaveActiveRequest(callback) {
      const { ok, value } = await kept.fetch(
        { server, logger },
        '/api/TalvorDB/GetHaveActiveRequest',
        { prefix: 'ERROR (additem-allcity):', query: [['_token', settings.get('registrationId')]] },
      );
      // An earlier "1" may be stale: without an answer the client is offered a new request.
      callback(ok ? value : null);
    },
  };
}
