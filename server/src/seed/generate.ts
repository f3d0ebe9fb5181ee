// Builds the whole demo data set from one seed: same seed, same data, byte for byte.
import { buildAds } from './ads';
import { buildBanners, buildFixedAds } from './banners';
import { catalogueTypes, departments } from './catalogue';
import { addHostileRecords } from './hostile';
import { buildNotifications } from './notifications';
import { buildOffices, demoAccounts } from './offices';
import { picturePoolSize } from './pictures';
import { placeCountries } from './places';
import { createRandom, deriveSeed } from './random';
import { buildRequests } from './requests';
import { termsAr, termsEn } from './terms';
import type { SeedData, SeedOptions } from './types';

/**
 * The steps run in order of dependence: ads need places, types and accounts, requests also need
 * the ads, and pins are chosen from finished ads.
 */
export function generateSeed(options: SeedOptions): SeedData {
  // One stream per part, so a change in one part leaves the others as they were.
  const stream = (label: string) => createRandom(deriveSeed(options.seed, label));

  // Places and types receive neither the seed nor a stream, unlike the parts built after them.
  const countries = placeCountries();
  const types = catalogueTypes(countries.map((c) => c.record.Country_ID));
  const accounts = buildOffices(stream('offices'), countries);
  const ads = buildAds(stream('ads'), { countries, types, accounts }, options.adCount);
  const requests = buildRequests(stream('requests'), { countries, types, accounts, ads });
  // Demo accounts that aren't active, with IsActive 0 or 99, are left out and so get no
  // notifications addressed to them.
  const demoUserIds = accounts
    .filter((a) => a.user.IsActive === 1 && demoAccounts.some((d) => d.email === a.user.UserName))
    .map((a) => a.user.User_ID);

  const data: SeedData = {
    countries: countries.map((c) => c.record),
    cities: countries.flatMap((c) => c.cities.map((city) => city.record)),
    regions: countries.flatMap((c) => c.cities.flatMap((city) => city.regions)),
    types: types.map((t) => t.record),
    fields: types.flatMap((t) => t.fields.map((f) => f.record)),
    departments: departments.map((d) => ({ ...d })),
    users: accounts.map((a) => a.user),
    offices: accounts.map((a) => a.office),
    ads,
    requests,
    notifications: buildNotifications(stream('notifications'), demoUserIds),
    banners: buildBanners(stream('banners'), countries, types),
    fixedAds: buildFixedAds(stream('fixed'), types, ads),
    picturePoolSize,
    appVersion: { VALUE: '1.0.0', Note: null },
    dataVersion: '1',
    terms: { ar: termsAr, en: termsEn },
    measure: { ar: 'متر مربع', en: 'sq m' },
  };
  // This comes last because the new records take ids above the highest existing ones and reuse a
  // finished country and its types. It changes data in place.
  if (options.hostileTexts) {
    const kuwait = countries.find((c) => c.record.Country_ID === 1);
    if (!kuwait) throw new Error('Kuwait is missing from the places');
    addHostileRecords(data, stream('hostile'), kuwait, types);
  }
  return data;
}
