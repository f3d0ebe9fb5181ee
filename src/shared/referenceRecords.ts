// The listing server's catalogue of places and property kinds as the app reads it: tolerant
// decoding of the cached copies (absent, stale or damaged copies read as empty lists, never
// throw) and the cut-down lists every chooser shows.

import { readInteger, type SettingsStore } from './settingsStore';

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

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id is an integer, or a text that is wholly one; anything else is no id. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return readInteger(value);
  return undefined;
}

export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** Decodes each element of a list; elements the decoder refuses are dropped. */
export function decodeList<T>(value: unknown, decode: (record: Fields) => T | undefined): T[] {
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
