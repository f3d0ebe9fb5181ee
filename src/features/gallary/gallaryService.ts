// The section gallery's one call: its banner placement.

import type { ServerDeps } from '@/shared/listingServer';

export interface GallaryService {
  /** Placement 3 for the country and service; undefined when the call failed (no banner). */
  getGalleryAdd(serviceId: number | undefined, countryId: number | undefined): Promise<unknown>;
}

export function createGallaryService(services: ServerDeps): GallaryService {
  const { server, logger } = services;
  return {
    async getGalleryAdd(serviceId, countryId) {
      const answer = await server.call(
        `api/TalvorDB/GetAd/3/${countryId ?? 'null'}/${serviceId ?? 'null'}`,
      );
      if (answer.ok) return answer.value;
      logger.failure('ERROR (gallary):', answer.body, answer.status);
      return undefined;
    },
  };
}
