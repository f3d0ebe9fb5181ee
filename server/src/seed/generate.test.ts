/*
 * Checks the data set that generateSeed returns as plain data, with no server or database
 * involved. One set, built from seed 1 with 6000 ads and no hostile texts, is made before the
 * tests and shared between the suites, so a test must only read it. The tests index its records by
 * id in Maps and follow the references from ads, requests, pins and offices to the records they
 * name. The last suite builds a second set with hostile texts on and compares it with the shared
 * one, which works only while both use the same seed and ad count.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { REFERENCE_TIME } from './ads';
import { generateSeed } from './generate';
import { hostilePayloads } from './hostile';
import { DEMO_PASSWORD } from './offices';
import type { SeedAd, SeedData } from './types';

/**
 * The hash covers property order and array order as well as values, because JSON.stringify writes
 * them in sequence. A mismatch then shows two short digests instead of a diff of thousands of
 * records.
 */
const digest = (data: SeedData): string =>
  createHash('sha256').update(JSON.stringify(data)).digest('hex');

/**
 * There is no g flag, so test() keeps no position between calls and the same pattern can be reused
 * for thousands of texts.
 */
const markup = /<script|onerror|onload|onclick|onmouseover|javascript:/i;

let seed: SeedData;
beforeAll(() => {
  seed = generateSeed({ seed: 1, adCount: 6000, hostileTexts: false });
});

/**
 * Keys are turned into strings, so a lookup needs '1' or String(id), not the number 1. A group
 * without items has no entry at all rather than a zero, which is why callers add ?? 0 or check the
 * size of the map.
 */
const countBy = <T>(
  items: readonly T[],
  key: (item: T) => string | number,
): Map<string, number> => {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(String(key(item)), (counts.get(String(key(item))) ?? 0) + 1);
  return counts;
};

describe('generateSeed determinism', () => {
  it('gives identical data for the same seed and different data for another', () => {
    const again = generateSeed({ seed: 1, adCount: 6000, hostileTexts: false });
    expect(digest(again)).toBe(digest(seed));
    const other = generateSeed({ seed: 2, adCount: 6000, hostileTexts: false });
    expect(digest(other)).not.toBe(digest(seed));
  });
});

describe('places and catalogue', () => {
  it('has the seven countries with their currencies and dialling codes', () => {
    // The order is part of the check, and the ids have gaps: 3 and 5 are not used. Code must
    // therefore not treat a country id as an array position.
    expect(seed.countries.map((c) => c.Country_ID)).toEqual([1, 2, 4, 6, 7, 8, 9]);
    const kuwait = seed.countries[0];
    expect(kuwait).toMatchObject({
      Currency_Ar: 'دينار كويتي',
      Currency_En: 'KWD',
      DialCode: '+965',
    });
    for (const country of seed.countries) expect(country.DialCode).toMatch(/^\+\d{2,3}$/);
  });

  it('gives each country 4 to 8 cities and each city 3 to 8 regions, ids unique', () => {
    const cities = countBy(seed.cities, (c) => c.Country_ID);
    for (const country of seed.countries) {
      expect(cities.get(String(country.Country_ID))).toBeGreaterThanOrEqual(4);
      expect(cities.get(String(country.Country_ID))).toBeLessThanOrEqual(8);
    }
    const regions = countBy(seed.regions, (r) => r.City_ID);
    for (const city of seed.cities) {
      // A city without regions is missing from the map. Counting it as 0 makes it fail the lower
      // bound of 3, with the city name in the message.
      const n = regions.get(String(city.City_ID)) ?? 0;
      expect(n, city.City_En).toBeGreaterThanOrEqual(3);
      expect(n, city.City_En).toBeLessThanOrEqual(8);
    }
    expect(new Set(seed.cities.map((c) => c.City_ID)).size).toBe(seed.cities.length);
    expect(new Set(seed.regions.map((r) => r.Region_ID)).size).toBe(seed.regions.length);
  });

  it('offers 6 to 10 types per country and service, each with fields of 2 to 8 options', () => {
    const perMarket = countBy(seed.types, (t) => `${t.Country_ID}:${t.Service_ID}`);
    // The loop below sees just the markets that have types, so an empty market would go unnoticed
    // there. The size closes that gap: 7 countries times 3 services must give 21 groups.
    expect(perMarket.size).toBe(seed.countries.length * 3);
    for (const n of perMarket.values()) {
      expect(n).toBeGreaterThanOrEqual(6);
      expect(n).toBeLessThanOrEqual(10);
    }
    const typeIds = new Set(seed.types.map((t) => t.Type_ID));
    for (const field of seed.fields) {
      expect(typeIds.has(field.Type_ID)).toBe(true);
      expect(field.Options.length).toBeGreaterThanOrEqual(2);
      expect(field.Options.length).toBeLessThanOrEqual(8);
      // Option values must be their position counted from 1, with no gaps. A field with three
      // options has to give [1, 2, 3] in that order.
      expect(field.Options.map((o) => o.Val)).toEqual(field.Options.map((_, i) => i + 1));
    }
    expect(seed.departments.map((d) => d.Service_ID)).toEqual([1, 2, 3, 4]);
  });
});

