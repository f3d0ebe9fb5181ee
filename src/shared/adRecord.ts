// The ad as every list and detail screen reads it, decoded defensively from the listing
// server's answers, and the display rules all ad rows share.

import { westernDigits } from './digits';
import { readInteger } from './settingsStore';
import type { Language } from './translator';

/** An ad as list answers carry it. */
export interface AdListItem {
  Item_ID: number;
  Title: string;
  Body: string;
  /** As the office typed it: shown, never computed with. */
  Price: string;
  Currency: string;
  City: string;
  Region: string;
  CompanyName: string;
  /** Only in matched-ads answers: 1 once this device opened the ad. */
  IsOpen: number | undefined;
}

export interface FeaturePair {
  Title: string;
  Value: string;
}

/** An ad as the single-ad query carries it. */
export interface AdFull extends AdListItem {
  Country: string;
  Area: string;
  Measure: string;
  Phone: string;
  CreatedDate: string;
  Images: string[];
  Feature: FeaturePair[];
  Service_Id: number | undefined;
  Country_ID: number | undefined;
  City_ID: number | undefined;
  Region_ID: number | undefined;
  Type_ID: number | undefined;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Texts and numbers show as text; anything else (null, objects) shows as nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function integerField(value: unknown): number | undefined {
  return typeof value === 'number' || typeof value === 'string' ? readInteger(value) : undefined;
}

function listFields(record: Fields, id: number): AdListItem {
  return {
    Item_ID: id,
    Title: displayText(record.Title),
    Body: displayText(record.Body),
    Price: displayText(record.Price),
    Currency: displayText(record.Currency),
    City: displayText(record.City),
    Region: displayText(record.Region),
    CompanyName: displayText(record.CompanyName),
    IsOpen: integerField(record.IsOpen),
  };
}

/** One list-form ad; undefined when it is not a record or has no usable number. */
export function decodeAdListItem(value: unknown): AdListItem | undefined {
  if (!isFields(value)) return undefined;
  const id = integerField(value.Item_ID);
  return id === undefined ? undefined : listFields(value, id);
}

/** A list answer: anything but an array is no ads; entries that cannot be opened are dropped. */
export function decodeAdList(value: unknown): AdListItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => decodeAdListItem(entry) ?? []);
}

function decodeFeatures(value: unknown): FeaturePair[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isFields)
    .map((pair) => ({ Title: displayText(pair.Title), Value: displayText(pair.Value) }));
}

function decodeImages(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string').slice(0, 4);
}

export function decodeFullAd(value: unknown): AdFull | undefined {
  if (!isFields(value)) return undefined;
  const id = integerField(value.Item_ID);
  if (id === undefined) return undefined;
  return {
    ...listFields(value, id),
    Country: displayText(value.Country),
    Area: displayText(value.Area),
    Measure: displayText(value.Measure),
    Phone: displayText(value.Phone),
    CreatedDate: displayText(value.CreatedDate),
    Images: decodeImages(value.Images),
    Feature: decodeFeatures(value.Feature),
    Service_Id: integerField(value.Service_Id),
    Country_ID: integerField(value.Country_ID),
    City_ID: integerField(value.City_ID),
    Region_ID: integerField(value.Region_ID),
    Type_ID: integerField(value.Type_ID),
  };
}

/** The single-ad answer: its first element is the ad; anything else is no ad. */
export function decodeFullAnswer(value: unknown): AdFull | undefined {
  return Array.isArray(value) ? decodeFullAd(value[0]) : undefined;
}

/** The compressed first photo on the image store; rows never use the full photos. */
export function thumbnailAddress(imageStoreAddress: string, itemId: number): string {
  return `${imageStoreAddress}itemphotoscompressed/${itemId}/FirstPhoto.jpeg`;
}

/** The first n characters, and "..." only when something was cut. Counts whole characters. */
export function cut(text: string, n: number): string {
  const characters = Array.from(text);
  return characters.length > n ? `${characters.slice(0, n).join('')}...` : text;
}

export const ROW_TITLE_LENGTH = 35;
export const ROW_BODY_LENGTH = 75;
export const TITLE_BAR_LENGTH = 25;

/** A price of plain digits (and a decimal part) as the office typed it. */
const PLAIN_PRICE = /^(\d+)(\.\d+)?$/;

/**
 * A plain price with its digits grouped the way the language groups them; any other text (a
 * range, a note, other digits) shows as the office typed it.
 */
export function groupedPrice(price: string, language: Language): string {
  const plain = PLAIN_PRICE.exec(price);
  if (!plain) return price;
  const [, whole = '', fraction = ''] = plain;
  const format = new Intl.NumberFormat(`${language}-u-nu-latn`, { useGrouping: true });
  return `${format.format(BigInt(whole))}${fraction}`;
}

/** The price line's pieces: price, separator, currency; the separator stays when either is missing. */
export function priceLine(
  ad: Pick<AdListItem, 'Price' | 'Currency'>,
  language: Language,
  separator = '-',
): { price: string; separator: string; currency: string } {
  return { price: groupedPrice(ad.Price, language), separator, currency: ad.Currency };
}

export function placeLine(ad: Pick<AdListItem, 'City' | 'Region'>): string {
  return `${ad.City} - ${ad.Region}`;
}

/**
 * A phone number as the dialer and WhatsApp take it: an optional "+" and 6 to 15 digits.
 * Arabic-Indic digits are read as digits and the spaces, dashes, dots and brackets people put
 * between groups are dropped; anything else makes the number unusable (undefined).
 */
export function normalisePhone(phone: string): string | undefined {
  const compact = westernDigits(phone).replace(/[\s\-.()\u200e\u200f]/g, '');
  return /^\+?\d{6,15}$/.test(compact) ? compact : undefined;
}

/**
 * Whether a photo address may be shown: http(s) on the listing server or the image store
 * only, so an ad cannot make the app fetch from anywhere else.
 */
export function isAllowedPhoto(address: string, allowedBases: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return allowedBases.some((base) => {
    try {
      return new URL(base).origin === url.origin;
    } catch {
      return false;
    }
  });
}

/** The ad's photos that may be shown, in order: those on the allowed servers only. */
export function allowedPhotos(
  ad: Pick<AdFull, 'Images'>,
  allowedBases: readonly string[],
): string[] {
  return ad.Images.filter((photo) => isAllowedPhoto(photo, allowedBases));
}
