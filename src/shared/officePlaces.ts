// The offices directory asks the server for its places directly instead of reading the cache.

import { failureBody, type ListingServerClient, type Query } from './listingServer';

export interface OfficePlaceFetches {
  /** Every country; the language is a path segment of this one call. */
  getCountries(): Promise<unknown>;
  /** Cities of one country. */
  getCities(countryId: number | string | undefined): Promise<unknown>;
  /** Regions of one city. */
  getRegion(cityId: number | string | undefined): Promise<unknown>;
}

/**
 * The offices directory asks the server for its places directly instead of reading the cache.
 * No log on failure: the caller gets the failure body as it came and decodes it (anything but a
 * list then reads as an empty list).
 */
export function createOfficePlaceFetches(services: {
  server: ListingServerClient;
}): OfficePlaceFetches {
  const { server } = services;
  async function byParent(path: string, parentId: number | string | undefined): Promise<unknown> {
    const query: Query = [
      ['id', parentId],
      ['Lang', server.language()],
    ];
    return failureBody(await server.call(path, { query }));
  }
  return {
    async getCountries() {
      const segment = encodeURIComponent(server.language() ?? 'null');
      return failureBody(await server.call(`api/TalvorDB/GetCountries/${segment}`));
    },
    getCities: (countryId) => byParent('/api/TalvorDB/GetCitiesByCountries', countryId),
    getRegion: (cityId) => byParent('/api/TalvorDB/GetRegionsByCities', cityId),
  };
}
