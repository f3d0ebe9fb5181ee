// The single-ad query: one ad in full, as the ad detail and the ad editor read it.

import { decodeFullAnswer, type AdFull } from './adRecord';
import type { ServerDeps } from './listingServer';

/** The ad in full; undefined when the call failed or the server knows no such ad. */
export async function getFullAd(
  deps: ServerDeps,
  itemId: number | undefined,
): Promise<AdFull | undefined> {
  const answer = await deps.server.call('/api/TalvorDB/GetItemsFull', {
    query: [
      ['itemID', itemId],
      ['Lang', deps.server.language()],
    ],
  });
  if (answer.ok) return decodeFullAnswer(answer.value);
  deps.logger.failure('ERROR (News-get):', answer.body, answer.status);
  return undefined;
}
