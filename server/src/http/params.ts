import type { Lang } from '../db/records';
import { LISTING_SERVICES } from '../policy';
import { badRequest } from './answers';

export function lang(value: string | undefined): Lang {
  return value === 'en' ? 'en' : 'ar';
}

/**
 * Arabic or English, whichever an Accept-Language header ranks higher (the first named on
 * a tie); null when it names neither.
 */
export function preferredLang(header: string | undefined): Lang | null {
  let best: { lang: Lang; q: number } | null = null;
  for (const item of (header ?? '').split(',')) {
    const [tag = '', ...params] = item.trim().toLowerCase().split(';');
    const base = tag.trim().split('-')[0];
    if (base !== 'ar' && base !== 'en') continue;
    const q = Number(params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean) ?? 1);
    if (q > 0 && (best === null || q > best.q)) best = { lang: base, q };
  }
  return best?.lang ?? null;
}

/** A number, or undefined for "", "null", null and absent. */
export function optionalNumber(value: string | number | null | undefined): number | undefined {
  if (value === undefined || value === null || value === '' || value === 'null') return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isSafeInteger(number)) throw badRequest(`not a whole number: ${String(value)}`);
  return number;
}

export function requiredNumber(value: string | number | null | undefined, name: string): number {
  const number = optionalNumber(value);
  if (number === undefined) throw badRequest(`${name} is required`);
  return number;
}

/** Only the three listing services narrow a list; an office kind such as 4 does not. */
export function listingService(value: string | number | null | undefined): number | undefined {
  const service = optionalNumber(value);
  return service !== undefined && LISTING_SERVICES.includes(service) ? service : undefined;
}

/** A positive id; -1, 0 and none count as no restriction. */
export function positiveOrNone(value: string | number | null | undefined): number | undefined {
  const number = optionalNumber(value);
  return number !== undefined && number > 0 ? number : undefined;
}

/** A device token, or null when the client has none ("null" or empty). */
export function deviceToken(value: string | null | undefined): string | null {
  if (value === undefined || value === null) return null;
  const token = value.trim();
  return token === '' || token === 'null' || token === 'undefined' ? null : token;
}
