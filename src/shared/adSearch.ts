// The search query: the ads of a list whose texts match a typed term. The ads list sends it
// from its search box, and a saved search sends it again when it is checked.

import { decodeAdList, type AdListItem } from './adRecord';
import type { Answer, ServerDeps } from './listingServer';

export interface AdSearch {
  term: string;
  service: number | undefined;
  type: number | undefined;
  country: number | undefined;
}

const PATH = '/api/TalvorDB/GetItems';

/** The raw answer (the caller logs its own failure); with `offlineCopy` it is kept for offline use. */
export async function searchAds(
  deps: ServerDeps,
  { term, service, type, country }: AdSearch,
  offlineCopy = false,
): Promise<Answer> {
  const query: [string, string | number | undefined][] = [
    ['ServiceId', service],
    ['TypeID', type],
    ['countryID', country],
    ['term', term],
    ['Lang', deps.server.language()],
  ];
  const answer = await deps.server.call(PATH, {
    query,
    headers: { Accept: 'application/json;charset=utf-8', 'Accept-Charset': 'charset=utf-8' },
    offlineCopy,
  });
  deps.logger.info(`Search answered: ${deps.server.address(PATH, query)}`);
  return answer;
}

/** The ads of the search; undefined when the call failed (logged). */
export async function searchAdList(
  deps: ServerDeps,
  search: AdSearch,
): Promise<AdListItem[] | undefined> {
  const answer = await searchAds(deps, search);
  if (answer.ok) return decodeAdList(answer.value);
  deps.logger.failure('ERROR (Search-GetResult):', answer.body, answer.status);
  return undefined;
}
