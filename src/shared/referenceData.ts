// The listing server's catalogue of places and property kinds: tolerant decoding of the cached
// copies, the cut-down lists every chooser shows, the cache refresh and the feature fields of a
// property type. Cached copies may be absent, stale or damaged: readers never throw.

import { reactive } from 'vue';
import type { AppServices } from '@/app/services';
import { failureBody, KeptAnswer, type Query } from './listingServer';
import { readInteger, type SettingsKey, type SettingsStore } from './settingsStore';

export interface Country {
  Country_ID: number;
  Country_Ar: string;
  Country_En: string;
}
export interface City {
  City_ID: number;
  City_Ar: string;
  Country_ID: number;
}
export interface Region {
  Region_ID: number;
  Region_Ar: string;
  City_ID: number;
}
export interface PropertyType {
  Type_ID: number;
  Title_Ar: string;
  Country_ID: number;
  Service_ID: number;
  Icon: string;
}
export interface FeatureOption {
  Val: number;
  ValText: string;
}
export interface FeatureField {
  Ucs_Id: number;
  Text: string;
  Value: FeatureOption[];
  /** The "Val" of the option the user chose; absent while nothing is chosen. */
  SelectedValue?: number;
}

export interface ReferenceCache {
  countries: Country[];
  cities: City[];
  regions: Region[];
  types: PropertyType[];
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id is an integer, or a text that is wholly one; anything else is no id. */
function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return readInteger(value);
  return undefined;
}

function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Decodes each element of a list; elements the decoder refuses are dropped. */
function decodeList<T>(value: unknown, decode: (record: Fields) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const decoded: T[] = [];
  for (const element of value) {
    if (!isRecord(element)) continue;
    const record = decode(element);
    if (record) decoded.push(record);
  }
  return decoded;
}

function decodeCountry(record: Fields): Country | undefined {
  const id = readId(record.Country_ID);
  if (id === undefined) return undefined;
  return {
    Country_ID: id,
    Country_Ar: readText(record.Country_Ar),
    Country_En: readText(record.Country_En),
  };
}

function decodeCity(record: Fields): City | undefined {
  const id = readId(record.City_ID);
  const country = readId(record.Country_ID);
  if (id === undefined || country === undefined) return undefined;
  return { City_ID: id, City_Ar: readText(record.City_Ar), Country_ID: country };
}

function decodeRegion(record: Fields): Region | undefined {
  const id = readId(record.Region_ID);
  const city = readId(record.City_ID);
  if (id === undefined || city === undefined) return undefined;
  return { Region_ID: id, Region_Ar: readText(record.Region_Ar), City_ID: city };
}

function decodeType(record: Fields): PropertyType | undefined {
  const id = readId(record.Type_ID);
  const country = readId(record.Country_ID);
  const service = readId(record.Service_ID);
  if (id === undefined || country === undefined || service === undefined) return undefined;
  return {
    Type_ID: id,
    Title_Ar: readText(record.Title_Ar),
    Country_ID: country,
    Service_ID: service,
    Icon: readText(record.Icon),
  };
}

export const decodeCountries = (value: unknown): Country[] => decodeList(value, decodeCountry);
export const decodeCities = (value: unknown): City[] => decodeList(value, decodeCity);
export const decodeRegions = (value: unknown): Region[] => decodeList(value, decodeRegion);
export const decodeTypes = (value: unknown): PropertyType[] => decodeList(value, decodeType);

/** The four cached lists as stored now; absent or damaged copies read as empty lists. */
export function readReferenceCache(settings: SettingsStore): ReferenceCache {
  return {
    countries: decodeCountries(settings.getJson('allCountry')),
    cities: decodeCities(settings.getJson('allCity')),
    regions: decodeRegions(settings.getJson('allRegion')),
    types: decodeTypes(settings.getJson('Gallary')),
  };
}

/** Whether any of the four cached lists is absent, damaged or empty. */
export function referenceCacheIncomplete(settings: SettingsStore): boolean {
  const cache = readReferenceCache(settings);
  return [cache.countries, cache.cities, cache.regions, cache.types].some(
    (list) => list.length === 0,
  );
}

export function citiesOf(cities: readonly City[], countryId: number | undefined): City[] {
  if (countryId === undefined) return [];
  return cities.filter((city) => city.Country_ID === countryId);
}

export function regionsOf(regions: readonly Region[], cityId: number | undefined): Region[] {
  if (cityId === undefined) return [];
  return regions.filter((region) => region.City_ID === cityId);
}

/** Types of a country and service; without a service, the types of the country in every service. */
export function typesOf(
  types: readonly PropertyType[],
  countryId: number | undefined,
  serviceId?: number,
): PropertyType[] {
  if (countryId === undefined) return [];
  return types.filter(
    (type) =>
      type.Country_ID === countryId && (serviceId === undefined || type.Service_ID === serviceId),
  );
}

function decodeOption(record: Fields): FeatureOption | undefined {
  const value = readId(record.Val);
  if (value === undefined) return undefined;
  return { Val: value, ValText: readText(record.ValText) };
}

