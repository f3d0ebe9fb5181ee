// The first screen's anonymous reads, started before the app's code has come: this module is
// built as a script of its own, loaded ahead of the entry, and imports nothing of the app so
// that it stays a few hundred bytes. It sends what the screen's data service sends (address,
// query keys in their order, "Lang" and the language header, no authorization), and leaves
// each answer in flight for the listing client, which adopts it instead of asking again. An
// ad's first photo and the list's banner are shown in the page's frame as soon as their answer
// is in.

/** Where the answers in flight wait for the listing client (the same name as in shared/earlyAnswers.ts). */
export const EARLY_ANSWERS = '__talvorEarlyAnswers';

export interface EarlyCall {
  address: string;
  /** The Accept-Language header the client sends with it, if any. */
  language: string | undefined;
  /** The answer names the picture the screen shows largest (an address or a data address). */
  picture?: (answer: unknown) => string | undefined;
}

export interface EarlyAnswer {
  language: string | undefined;
  response: Promise<Response>;
}

type Stored = (key: string) => string | null;

// The client's own readings: integers from their leading digits, absent values as "null".
const integer = (text: string | null | undefined): number | undefined => {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '');
  const value = match?.[1] ? Number.parseInt(match[1], 10) : undefined;
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
};
const value = (part: string | number | null | undefined) =>
  encodeURIComponent(part === undefined || part === null ? 'null' : String(part));
const query = (pairs: [string, string | number | null | undefined][]) =>
  pairs.map(([key, part]) => `${key}=${value(part)}`).join('&');

const origin = (address: string) => {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

/** The first photo the ad detail shows: the first one from the listing server or the image store. */
const firstPhoto = (bases: readonly string[]) => (answer: unknown) => {
  const ad: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const images = ad && typeof ad === 'object' ? (ad as { Images?: unknown }).Images : undefined;
  const allowed = new Set(bases.map(origin));
  return (Array.isArray(images) ? images : []).find(
    (photo): photo is string =>
      typeof photo === 'string' && origin(photo) !== undefined && allowed.has(origin(photo)),
  );
};

/**
 * The list's banner: the first entry of an "OK" placement answer, marked valid, with a picture
 * in Base64 (the rule of shared/banner.ts, which this script may not import).
 */
const slotPicture = (answer: unknown) => {
  if (!answer || typeof answer !== 'object') return undefined;
  const { status, result } = answer as { status?: unknown; result?: unknown };
  const first: unknown = status === 'OK' && Array.isArray(result) ? result[0] : undefined;
  if (!first || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const { valid_ad: valid, image } = first as { valid_ad?: unknown; image?: unknown };
  const compact = typeof image === 'string' ? image.replace(/\s+/g, '') : '';
  return valid === true && /^[A-Za-z0-9+/]+={0,2}$/.test(compact)
    ? `data:image/png;base64,${compact}`
    : undefined;
};

/** The calls the screen at this address makes first with nobody's credentials; none elsewhere. */
export function earlyCalls(
  pathname: string,
  stored: Stored,
  base: string,
  imageStore: string,
): EarlyCall[] {
  const storedLang = stored('lang');
  const lang = storedLang ?? undefined;
  const language = lang === 'ar' || lang === 'en' ? lang : undefined;
  const api = `${base}/api/TalvorDB/`;
  const list = /^\/app\/tabs\/articles\/([^/]+)\/([^/]+)\/?$/.exec(pathname);
  if (list) {
    const type = integer(decodeURIComponent(list[1] ?? ''));
    const service = integer(decodeURIComponent(list[2] ?? ''));
    const country = integer(stored('Country_ID'));
    const placement = (number: number) =>
      `${base}api/TalvorDB/GetAd/${number}/${value(country)}/${value(service)}/${value(type)}`;
    return [
      {
        address: `${api}GetItems?${query([
          ['countryID', country],
          ['TypeId', type],
          ['Lang', lang],
          ['serviceID', service],
        ])}`,
        language,
      },
      { address: placement(5), language, picture: slotPicture },
      // The promoted ad is answered in the reader's language.
      { address: `${placement(4)}?${query([['Lang', lang]])}`, language },
    ];
  }
  const ad = /^\/app\/articles\/([^/]+)\/[^/]+\/?$/.exec(pathname);
  if (ad) {
    const itemId = integer(decodeURIComponent(ad[1] ?? ''));
    return [
      {
        address: `${api}GetItemsFull?${query([
          ['itemID', itemId],
          ['Lang', lang],
        ])}`,
        language,
        picture: firstPhoto([base, imageStore]),
      },
    ];
  }
  return [];
}

/**
 * Starts the calls and leaves their answers for the client; a failure is the client's to see.
 * Settles once each named picture has been handed over and what that gave back has settled.
 */
export function startEarly(
  calls: readonly EarlyCall[],
  transport: (address: string, init: RequestInit) => Promise<Response>,
  preload: (picture: string) => Promise<void> | void,
  answers: Map<string, EarlyAnswer>,
): Promise<void> {
  const pictures: Promise<void>[] = [];
  for (const call of calls) {
    const headers: Record<string, string> = call.language
      ? { 'Accept-Language': call.language }
      : {};
    const response = transport(call.address, { method: 'GET', headers });
    answers.set(call.address, { language: call.language, response });
    if (call.picture) {
      const named = call.picture;
      pictures.push(
        response
          .then((answer) => (answer.ok ? answer.clone().json() : undefined))
          .then(async (json: unknown) => {
            const picture = named(json);
            if (picture) await preload(picture);
          })
          .catch(() => undefined),
      );
    }
  }
  return Promise.all(pictures).then(() => undefined);
}
