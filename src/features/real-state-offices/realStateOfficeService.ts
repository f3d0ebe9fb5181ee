// Listing-server calls of the offices directory, one per operation. Each resolves the decoded
// answer, or on failure the failure's body as it came with `failed` set; none logs. The lists
// keep copies, so that offline they answer with the last one and its time.

import { replyOf, type ListingServerClient, type Reply } from '@/shared/listingServer';
import { createOfficePlaceFetches, type OfficePlaceFetches } from '@/shared/officePlaces';

export interface RealStateOfficeService extends OfficePlaceFetches {
  /** Every active office of one kind. */
  getOffices(kind: number | undefined): Promise<Reply>;
  /** The office kinds. */
  getDepartment(): Promise<Reply>;
  /** Offices by country, city, kind and region: the path takes them in that order. */
  applyFilters(country: number, city: number, kind: number, region: number): Promise<Reply>;
}

const API = 'api/TalvorDB/';

function segment(value: number | undefined): string {
  return value === undefined ? 'null' : encodeURIComponent(String(value));
}

export function createRealStateOfficeService(services: {
  server: ListingServerClient;
}): RealStateOfficeService {
  const { server } = services;
  const read = async (path: string) => replyOf(await server.call(path, { offlineCopy: true }));

  return {
    ...createOfficePlaceFetches(services),
    getOffices: (kind) => read(`${API}GetRealEstateOffice/department/${segment(kind)}`),
    getDepartment: () => read(`${API}GetDepartments`),
    applyFilters(country, city, kind, region) {
      const path = [country, city, kind, region].map(segment).join('/');
      return read(`${API}GetRealEstateOfficesByFilter/${path}`);
    },
  };
}
