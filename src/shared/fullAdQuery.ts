// The single-ad query: one ad in full, as the ad detail and the ad editor read it.

import { decodeFullAnswer, type AdFull } from './adRecord';
import type { ServerDeps } from './listingServer';

/** The ad (undefined when the call failed or the server knows no such ad) and, for a kept copy, its time. */
export interface FullAdRead {
  ad: AdFull | undefined;
  savedAt?: number;
}

/** One read of the ad; with `offlineCopy` a kept copy answers when there is no connection. */
export async function readFullAd(
  deps: ServerDeps,
  itemId: number | undefined,
  offlineCopy = false,
): Promise<FullAdRead> {
  const answer = await deps.server.call('/api/TalvorDB/GetItemsFull', {
    query: [
      ['itemID', itemId],
      ['Lang', deps.server.language()],
    ],
    offlineCopy,
  });
  if (answer.ok) return { ad: decodeFullAnswer(answer.value), savedAt: answer.savedAt };
  deps.logger.failure('ERROR (News-get):', answer.body, answer.status);
  return { ad: undefined };
}

/** The ad in full; undefined when the call failed or the server knows no such ad. */
export async function getFullAd(
  deps: ServerDeps,
  itemId: number | undefined,
): Promise<AdFull | undefined> {
  return (await readFullAd(deps, itemId)).ad;
}
