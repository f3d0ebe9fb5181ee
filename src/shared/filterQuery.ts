// The filter query: the ads the filter panel narrows a list to. The ads list, an office's
// listing and my ads send it, each with its own body.

import { decodeAdList, type AdListItem } from './adRecord';
import type { FilterQueryBody } from './filterPanel';
import type { ServerDeps } from './listingServer';

export interface FilteredAds {
  ads: AdListItem[];
  /** Set when the answer is the copy kept for offline use: when it was received. */
  savedAt?: number | undefined;
}

/**
 * The ads of the filter answer; undefined when the call failed (logged). With `offlineCopy` the
 * answer is kept, and the kept one answers while there is no connection.
 */
export async function getFilteredAds(
  deps: ServerDeps,
  body: FilterQueryBody,
  offlineCopy = false,
): Promise<FilteredAds | undefined> {
  const answer = await deps.server.call('/api/TalvorDB/GetItemsFilter', {
    method: 'POST',
    body,
    offlineCopy,
  });
  if (answer.ok) return { ads: decodeAdList(answer.value), savedAt: answer.savedAt };
  deps.logger.failure('ERROR (News-alSort):', answer.body, answer.status);
  return undefined;
}
