// Clients' property requests, the ads offices offered for them, and who has read them.
import { pastMoment } from './ads';
import { SERVICE_BARTER, SERVICE_RENT, type CataloguedType } from './catalogue';
import type { OfficeAccount } from './offices';
import type { PlacedCountry } from './places';
import type { Random } from './random';
import type { SeedAd, SeedRequest } from './types';

/**
 * `buildRequests` numbers its devices from 1 up to and including this value. Two-digit tokens stay
 * in numeric order when sorted as text up to 99.
 */
export const DEVICE_COUNT = 30;
export const deviceToken = (n: number): string => `seed-device-${String(n).padStart(2, '0')}`;

/**
 * Everything here must be generated before the requests, since they point to its ids. The
 * countries have to include `Country_ID` 1, which the first six devices look up without a
 * fallback.
 */
export interface RequestWorld {
  countries: readonly PlacedCountry[];
  types: readonly CataloguedType[];
  accounts: readonly OfficeAccount[];
  ads: readonly SeedAd[];
}

/**
 * Writes the request text in one language. The service comes from the type's own record, so the
 * verb cannot disagree with the type the request is filed under.
 */
function requestBody(
  random: Random,
  type: CataloguedType,
  regionAr: string,
  currencyAr: string,
  english: boolean,
  regionEn: string,
): string {
  const service = type.record.Service_ID;
  if (english) {
    const verb =
      service === SERVICE_RENT ? 'to rent' : service === SERVICE_BARTER ? 'to swap for' : 'to buy';
    return `Looking ${verb} a ${type.record.Title_En.toLowerCase()} in ${regionEn}. ${random.pick([
      'Family of four, ready to move soon.',
      'Budget is flexible for the right place.',
      'Prefer a quiet street near schools.',
    ])}`;
  }
  const verb = service === SERVICE_RENT ? 'استئجار' : service === SERVICE_BARTER ? 'بدل' : 'شراء';
  // Rents are drawn in hundreds and other prices in ten-thousands: a draw of 4 gives 400 for a
  // rent and 40000 for a sale or swap. The draw happens even when the chosen sentence has no
  // budget in it.
  const budget = random.int(2, 9) * (service === SERVICE_RENT ? 100 : 10_000);
  return random.pick([
    `أرغب في ${verb} ${type.record.Title_Ar} في ${regionAr} بميزانية لا تتجاوز ${budget} ${currencyAr}.`,
    `مطلوب ${type.record.Title_Ar} في ${regionAr}، يفضل قريب من الخدمات. الرجاء التواصل مع العروض المناسبة.`,
    `أبحث عن ${type.record.Title_Ar} ${service === SERVICE_RENT ? 'للإيجار' : service === SERVICE_BARTER ? 'للبدل' : 'للبيع'} في ${regionAr} بحالة ممتازة وسعر مناسب.`,
  ]);
}

/** Requests of `DEVICE_COUNT` devices, one to three each, matched with ads of their market. */
export function buildRequests(random: Random, world: RequestWorld): SeedRequest[] {
  const requests: SeedRequest[] = [];
  // Kept in the order of `world.countries`, because the weighted draw returns an index that is
  // used on that array.
  const countryWeights = world.countries.map((c) => c.place.adWeight);
  for (let device = 1; device <= DEVICE_COUNT; device++) {
    const token = deviceToken(device);
    const count = random.int(1, 3);
    for (let n = 0; n < count; n++) {
      // The first devices ask in Kuwait for sale, so the demo sale office has requests to answer.
      const country =
        device <= 6 && n === 0
          ? (world.countries.find((c) => c.record.Country_ID === 1) as PlacedCountry)
          : (world.countries[random.weighted(countryWeights)] as PlacedCountry);
      const countryId = country.record.Country_ID;
      const service = device <= 6 && n === 0 ? 1 : random.int(1, 3);
      // A type belongs to one country and one service, so every country needs at least one type
      // for each of services 1 to 3, or there is nothing to pick from.
      const type = random.pick(
        world.types.filter(
          (t) => t.record.Country_ID === countryId && t.record.Service_ID === service,
        ),
      );
      const city = random.pick(country.cities);
      const region = random.pick(city.regions);
      const english = random.chance(0.2);
      // Comparing the type also settles the service. City and region are left out, so an ad from
      // elsewhere in the country can be offered.
      const market = world.ads.filter(
        (ad) => ad.Country_ID === countryId && ad.Type_ID === type.record.Type_ID,
      );
      const matches = random
        .sample(market, random.int(0, 5))
        .map((ad) => ({ Item_ID: ad.Item_ID, IsOpen: random.chance(0.4) ? 1 : 0 }));
      // Active offices of the same country and kind. Evaluation offices, kind 4, are not among
      // them because the service here is 1 to 3.
      const readers = world.accounts.filter(
        (a) =>
          a.office.country_id === countryId &&
          a.user.IsActive === 1 &&
          a.office.department_id === service,
      );
      // Ids run from 1 without gaps. A device's first request is active and gets the shorter age
      // limit of 5, while later ones use 30 and stay active with a chance of 0.3.
      requests.push({
        Request_ID: requests.length + 1,
        Token: token,
        Title: english ? random.pick(['Client', 'Company']) : random.pick(['عميل', 'شركة']),
        Body: requestBody(
          random,
          type,
          region.Region_Ar,
          country.record.Currency_Ar,
          english,
          region.Region_En,
        ),
        Service_Id: service,
        Country_ID: countryId,
        City_ID: city.record.City_ID,
        Region_ID: region.Region_ID,
        Type_ID: type.record.Type_ID,
        CreatedAt: pastMoment(random, n === 0 ? 5 : 30),
        IsActive: n === 0 || random.chance(0.3) ? 1 : 0,
        Matches: matches,
        ReadBy: random.sample(readers, random.int(0, readers.length)).map((a) => a.user.User_ID),
      });
    }
  }
  return requests;
}
