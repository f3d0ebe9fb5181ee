// The filter query: the ads the filter panel narrows a list to. The ads list, an office's
// listing and my ads send it, each with its own body.

import { decodeAdList, type AdListItem } from './adRecord';
import type { FilterQueryBody } from './filterPanel';
import type { ServerDeps } from './listingServer';

/** The ads of the filter answer; undefined when the call failed (logged). */
export async function getFilteredAds(
  deps: ServerDeps,
  body: FilterQueryBody,
): Promise<AdListItem[] | undefined> {
  const answer = await deps.server.call('/api/TalvorDB/GetItemsFilter', { method: 'POST', body });
  if (answer.ok) return decodeAdList(answer.value);
  deps.logger.failure('ERROR (News-alSort):', answer.body, answer.status);
  return undefined;
}
