// Refreshes the cached copies of the catalogue ("Gallary", "allCountry", "allCity",
// "allRegion") from the listing server.

import { KeptAnswer, type ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import type { SettingsKey, SettingsStore } from './settingsStore';

export type ReferenceCacheDeps = {
  server: ListingServerClient;
  settings: SettingsStore;
  logger: Logger;
};

/** Whether the answer was stored, and the list: the answer, or the kept one when it was not. */
export interface CacheFill {
  stored: boolean;
  list: unknown;
}

export interface HomeDataService {
  /** Property types of every country and service → "Gallary". */
  Types(): Promise<CacheFill>;
  /** Countries → "allCountry". */
  allCountry(): Promise<CacheFill>;
  /** Cities of every country → "allCity". */
  allCity(): Promise<CacheFill>;
  /** Regions of every city → "allRegion". */
  allRegion(): Promise<CacheFill>;
  /** Sends the four requests together; `regions` settles when the regions request ends. */
  refreshAll(): { regions: Promise<void>; all: Promise<void> };
}

interface CacheOperation {
  path: string;
  key: SettingsKey;
  prefix: string;
}

const PLACES_PREFIX = 'ERROR Check Internet Connection (Country):';

const CACHE_OPERATIONS = {
  Types: {
    path: '/api/TalvorDB/GetTypeByCountryIDAppAllOrder?&',
    key: 'Gallary',
    prefix: 'ERROR Check Internet Connection (gallary):',
  },
  allCountry: { path: '/api/TalvorDB/GetCountriesApp', key: 'allCountry', prefix: PLACES_PREFIX },
  allCity: { path: '/api/TalvorDB/GetCitiesAll', key: 'allCity', prefix: PLACES_PREFIX },
  allRegion: { path: '/api/TalvorDB/GetRegionsAppAll', key: 'allRegion', prefix: PLACES_PREFIX },
} as const satisfies Record<string, CacheOperation>;

/**
 * The cache writer. Each answer replaces its key whole; a failed request, or an answer that is
 * not a list, leaves the key as it was, so a later read never meets a damaged copy.
 */
export function createHomeDataService(services: ReferenceCacheDeps): HomeDataService {
  const kept = new KeptAnswer();

  async function fill(operation: CacheOperation): Promise<CacheFill> {
    const answer = await services.server.call(operation.path, {
      query: [['Lang', services.server.language()]],
    });
    if (!answer.ok) {
      services.logger.failure(operation.prefix, '', answer.status);
      return { stored: false, list: kept.get() };
    }
    if (!Array.isArray(answer.value)) {
      services.logger.failure(operation.prefix, 'answer is not a list', answer.status);
      return { stored: false, list: kept.get() };
    }
    kept.keep(answer.value);
    services.settings.setJson(operation.key, answer.value);
    return { stored: true, list: answer.value };
  }

  const service: HomeDataService = {
    Types: () => fill(CACHE_OPERATIONS.Types),
    allCountry: () => fill(CACHE_OPERATIONS.allCountry),
    allCity: () => fill(CACHE_OPERATIONS.allCity),
    allRegion: () => fill(CACHE_OPERATIONS.allRegion),
    refreshAll() {
      const requests = [service.Types(), service.allCountry(), service.allCity()];
      const regions = service.allRegion().then(() => undefined);
      return { regions, all: Promise.all([...requests, regions]).then(() => undefined) };
    },
  };
  return service;
}
