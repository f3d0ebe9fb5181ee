// The two counts that feed the app badge, asked with the device's push token: the anonymous
// client's unopened matched ads and the office's unread customer requests. Their callers
// differ in what a failure does, so they get the answer as it came.

import type { Answer, ListingServerClient } from './listingServer';
import type { SettingsStore } from './settingsStore';

export interface CountDeps {
  server: ListingServerClient;
  settings: Pick<SettingsStore, 'get'>;
}

function askCount(deps: CountDeps, path: string, offlineCopy = false): Promise<Answer> {
  return deps.server.call(path, {
    query: [['_token', deps.settings.get('registrationId')]],
    offlineCopy,
  });
}

/** `GetItemsWexlyCount`: the client's matched ads not yet opened. */
export const askWexlyCount = (deps: CountDeps): Promise<Answer> =>
  askCount(deps, '/api/TalvorDB/GetItemsWexlyCount');

/**
 * `GetRequestsWexlyCount`: the office's customer requests not yet opened. The main screen and
 * every resume ask for it: offline, the count last received on the device answers, so a main
 * screen shown with its offline notice gets no failure alert on top.
 */
export const askRequestsCount = (deps: CountDeps): Promise<Answer> =>
  askCount(deps, '/api/TalvorDB/GetItemsRequestCount', true);
