// The number of unread notifications of this device: the side menu shows it and it is the
// notification share of the app badge. The notification centre's service shares its kept answer.

import { KeptAnswer, type ServerDeps } from './listingServer';
import type { SettingsStore } from './settingsStore';

export interface NotifyCountDeps extends ServerDeps {
  settings: Pick<SettingsStore, 'get'>;
  dialogs: { systemAlert(text: string): Promise<void> };
}

export interface NotifyCount {
  /**
   * A failed call alerts "no", logs, and answers the kept answer; without a connection the
   * count last received on the device answers instead, when there is one.
   */
  count: () => Promise<unknown>;
  readonly kept: KeptAnswer;
}

export function createNotifyCount(deps: NotifyCountDeps): NotifyCount {
  const kept = new KeptAnswer();
  return {
    kept,
    async count() {
      const { ok, value } = await kept.fetch(deps, '/api/TalvorDB/GetItemsNotifyCount', {
        prefix: 'ERROR (Count):',
        statusOnly: true,
        query: [['_token', deps.settings.get('registrationId')]],
        // Every screen of the side menu asks for it: offline, the last count answers, and a
        // screen shown from its own copy gets no failure alert on top of its offline notice.
        offlineCopy: true,
      });
      if (!ok) void deps.dialogs.systemAlert('no');
      return value;
    },
  };
}
