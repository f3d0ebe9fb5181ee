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
  /** The device's matched ads not yet opened; undefined when the call failed. */
  GetItemsWexlyCount: () => Promise<{ count: unknown } | undefined>;
  /**
   * The office's unread customer requests; offline the count last received on the device
   * answers. A failed call with no such count alerts "no" and answers undefined.
   */
  GetRequestsWexlyCount: () => Promise<{ count: unknown } | undefined>;
  /** "1" when the device has an active request; a failed call answers null. */
  HaveActiveRequest: () => Promise<unknown>;
  /** The answer the request service keeps for the run. */
  readonly kept: KeptAnswer;
}

export function createWexlyChecks(deps: WexlyChecksDeps): WexlyChecks {
  const { server, settings, logger, dialogs } = deps;
  const kept = new KeptAnswer();
  return {
    kept,
    async GetItemsWexlyCount() {
      const answer = await askWexlyCount(deps);
      if (answer.ok) return { count: answer.value };
      // A failed count says nothing about the badge, so it is left as it is.
      logger.failure('ERROR (additem-getFeature):', answer.body, answer.status);
      return undefined;
    },
    async GetRequestsWexlyCount() {
      const answer = await askRequestsCount(deps);
      if (answer.ok) {
        kept.keep(answer.value);
        return { count: answer.value };
      }
      void dialogs.systemAlert('no');
      logger.failure('ERROR (Count):', '', answer.status);
      return undefined;
    },
    async HaveActiveRequest() {
      const { ok, value } = await kept.fetch(
        { server, logger },
        '/api/TalvorDB/GetHaveActiveRequest',
        { prefix: 'ERROR (additem-allcity):', query: [['_token', settings.get('registrationId')]] },
      );
      // An earlier "1" may be stale: without an answer the client is offered a new request.
      return ok ? value : null;
    },
  };
}
