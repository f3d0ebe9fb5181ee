// Listing-server calls of the offices directory, one per operation. Each calls back with the
// decoded answer, or on failure with the failure's body as it came and `failed` set; none logs.
// The lists keep copies, so that offline they answer with the last one and its time.

import { failureBody, type Answer, type ListingServerClient } from '@/shared/listingServer';
import { createOfficePlaceFetches, type OfficePlaceFetches } from '@/shared/officePlaces';

/** `savedAt`: the answer is the copy kept for offline use, received then. */
export type OfficeCallback = (answer: unknown, failed: boolean, savedAt?: number) => void;

export interface RealStateOfficeService extends OfficePlaceFetches {
  /** Every active office of one kind. */
  getOffices(kind: number | undefined, callback: OfficeCallback): Promise<void>;
  /** The office kinds. */
  getDepartment(callback: OfficeCallback): Promise<void>;
  /** Offices by country, city, kind and region: the path takes them in that order. */
  applyFilters(
    country: number,
    city: number,
    kind: number,
    region: number,
    callback: OfficeCallback,
  ): Promise<void>;
}

const API = 'api/TalvorDB/';

function segment(value: number | undefined): string {
  return value === undefined ? 'null' : encodeURIComponent(String(value));
}

export function createRealStateOfficeService(services: {
  server: ListingServerClient;
}): RealStateOfficeService {
  const { server } = services;
  const answered = (callback: OfficeCallback) => (answer: Answer) =>
    callback(failureBody(answer), !answer.ok, answer.ok ? answer.savedAt : undefined);

  return {
    ...createOfficePlaceFetches(services),
    async getOffices(kind, callback) {
      answered(callback)(
        await server.call(`${API}GetRealEstateOffice/department/${segment(kind)}`, {
          offlineCopy: true,
        }),
      );
    },
    async getDepartment(callback) {
      answered(callback)(await server.call(`${API}GetDepartments`, { offlineCopy: true }));
    },
    async applyFilters(country, city, kind, region, callback) {
      const path = [country, city, kind, region].map(segment).join('/');
      answered(callback)(
        await server.call(`${API}GetRealEstateOfficesByFilter/${path}`, { offlineCopy: true }),
      );
    },
  };
}