describe('offices and accounts', () => {
  it('has at least 40 offices covering every country and kind, each with its own user', () => {
    expect(seed.offices.length).toBeGreaterThanOrEqual(40);
    const users = new Map(seed.users.map((u) => [u.User_ID, u]));
    for (const country of seed.countries) {
      for (const kind of [1, 2, 3, 4]) {
        // Offices of inactive accounts don't count towards coverage. With 7 countries and 4 kinds,
        // 28 combinations each need an office whose user has IsActive 1.
        const active = seed.offices.filter(
          (o) =>
            o.country_id === country.Country_ID &&
            o.department_id === kind &&
            users.get(o.user_id)?.IsActive === 1,
        );
        expect(active.length, `${country.Country_En} kind ${kind}`).toBeGreaterThan(0);
      }
    }
    for (const office of seed.offices) {
      const user = users.get(office.user_id);
      expect(user?.Country_ID).toBe(office.country_id);
      // The office number must begin with the dialling code of its own user. The '?' stands in
      // when the user is not found, so that a number starting with a plus sign fails.
      expect(office.contact1.startsWith(user?.NumCode ?? '?')).toBe(true);
      for (const link of [office.twitter, office.instagram, office.web_id]) {
        if (link !== null) expect(link).toMatch(/^https:\/\//);
      }
    }
    // The counts are keyed by string, hence '0' and '99'. Both inactive states must occur in the
    // data beside the active state 1.
    expect(countBy(seed.users, (u) => u.IsActive).get('0')).toBeGreaterThan(0);
    expect(countBy(seed.users, (u) => u.IsActive).get('99')).toBeGreaterThan(0);
  });

  // The columns are login, country id, office kind and IsActive. The last two rows cover the
  // states 0 and 99.
  it.each([
    ['office@talvor.test', 1, 1, 1],
    ['rent@talvor.test', 2, 2, 1],
    ['pending@talvor.test', 1, 3, 0],
    ['deleted@talvor.test', 1, 2, 99],
  ])('has the demo account %s', (email, country, kind, isActive) => {
    const user = seed.users.find((u) => u.UserName === email);
    expect(user).toMatchObject({
      Password: DEMO_PASSWORD,
      IsActive: isActive,
      Country_ID: country,
    });
    const office = seed.offices.find((o) => o.user_id === user?.User_ID);
    expect(office?.department_id).toBe(kind);
    // Only the active demo accounts must own at least 20 ads; ads by inactive accounts are ruled
    // out by the ads suite.
    if (isActive === 1) {
      expect(seed.ads.filter((a) => a.CreatedBy === user?.User_ID).length).toBeGreaterThanOrEqual(
        20,
      );
    }
  });

  it('gives other accounts passwords of letters then digits', () => {
    // Accounts with the demo password are left out, since this pattern is required of the
    // generated ones only: a capital, one or more small letters, then digits, as in Abc12.
    for (const user of seed.users.filter((u) => u.Password !== DEMO_PASSWORD)) {
      expect(user.Password).toMatch(/^[A-Z][a-z]+\d+$/);
    }
  });
});

describe('ads', () => {
  it('places every ad in its own country, city, region and type, posted by an active broker there', () => {
    const cities = new Map(seed.cities.map((c) => [c.City_ID, c]));
    const regions = new Map(seed.regions.map((r) => [r.Region_ID, r]));
    const types = new Map(seed.types.map((t) => [t.Type_ID, t]));
    // Maps a type id to its fields, and each field's Ucs_Id to the option values it allows, so a
    // feature of an ad is checked with two lookups.
    const fieldsOfType = new Map<number, Map<number, number[]>>();
    for (const field of seed.fields) {
      const map = fieldsOfType.get(field.Type_ID) ?? new Map<number, number[]>();
      map.set(
        field.Ucs_Id,
        field.Options.map((o) => o.Val),
      );
      fieldsOfType.set(field.Type_ID, map);
    }
    const users = new Map(seed.users.map((u) => [u.User_ID, u]));
    // Keyed by the user and not by office_id, because an ad names its poster through CreatedBy,
    // which is a user id.
    const officeOfUser = new Map(seed.offices.map((o) => [o.user_id, o]));
    const dial = new Map(seed.countries.map((c) => [c.Country_ID, c.DialCode]));
    // The window is 2,592,000,000 milliseconds long and ends at REFERENCE_TIME instead of the
    // current clock, so the result doesn't depend on the day the tests run.
    const earliest = REFERENCE_TIME - 30 * 24 * 3600 * 1000;
    // Collected rather than asserted one by one: 6000 ads times a dozen checks.
    const faults: string[] = [];
    const check = (ok: boolean, ad: SeedAd, what: string): void => {
      if (!ok) faults.push(`ad ${ad.Item_ID}: ${what}`);
    };
    for (const ad of seed.ads) {
      // A reference to an unknown id gives undefined through the optional chaining, which doesn't
      // equal a numeric id, so dangling references are reported by the same checks as wrong ones.
      check(cities.get(ad.City_ID)?.Country_ID === ad.Country_ID, ad, 'city of another country');
      check(regions.get(ad.Region_ID)?.City_ID === ad.City_ID, ad, 'region of another city');
      const type = types.get(ad.Type_ID);
      check(type?.Country_ID === ad.Country_ID, ad, 'type of another country');
      check(type?.Service_ID === ad.Service_Id, ad, 'type of another service');
      const office = officeOfUser.get(ad.CreatedBy);
      check(office?.country_id === ad.Country_ID, ad, 'office of another country');
      // Kinds 1 to 3 may post ads and kind 4 may not. A poster without an office counts as 9, so
      // it fails as well.
      check((office?.department_id ?? 9) <= 3, ad, 'posted by an evaluation office');
      check(users.get(ad.CreatedBy)?.IsActive === 1, ad, 'posted by an inactive account');
      check(ad.Photos.length >= 1 && ad.Photos.length <= 4, ad, 'photo count');
      check(
        ad.Photos.every((p) => p >= 0 && p < seed.picturePoolSize),
        ad,
        'photo outside the pool',
      );
      const fields = fieldsOfType.get(ad.Type_ID);
      // Object.entries returns the keys as strings while the map is keyed by number, hence
      // Number(ucsId). An ad with no features passes, as there is nothing to look up.
      for (const [ucsId, val] of Object.entries(ad.Features)) {
        check(fields?.get(Number(ucsId))?.includes(val) === true, ad, `feature ${ucsId}=${val}`);
      }
      check(ad.Phone.startsWith(dial.get(ad.Country_ID) ?? '?'), ad, 'phone dialling code');
      // Price and Area are strings, so the pattern demands digits from start to end. '1000'
      // passes, while '1,000' or a number followed by markup fails.
      check(/^\d+$/.test(ad.Price) && /^\d+$/.test(ad.Area), ad, 'price or area not a number');
      // An unreadable date parses to NaN, which makes both comparisons below false, so it is
      // reported too.
      const time = Date.parse(ad.CreatedAt);
      check(time >= earliest && time <= REFERENCE_TIME, ad, 'date outside the 30 days');
      check(!markup.test(ad.Title + ad.Body), ad, 'markup in a clean ad');
    }
    // Showing the first ten faults keeps the message readable without weakening the check, since
    // one fault already makes the list differ from the empty one.
    expect(faults.slice(0, 10)).toEqual([]);
    // Ids run from 1 without gaps in array order: the ad at index 0 has id 1, the one at index
    // 5999 has id 6000.
    expect(seed.ads.map((a) => a.Item_ID)).toEqual(seed.ads.map((_, i) => i + 1));
  });

  it('weights Kuwait, the Emirates, Egypt and Saudi Arabia above the smaller markets', () => {
    const perCountry = countBy(seed.ads, (a) => a.Country_ID);
    // Each of the 4 larger markets is compared with each of the 3 smaller ones. The comparison is
    // strict, so equal counts fail.
    for (const big of ['1', '2', '4', '9']) {
      for (const small of ['6', '7', '8']) {
        expect(perCountry.get(big) ?? 0).toBeGreaterThan(perCountry.get(small) ?? 0);
      }
    }
  });

  // adCount is a lower bound, not an exact total. With 21 markets of at least 6 types and 3 ads
  // per type, even adCount 10 must yield 378 ads or more.
  it.each([6000, 10])(
    'covers every country, service and type with a few ads (adCount %i)',
    (adCount) => {
      const data =
        adCount === 6000 ? seed : generateSeed({ seed: 5, adCount, hostileTexts: false });
      expect(data.ads.length).toBeGreaterThanOrEqual(adCount);
      const perType = countBy(data.ads, (a) => a.Type_ID);
      for (const type of data.types)
        expect(perType.get(String(type.Type_ID)) ?? 0).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('requests and notifications', () => {
  it('files 1 to 3 requests for each of 30 devices, matched with ads of their market', () => {
    const perToken = countBy(seed.requests, (r) => r.Token);
    expect(perToken.size).toBe(30);
    for (const n of perToken.values()) {
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(3);
    }
    const ads = new Map(seed.ads.map((a) => [a.Item_ID, a]));
    const officeOfUser = new Map(seed.offices.map((o) => [o.user_id, o]));
    for (const request of seed.requests) {
      // A request without matches passes here. A match naming an unknown ad gives a pair of
      // undefined values and fails.
      for (const match of request.Matches) {
        const ad = ads.get(match.Item_ID);
        expect([ad?.Country_ID, ad?.Type_ID]).toEqual([request.Country_ID, request.Type_ID]);
      }
      // ReadBy holds user ids, so the reader's office is found through its user_id and must be in
      // the country of the request.
      for (const reader of request.ReadBy) {
        expect(officeOfUser.get(reader)?.country_id).toBe(request.Country_ID);
      }
    }
    expect(seed.requests.some((r) => r.IsActive === 0)).toBe(true);
    expect(seed.requests.some((r) => r.Matches.some((m) => m.IsOpen === 1))).toBe(true);
    expect(seed.requests.some((r) => r.ReadBy.length > 0)).toBe(true);
  });

  it('addresses notifications to everybody, to each device and to the demo offices', () => {
    // A notification for everybody has neither a token nor a user. Setting one of the two narrows
    // it to a device or an account.
    expect(
      seed.notifications.filter((n) => n.Token === null && n.User_ID === null).length,
    ).toBeGreaterThanOrEqual(20);
    for (const token of new Set(seed.requests.map((r) => r.Token))) {
      expect(seed.notifications.some((n) => n.Token === token)).toBe(true);
    }
    const demo = seed.users.filter((u) =>
      ['office@talvor.test', 'rent@talvor.test'].includes(u.UserName),
    );
    for (const user of demo)
      expect(seed.notifications.some((n) => n.User_ID === user.User_ID)).toBe(true);
    expect(seed.notifications.some((n) => n.IsOpen === 1)).toBe(true);
  });
});

describe('banners and pinned ads', () => {
  it('fills every placement of every country', () => {
    for (const country of seed.countries) {
      const own = seed.banners.filter((b) => b.Country_ID === country.Country_ID);
      const popups = own.filter((b) => b.Placement === 0 && b.valid_ad);
      expect(popups).toHaveLength(1);
      expect(popups[0]?.skip_time).toBeGreaterThanOrEqual(3);
      expect(popups[0]?.skip_time).toBeLessThanOrEqual(5);
      expect(popups[0]?.link).toMatch(/^https:\/\//);

      const slides = own.filter((b) => b.Placement === 1);
      expect(slides.length).toBeGreaterThanOrEqual(3);
      expect(slides.length).toBeLessThanOrEqual(5);
      // Slides of one country may not share a skip_time. Values 1, 2, 2 would give a set of 2 for
      // 3 slides and fail.
      expect(new Set(slides.map((s) => s.skip_time)).size).toBe(slides.length);
      expect(slides.filter((s) => s.link === null)).toHaveLength(1);
      for (const slide of slides) {
        expect(slide.slider_scroll).toBeGreaterThanOrEqual(3);
        expect(slide.slider_scroll).toBeLessThanOrEqual(6);
      }

      expect(own.filter((b) => b.Placement === 2)).toHaveLength(1);
      for (const service of [1, 2, 3]) {
        expect(own.some((b) => b.Placement === 3 && b.Service_ID === service)).toBe(true);
        // The null Type_ID asks for a banner that belongs to the service as a whole; one tied to a
        // single type doesn't satisfy this.
        expect(
          own.some((b) => b.Placement === 5 && b.Service_ID === service && b.Type_ID === null),
        ).toBe(true);
      }
      for (const b of own) if (b.link !== null) expect(b.link).toMatch(/^https:\/\//);
    }
  });

  it('pins an existing ad of the same list for most lists', () => {
    const ads = new Map(seed.ads.map((a) => [a.Item_ID, a]));
    // Not every type needs a pin, but more than half do: 126 types would require at least 64 pins.
    expect(seed.fixedAds.length).toBeGreaterThan(seed.types.length / 2);
    for (const pin of seed.fixedAds) {
      const ad = ads.get(pin.Item_ID);
      expect([ad?.Country_ID, ad?.Service_Id, ad?.Type_ID]).toEqual([
        pin.Country_ID,
        pin.Service_ID,
        pin.Type_ID,
      ]);
    }
  });

  it('carries the fixed site values', () => {
    expect(seed.appVersion).toEqual({ VALUE: '1.0.0', Note: null });
    expect(seed.dataVersion).toBe('1');
    expect(seed.measure).toEqual({ ar: 'متر مربع', en: 'sq m' });
    for (const html of [seed.terms.ar, seed.terms.en]) {
      expect(html).toMatch(/<h2>/);
      expect(html).toMatch(/<li>/);
      // Splitting on whitespace counts tags attached to words as part of them, so this is a rough
      // measure of length.
      expect(html.split(/\s+/).length).toBeGreaterThan(200);
    }
  });
});

describe('hostile texts', () => {
  let hostile: SeedData;
  beforeAll(() => {
    // Seed and adCount repeat those of the shared set, leaving hostileTexts as the sole
    // difference. Changing one of them here alone would break the comparisons below.
    hostile = generateSeed({ seed: 1, adCount: 6000, hostileTexts: true });
  });

  it('are absent from the default seed', () => {
    // Serialising the whole set covers every text field at once. JSON escapes quotes but leaves
    // angle brackets and colons alone, so the pattern still matches.
    expect(JSON.stringify(seed)).not.toMatch(markup);
  });

  it('are only added: every clean record stays as it was', () => {
    // Hostile records are appended, so the first part of each list, cut to the clean length, must
    // equal the clean list. The terms are not compared, because they are extended in place.
    expect(hostile.ads.slice(0, seed.ads.length)).toEqual(seed.ads);
    expect(hostile.offices.slice(0, seed.offices.length)).toEqual(seed.offices);
    expect(hostile.requests.slice(0, seed.requests.length)).toEqual(seed.requests);
    expect(hostile.notifications.slice(0, seed.notifications.length)).toEqual(seed.notifications);
    expect(hostile.banners.slice(0, seed.banners.length)).toEqual(seed.banners);
  });

  it.each([
    ['ad titles', (d: SeedData) => d.ads.map((a) => a.Title)],
    ['ad bodies', (d: SeedData) => d.ads.map((a) => a.Body)],
    ['office names', (d: SeedData) => d.offices.map((o) => o.companyName)],
    ['banner links', (d: SeedData) => d.banners.map((b) => b.link ?? '')],
    ['notification titles', (d: SeedData) => d.notifications.map((n) => n.Title)],
    ['request bodies', (d: SeedData) => d.requests.map((r) => r.Body)],
    ['terms', (d: SeedData) => [d.terms.ar, d.terms.en]],
  ])('reach %s', (_, texts) => {
    expect(texts(hostile).some((t) => markup.test(t))).toBe(true);
  });

  it('keep the hostile ads tied to real places, types and an office of their country', () => {
    const extra = hostile.ads.slice(seed.ads.length);
    expect(extra.length).toBeGreaterThan(0);
    // The poster of the first extra ad is used for all of them, so the loop expects the hostile
    // ads to share one country.
    const office = hostile.offices.find((o) => o.user_id === extra[0]?.CreatedBy);
    for (const ad of extra) {
      expect(office?.country_id).toBe(ad.Country_ID);
      expect(hostile.types.find((t) => t.Type_ID === ad.Type_ID)?.Country_ID).toBe(ad.Country_ID);
      expect(hostile.regions.find((r) => r.Region_ID === ad.Region_ID)?.City_ID).toBe(ad.City_ID);
    }
    // The payload is searched for inside JSON text, so it needs the same escaping. stringify adds
    // that, and slice removes the surrounding quotes; a payload starting with a quote is then
    // sought with a backslash before it.
    expect(
      hostilePayloads.some((p) => JSON.stringify(extra).includes(JSON.stringify(p).slice(1, -1))),
    ).toBe(true);
  });
});
