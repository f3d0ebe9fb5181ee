// The single-ad query: one ad in full, as the ad detail and the ad editor read it.

import { decodeFullAnswer, type AdFull } from './adRecord';
import type { ListingServerClient, Query, ServerDeps } from './listingServer';
import { copyKey } from './offlineCopies';

const PATH = '/api/TalvorDB/GetItemsFull';

function fullAdQuery(server: ListingServerClient, itemId: number | undefined): Query {
  return [
    ['itemID', itemId],
    ['Lang', server.language()],
  ];
}

/** The key of the kept copy of the ad's reading in the language in force. */
export function fullAdCopyKey(server: ListingServerClient, itemId: number): string {
  return copyKey(PATH, fullAdQuery(server, itemId));
}

/** A reading of an ad that tells an ad the server no longer has from a failed call. */
export type AdCheck = { kind: 'ad'; ad: AdFull } | { kind: 'gone' } | { kind: 'failed' };

/** Reads the ad again, without any kept copy: the server answers no element for an unknown ad. */
export async function checkFullAd(deps: ServerDeps, itemId: number): Promise<AdCheck> {
  const answer = await deps.server.call(PATH, { query: fullAdQuery(deps.server, itemId) });
  if (!answer.ok) {
    deps.logger.failure('ERROR (News-get):', answer.body, answer.status);
    return { kind: 'failed' };
  }
  const ad = decodeFullAnswer(answer.value);
  if (ad) return { kind: 'ad', ad };
  return Array.isArray(answer.value) && answer.value.length === 0
    ? { kind: 'gone' }
    : { kind: 'failed' };
}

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
  const answer = await deps.server.call(PATH, {
    query: fullAdQuery(deps.server, itemId),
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
