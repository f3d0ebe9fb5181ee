// The section gallery's one call: its banner placement.

import type { ServerDeps } from '@/shared/listingServer';

export interface GallaryService {
  /** Placement 3 for the country and service; a failed call does not call back (no banner). */
  getGalleryAdd(
    serviceId: number | undefined,
    countryId: number | undefined,
    callback: (answer: unknown) => void,
  ): Promise<void>;
}

export function createGallaryService(services: ServerDeps): GallaryService {
  const { server, logger } = services;
  return {
    async getGalleryAdd(serviceId, countryId, callback) {
      const answer = await server.call(
        `api/TalvorDB/GetAd/3/${countryId ?? 'null'}/${serviceId ?? 'null'}`,
      );
      if (answer.ok) callback(answer.value);
      else logger.failure('ERROR (gallary):', answer.body, answer.status);
    },
  };
}
