// Listing-server calls of my ads, one per operation: the office's own list and its search,
// renewing and deleting an ad, the answer to a customer's request, and the filter query and
// feature fields the ads list also asks for. Lives for the run.

import type { AppServices } from '@/core/services';
import { decodeAdList, type AdListItem } from '@/shared/adRecord';
import { createFeatureFetcher } from '@/shared/featureFields';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { getFilteredAds } from '@/shared/filterQuery';
import type { Query } from '@/shared/listingServer';
import { storedUser } from '@/shared/userRecord';

/** A list answer, or a failed call (already logged). */
export type AdsOutcome = { ok: true; ads: AdListItem[] } | { ok: false };
/** Any answer the server gave, or a failed call (already logged). */
export type AnswerOutcome = { ok: true; value: unknown } | { ok: false };

const API = '/api/TalvorDB/';
const SEARCH_HEADERS = {
  Accept: 'application/json;charset=utf-8',
  'Accept-Charset': 'charset=utf-8',
};

export type MyAdsService = ReturnType<typeof createMyAdsService>;

export function createMyAdsService(services: Pick<AppServices, 'server' | 'logger' | 'settings'>) {
  const { server, logger, settings } = services;
  /** The logged-in office's number, read at each call. */
  const office = () => storedUser(settings)?.userId ?? '';

  return {
    /** Feature fields of a type in a country; on failure the last ones this service received. */
    getFeature: createFeatureFetcher(services, 'ERROR (news-getFeature):'),

    /** The office's ads the filter panel narrows to. */
    async allSort(body: FilterQueryBody): Promise<AdsOutcome> {
      const filtered = await getFilteredAds(services, body);
      return filtered ? { ok: true, ads: filtered.ads } : { ok: false };
    },

    /** The office's own ads; in answer mode the server offers only those that may answer. */
    async all(
      country: number | undefined,
      type: number | undefined,
      service: number | undefined,
      requestId: number,
    ): Promise<AdsOutcome> {
      const answer = await server.call(`${API}GetUserAds`, {
        query: [
          ['userID', office()],
          ['countryID', country],
          ['serviceID', service],
          ['TypeId', type],
          ['Lang', server.language()],
          ['RequestID', requestId],
        ],
        authorized: true,
      });
      if (answer.ok) return { ok: true, ads: decodeAdList(answer.value) };
      logger.failure('ERROR (News):', '', answer.status);
      return { ok: false };
    },

    /** The office's ads matching a typed text. */
    async GetResult(
      term: string,
      service: number | undefined,
      type: number | undefined,
      country: number | undefined,
    ): Promise<AdsOutcome> {
      const query: Query = [
        ['userID', office()],
        ['countryID', country],
        ['serviceID', service],
        ['TypeId', type],
        ['Lang', server.language()],
        ['term', term],
      ];
      const answer = await server.call(`${API}GetUserAds`, { query, headers: SEARCH_HEADERS });
      if (answer.ok) return { ok: true, ads: decodeAdList(answer.value) };
      logger.failure('ERROR (Search-GetResult):', answer.body, answer.status);
      return { ok: false };
    },

    /** Lists the ad again from today; the answer is a text for the office. */
    renew: (itemId: number) =>
      statusCall('RenewItem', [
        ['item_Id', itemId],
        ['Lang', server.language()],
      ]),

    /** Deletes the ad; the answer is a text for the office. */
    deleteAds: (itemId: number) =>
      statusCall('DeleteItemApp', [
        ['id', itemId],
        ['Lang', server.language()],
      ]),

    /**
     * Sends the ticked ads as the office's answer to a customer's request. It carries no
     * authorization: the server knows the office by this device's token, which the login bound.
     */
    async InsertWexlyToken(requestId: number, itemIds: readonly number[]): Promise<AnswerOutcome> {
      const answer = await server.call(`${API}InsertWexlyToken`, {
        method: 'POST',
        query: [['_token', settings.get('registrationId')]],
        body: { RequestID: requestId, ItemIDs: [...itemIds] },
      });
      if (answer.ok) return { ok: true, value: answer.value };
      logger.failure('ERROR (additem-InserItem):', answer.body, answer.status);
      return { ok: false };
    },
  };

  async function statusCall(operation: string, query: Query): Promise<AnswerOutcome> {
    const answer = await server.call(`${API}${operation}`, { query, authorized: true });
    if (answer.ok) return { ok: true, value: answer.value };
    logger.failure('ERROR (News):', '', answer.status);
    return { ok: false };
  }
}
