// Service rules of the listing server.

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Days an ad stays listed after posting or renewal, per service. */
export const AUTO_DELETE_DAYS: Readonly<Record<number, number>> = { 1: 60, 2: 30, 3: 45 };

export const LISTING_SERVICES: readonly number[] = [1, 2, 3];

export const DAILY_AD_LIMIT = 10;

export const REQUEST_LIFETIME_DAYS = 5;

export const MAX_ACTIVE_REQUESTS = 3;

/** How long after an ad or registration is saved its late photo uploads are still taken. */
export const LATE_UPLOAD_WINDOW_MS = 15 * 60 * 1000;

export function adExpiry(serviceId: number, from: number): number {
  return from + (AUTO_DELETE_DAYS[serviceId] ?? 30) * DAY_MS;
}

export function requestExpiry(from: number): number {
  return from + REQUEST_LIFETIME_DAYS * DAY_MS;
}

/** Start of the calendar day (Gulf time, UTC+3) holding the moment. */
export function startOfDay(ms: number): number {
  const offset = 3 * 60 * 60 * 1000;
  return Math.floor((ms + offset) / DAY_MS) * DAY_MS - offset;
}
