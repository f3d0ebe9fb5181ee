// The offices directory asks the server for its places directly instead of reading the cache.

import {
  failureBody,
  type DataServiceCallback,
  type ListingServerClient,
  type Query,
} from './listingServer';

export interface OfficePlaceFetches {
  /** Every country; the language is a path segment of this one call. */
  getCountries(callback: DataServiceCallback<unknown>): Promise<void>;
  /** Cities of one country. */
  getCities(
    callback: DataServiceCallback<unknown>,
    countryId: number | string | undefined,
  ): Promise<void>;
  /** Regions of one city. */
  getRegion(
    callback: DataServiceCallback<unknown>,
    cityId: number | string | undefined,
  ): Promise<void>;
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
  async function byParent(
    callback: DataServiceCallback<unknown>,
    path: string,
    parentId: number | string | undefined,
  ): Promise<void> {
    const query: Query = [
      ['id', parentId],
      ['Lang', server.language()],
    ];
    callback(failureBody(await server.call(path, { query })));
  }
  return {
    async getCountries(callback) {
      const segment = encodeURIComponent(server.language() ?? 'null');
      callback(failureBody(await server.call(`api/TalvorDB/GetCountries/${segment}`)));
    },
    getCities: (callback, countryId) =>
      byParent(callback, '/api/TalvorDB/GetCitiesByCountries', countryId),
    getRegion: (callback, cityId) => byParent(callback, '/api/TalvorDB/GetRegionsByCities', cityId),
  };
}
