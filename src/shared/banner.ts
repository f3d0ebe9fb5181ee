// Promotional banners as the placement call answers them, decoded defensively: a record
// that is not an object is skipped, a field of the wrong type reads as its fallback.

import type { BrowserPort } from '@/platform/browser/port';
import { openOutgoing } from '@/platform/browser/outgoingLinks';

export interface BannerRecord {
  /** The data address of the picture; undefined when "image" is not Base64 text. */
  picture: string | undefined;
  /** Only http and https addresses; null when a tap does nothing. */
  link: string | null;
  valid_ad: boolean;
  /** Whole seconds; 0 when the field is missing or not a number. */
  skip_time: number;
  slider_scroll: number;
}

export interface PlacementAnswer {
  status: string;
  result: readonly unknown[];
}

const PNG_DATA = 'data:image/png;base64,';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The picture's data address, only when the text is in the Base64 alphabet. */
export function bannerPicture(image: unknown): string | undefined {
  if (typeof image !== 'string') return undefined;
  const compact = image.replace(/\s+/g, '');
  return BASE64.test(compact) ? PNG_DATA + compact : undefined;
}

/** A banner link worth opening: an http or https address, anything else counts as none. */
export function bannerLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

/** Seconds as a whole number; non-numbers and numeric nonsense read as 0. */
export function bannerSeconds(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeBanner(value: unknown): BannerRecord | undefined {
  if (!isObject(value)) return undefined;
  return {
    picture: bannerPicture(value.image),
    link: bannerLink(value.link),
    valid_ad: value.valid_ad === true,
    skip_time: bannerSeconds(value.skip_time),
    slider_scroll: bannerSeconds(value.slider_scroll),
  };
}

export function decodePlacement(value: unknown): PlacementAnswer {
  if (!isObject(value)) return { status: '', result: [] };
  return {
    status: typeof value.status === 'string' ? value.status : '',
    result: Array.isArray(value.result) ? value.result : [],
  };
}

/** Every banner of an answer whose status is "OK", bad records left out, in answer order. */
export function placementBanners(value: unknown): BannerRecord[] {
  const placement = decodePlacement(value);
  if (placement.status !== 'OK') return [];
  return placement.result.map(decodeBanner).filter((banner) => banner !== undefined);
}

/** Whether a banner may show: marked valid and carrying a picture. */
export function isShowable(
  banner: BannerRecord | undefined,
): banner is BannerRecord & { picture: string } {
  return banner !== undefined && banner.valid_ad && banner.picture !== undefined;
}

/** The one banner of a slot: the first entry of an "OK" answer, when it may show. */
export function slotBanner(value: unknown): (BannerRecord & { picture: string }) | undefined {
  const placement = decodePlacement(value);
  if (placement.status !== 'OK') return undefined;
  const first = decodeBanner(placement.result[0]);
  return isShowable(first) ? first : undefined;
}

/** Opens a banner's link in the system browser; a banner without one does nothing. */
export function openBannerLink(browser: BrowserPort, link: string | null): void {
  if (link === null) return;
  openOutgoing(browser, link, '');
}