function decodeField(record: Fields): FeatureField | undefined {
  const id = readId(record.Ucs_Id);
  if (id === undefined) return undefined;
  const field: FeatureField = {
    Ucs_Id: id,
    Text: readText(record.Text),
    Value: decodeList(record.Value, decodeOption),
  };
  const selected = readId(record.SelectedValue);
  if (selected !== undefined) field.SelectedValue = selected;
  return field;
}

/** Feature fields as the server answers them; fields without an id and options without a value are dropped. */
export function decodeFeatureFields(value: unknown): FeatureField[] {
  return decodeList(value, decodeField);
}

/** The value text of one option in a field's choice list. */
export function featureOptionValue(field: FeatureField, option: FeatureOption): string {
  return `${field.Ucs_Id};${option.Val}`;
}

/**
 * Applies a choice made in a field's choice list: a new list where the field named by the value
 * text carries the chosen value. A value text that does not read as two integers changes nothing.
 */
export function chooseFeature(
  fields: readonly FeatureField[],
  optionValue: string,
): FeatureField[] {
  const [fieldText, valueText] = optionValue.split(';');
  const fieldId = readId(fieldText?.trim());
  const value = readId(valueText?.trim());
  if (fieldId === undefined || value === undefined) return [...fields];
  return fields.map((field) =>
    field.Ucs_Id === fieldId ? { ...field, SelectedValue: value } : field,
  );
}

// ---- Place choices --------------------------------------------------------------------------

export interface PlaceChoiceState {
  countryId: number | undefined;
  cityId: number | undefined;
  regionId: number | undefined;
  /** Cities of the chosen country. */
  cities: City[];
  /** Regions of the chosen city. */
  regions: Region[];
}

export interface PlaceCascade {
  readonly state: PlaceChoiceState;
  /** A different country clears the city and the region and recomputes the cities. */
  chooseCountry(countryId: number | undefined): void;
  /** A different city clears the region; a city outside the chosen country is refused. */
  chooseCity(cityId: number | undefined): void;
  /** A region outside the chosen city is refused. */
  chooseRegion(regionId: number | undefined): void;
  /** Takes newly read lists; choices that no longer fit are cleared. */
  useCache(cache: Pick<ReferenceCache, 'cities' | 'regions'>): void;
}

/**
 * Country → city → region choices that always fit together, so that no form or filter can
 * send a city outside its country or a region outside its city.
 */
export function createPlaceCascade(
  cache: Pick<ReferenceCache, 'cities' | 'regions'>,
  initial: { countryId?: number; cityId?: number; regionId?: number } = {},
): PlaceCascade {
  let lists = cache;
  const state = reactive<PlaceChoiceState>({
    countryId: undefined,
    cityId: undefined,
    regionId: undefined,
    cities: [],
    regions: [],
  });

  function setCountry(countryId: number | undefined): void {
    state.countryId = countryId;
    state.cities = citiesOf(lists.cities, countryId);
    setCity(undefined);
  }

  function setCity(cityId: number | undefined): void {
    state.cityId =
      cityId !== undefined && state.cities.some((city) => city.City_ID === cityId)
        ? cityId
        : undefined;
    state.regions = regionsOf(lists.regions, state.cityId);
    state.regionId = undefined;
  }

  function setRegion(regionId: number | undefined): void {
    state.regionId =
      regionId !== undefined && state.regions.some((region) => region.Region_ID === regionId)
        ? regionId
        : undefined;
  }

  function restore(choice: { countryId?: number; cityId?: number; regionId?: number }): void {
    setCountry(choice.countryId);
    setCity(choice.cityId);
    setRegion(choice.regionId);
  }

  restore(initial);

  return {
    state,
    chooseCountry(countryId) {
      if (countryId !== state.countryId) setCountry(countryId);
    },
    chooseCity(cityId) {
      if (cityId !== state.cityId) setCity(cityId);
    },
    chooseRegion: setRegion,
    useCache(next) {
      lists = next;
      restore({ countryId: state.countryId, cityId: state.cityId, regionId: state.regionId });
    },
  };
}

// ---- Cache refresh --------------------------------------------------------------------------

export type DataServiceCallback<T> = (answer: T) => void;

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
export function createHomeDataService(services: AppServices): HomeDataService {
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

// ---- Feature fields -------------------------------------------------------------------------

export type FeatureFetcher = (
  type: number | string | undefined,
  country: number | string | undefined,
) => Promise<FeatureField[]>;

/**
 * The `getFeature` operation of one data service: the fields of a property type in a country,
 * never cached. A failure logs with the service's prefix and hands back its last answer.
 */
export function createFeatureFetcher(services: AppServices, prefix: string): FeatureFetcher {
  let kept: FeatureField[] = [];
  return async (type, country) => {
    const answer = await services.server.call('/api/TalvorDB/GetTypeFieldsApp', {
      query: [
        ['Lang', services.server.language()],
        ['Type', type],
        ['CountryId', country],
      ],
    });
    if (!answer.ok) {
      services.logger.failure(prefix, answer.body, answer.status);
      return [...kept];
    }
    kept = decodeFeatureFields(answer.value);
    return [...kept];
  };
}

// ---- Offices directory ----------------------------------------------------------------------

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
export function createOfficePlaceFetches(services: AppServices): OfficePlaceFetches {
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
