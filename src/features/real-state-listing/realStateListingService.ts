// Listing-server calls of one office's page: the office, its ads, and the ads list's filter
// query and feature fields, which this page sends with the office's user number.

import type { AppServices } from '@/core/services';
import { createFeatureFetcher } from '@/shared/featureFields';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { getFilteredAds } from '@/shared/filterQuery';
import { failureBody, type Answer } from '@/shared/listingServer';

/**
 * The decoded answer, or on failure the failure's body as it came with `failed` set; `savedAt`
 * when the answer is the copy kept for offline use, received then.
 */
export type ListingCallback = (answer: unknown, failed: boolean, savedAt?: number) => void;

const API = '/api/TalvorDB/';

export type RealStateListingService = ReturnType<typeof createRealStateListingService>;

export function createRealStateListingService(services: Pick<AppServices, 'server' | 'logger'>) {
  const { server } = services;
  const answered = (callback: ListingCallback, answer: Answer) =>
    callback(failureBody(answer), !answer.ok, answer.ok ? answer.savedAt : undefined);

  return {
    /** One office in full; no log on failure. */
    async getRealStateOfficeDetail(
      officeNumber: number | undefined,
      callback: ListingCallback,
    ): Promise<void> {
      const number = encodeURIComponent(String(officeNumber ?? 'null'));
      answered(
        callback,
        await server.call(`${API}GetRealEstateOffice/${number}`, { offlineCopy: true }),
      );
    },

    /** An office's ads in one country and service; no log on failure. */
    async getAdsByUserId(
      user: number | undefined,
      country: number | undefined,
      service: number | undefined,
      type: number | string | undefined,
      callback: ListingCallback,
    ): Promise<void> {
      const answer = await server.call(`${API}GetUserAds`, {
        query: [
          ['userID', user],
          ['countryID', country],
          ['serviceID', service],
          ['TypeId', type],
          ['Lang', server.language()],
        ],
        offlineCopy: true,
      });
      answered(callback, answer);
    },

    /** The ads list's filter query, here with the office's "UserId" in the body. */
    async allSort(callback: ListingCallback, body: FilterQueryBody): Promise<void> {
      const filtered = await getFilteredAds(services, body, true);
      callback(filtered?.ads, filtered === undefined, filtered?.savedAt);
    },

    /** Feature fields of a type in a country; on failure the last ones this service received. */
    getFeature: createFeatureFetcher(services, 'ERROR (news-getFeature):'),
  };
}
