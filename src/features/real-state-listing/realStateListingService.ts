// Listing-server calls of one office's page: the office, its ads, and the ads list's filter
// query and feature fields, which this page sends with the office's user number.

import type { AppServices } from '@/core/services';
import { createFeatureFetcher } from '@/shared/featureFields';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { getFilteredAds } from '@/shared/filterQuery';
import { replyOf, type Reply } from '@/shared/listingServer';

const API = '/api/TalvorDB/';

export type RealStateListingService = ReturnType<typeof createRealStateListingService>;

export function createRealStateListingService(services: Pick<AppServices, 'server' | 'logger'>) {
  const { server } = services;
  return {
    /** One office in full; no log on failure. */
    async getRealStateOfficeDetail(officeNumber: number | undefined): Promise<Reply> {
      const number = encodeURIComponent(String(officeNumber ?? 'null'));
      return replyOf(
        await server.call(`${API}GetRealEstateOffice/${number}`, { offlineCopy: true }),
      );
    },

    /** An office's ads in one country and service; no log on failure. */
    async getAdsByUserId(
      user: number | undefined,
      country: number | undefined,
      service: number | undefined,
      type: number | string | undefined,
    ): Promise<Reply> {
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
      return replyOf(answer);
    },

    /** The ads list's filter query, here with the office's "UserId" in the body. */
    async allSort(body: FilterQueryBody): Promise<Reply> {
      const filtered = await getFilteredAds(services, body, true);
      return { value: filtered?.ads, failed: filtered === undefined, savedAt: filtered?.savedAt };
    },

    /** Feature fields of a type in a country; on failure the last ones this service received. */
    getFeature: createFeatureFetcher(services, 'ERROR (news-getFeature):'),
  };
}
