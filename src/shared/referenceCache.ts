// Refreshes the cached copies of the catalogue ("Gallary", "allCountry", "allCity",
// "allRegion") from the listing server.

import { KeptAnswer, type DataServiceCallback, type ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import type { SettingsKey, SettingsStore } from './settingsStore';

export type ReferenceCacheDeps = {
  server: ListingServerClient;
  settings: SettingsStore;
  logger: Logger;
};

export interface HomeDataService {
  /** Property types of every country and service → "Gallary"; resolves true once stored. */
  Types(callback?: DataServiceCallback<unknown>): Promise<boolean>;
  /** Countries → "allCountry". */
  allCountry(callback?: DataServiceCallback<unknown>): Promise<boolean>;
  /** Cities of every country → "allCity". */
  allCity(callback?: DataServiceCallback<unknown>): Promise<boolean>;
  /** Regions of every city → "allRegion". */
  allRegion(callback?: DataServiceCallback<unknown>): Promise<boolean>;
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

  async function fill(
    operation: CacheOperation,
    callback?: DataServiceCallback<unknown>,
  ): Promise<boolean> {
    const answer = await services.server.call(operation.path, {
      query: [['Lang', services.server.language()]],
    });
    if (!answer.ok) {
      services.logger.failure(operation.prefix, '', answer.status);
      callback?.(kept.get());
      return false;
    }
    if (!Array.isArray(answer.value)) {
      services.logger.failure(operation.prefix, 'answer is not a list', answer.status);
      callback?.(kept.get());
      return false;
    }
    kept.keep(answer.value);
    services.settings.setJson(operation.key, answer.value);
    callback?.(answer.value);
    return true;
  }

  const service: HomeDataService = {
    Types: (callback) => fill(CACHE_OPERATIONS.Types, callback),
    allCountry: (callback) => fill(CACHE_OPERATIONS.allCountry, callback),
    allCity: (callback) => fill(CACHE_OPERATIONS.allCity, callback),
    allRegion: (callback) => fill(CACHE_OPERATIONS.allRegion, callback),
    refreshAll() {
      const requests = [service.Types(), service.allCountry(), service.allCity()];
      const regions = service.allRegion().then(() => undefined);
      return { regions, all: Promise.all([...requests, regions]).then(() => undefined) };
    },
  };
  return service;
}
