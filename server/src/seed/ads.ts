// Ads spread over countries, services, types and places, posted by offices of their country.
import { writeAd, type AdFacts } from './adText';
import {
  services,
  SERVICE_RENT,
  type CataloguedType,
  type FieldKey,
  type KindKey,
} from './catalogue';
import { localMobile, type OfficeAccount } from './offices';
import { picturePoolSize, pictureScene } from './pictures';
import type { PlacedCountry } from './places';
import type { Random } from './random';
import type { SeedAd, SeedFieldOption } from './types';

/** Every seeded date lies in the 30 days before this moment. */
export const REFERENCE_TIME = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * Milliseconds in a day.
 */
const DAY = 24 * 60 * 60 * 1000;

/** A moment up to `days` before the reference time, to the second, as ISO text. */
export function pastMoment(random: Random, days = 30): string {
  // Goes back by a random share of the span: with 30 days and a draw of 0.5 the moment is 15 days
  // before the reference time.
  const ms = REFERENCE_TIME - Math.floor(random.next() * days * DAY);
  // Dropping the milliseconds leaves ISO texts of equal shape, which buildAds can compare as
  // strings.
  return new Date(Math.floor(ms / 1000) * 1000).toISOString();
}

/** Ads per catalogued type before the rest is spread by weight. */
const ADS_PER_TYPE = 3;
/**
 * In the order of services: sale, rent, barter. The two lists are matched by position.
 */
const serviceWeights = [45, 40, 15];
/**
 * Position plus one is the number of photos, so 15 is the weight of one photo and 35 that of four.
 */
const photoCountWeights = [15, 25, 25, 35];

export interface AdWorld {
  countries: readonly PlacedCountry[];
  types: readonly CataloguedType[];
  accounts: readonly OfficeAccount[];
}

/**
 * Names a market, that is one service in one country: country 2 and service 1 give "2:1". Both
 * market maps use it.
 */
const key = (country: number, service: number): string => `${country}:${service}`;

/**
 * Keeps two leading digits: 123,456 has a step of 10,000 and becomes 120,000. Below 100 it rounds
 * to whole units and never goes under 1, so no ad is free.
 */
function roundPrice(value: number): number {
  if (value < 100) return Math.max(1, Math.round(value));
  const step = 10 ** (Math.floor(Math.log10(value)) - 1);
  return Math.round(value / step) * step;
}

function roundArea(value: number): number {
  // The step grows with the area: 187 becomes 185, 1,234 becomes 1,230 and 23,460 becomes 23,500.
  const step = value < 200 ? 5 : value < 2000 ? 10 : 100;
  return Math.round(value / step) * step;
}

/** Counts grow with the size of the place; only holiday kinds let by the day. */
const sizedFields: ReadonlySet<FieldKey> = new Set(['rooms', 'bathrooms', 'floors', 'units']);
const shortStayKinds: ReadonlySet<KindKey> = new Set(['chalet', 'restHouse', 'studio', 'villa']);

function pickOption(
  random: Random,
  field: FieldKey,
  options: readonly SeedFieldOption[],
  size: number,
  kind: KindKey,
): SeedFieldOption {
  if (sizedFields.has(field)) {
    // Places size on the option list, with a shift of up to 0.8 either way. For six room options,
    // size 0.5 and a draw of 0.9, 2.5 + 0.64 rounds to index 3, "4 bedrooms". The clamp below
    // catches shifts past either end.
    const index = Math.round(size * (options.length - 1) + (random.next() - 0.5) * 1.6);
    return options[Math.max(0, Math.min(options.length - 1, index))] as SeedFieldOption;
  }
  // Option 1 is daily rent, which is removed for kinds not let by the day.
  if (field === 'rentTerm' && !shortStayKinds.has(kind)) {
    return random.pick(options.filter((o) => o.Val !== 1));
  }
  return random.pick(options);
}

/**
 * Lists who may post in each market. An entry is never empty, because a market without any active
 * candidate stops the seeding with an error.
 */
function postersByMarket(world: AdWorld): Map<string, OfficeAccount[]> {
  const map = new Map<string, OfficeAccount[]>();
  for (const country of world.countries) {
    const id = country.record.Country_ID;
    const active = world.accounts.filter(
      (a) => a.office.country_id === id && a.user.IsActive === 1,
    );
    for (const service of services) {
      const own = active.filter((a) => a.office.department_id === service);
      // Fallback when no active office of the service's own department exists. Departments 1 to 3
      // match the services; 4, the evaluation offices, is kept out.
      const brokers = active.filter((a) => a.office.department_id <= 3);
      const posters = own.length ? own : brokers;
      if (!posters.length) throw new Error(`no active office posts in country ${id}`);
      map.set(key(id, service), posters);
    }
  }
  return map;
}

function makeAd(
  random: Random,
  country: PlacedCountry,
  type: CataloguedType,
  posters: readonly OfficeAccount[],
): SeedAd {
  const city = random.pick(country.cities);
  const region = random.pick(city.regions);
  const poster = posters[random.weighted(posters.map((p) => p.adShare))] as OfficeAccount;
  const { kind } = type;
  // One draw drives area, counts and price together, so a large place also tends to have more
  // rooms and cost more.
  const size = random.next();
  const chosen: Record<number, number> = {};
  const features: AdFacts['features'] = {};
  const fieldNames: AdFacts['fieldNames'] = {};
  for (const { key: fieldKey, record } of type.fields) {
    // These two are never skipped: the price below depends on the rental term, and a barter ad
    // states what is wanted. Other fields are kept 85% of the time.
    const required = fieldKey === 'rentTerm' || fieldKey === 'barterFor';
    if (!required && !random.chance(0.85)) continue;
    const option = pickOption(random, fieldKey, record.Options, size, type.kindKey);
    // The choice is recorded twice: by field number for the stored ad, and by field key with
    // captions for the text.
    chosen[record.Ucs_Id] = option.Val;
    features[fieldKey] = {
      val: option.Val,
      ar: option.ValText_Ar,
      en: option.ValText_En,
    };
    fieldNames[fieldKey] = [record.Text_Ar, record.Text_En];
  }

  // The exponent favours smaller areas: for an apartment of 60 to 260 and size 0.5, the share is
  // about 0.33, giving 126, rounded to 125.
  const area = roundArea(kind.area[0] + (kind.area[1] - kind.area[0]) * size ** 1.6);
  // Price follows size but may differ by up to 0.15, and is held within the kind's range.
  const worth = Math.min(1, Math.max(0, size + (random.next() - 0.5) * 0.3));
  const service = type.record.Service_ID;
  // Barter ads take the sale range; only rent has its own.
  const [low, high] = service === SERVICE_RENT ? kind.rentPrice : kind.salePrice;
  let dollars = low + (high - low) * worth;
  // Rent ranges are monthly, so option 2 needs no change. A villa at 6,000 a month becomes 300 a
  // day or 72,000 a year. Sale and barter types have no such field and skip both steps.
  const term = features.rentTerm?.val;
  if (term === 1) dollars /= 20;
  if (term === 3) dollars *= 12;
  // Rounding comes after conversion, so the figure is round in the local currency rather than in
  // dollars.
  const price = roundPrice(dollars * country.place.priceLevel * country.place.perDollar);

  const phone = random.chance(0.8)
    ? poster.office.contact1
    : `${country.record.DialCode}${localMobile(random, country)}`;
  const { title, body } = writeAd(random, {
    kindKey: type.kindKey,
    kindAr: type.record.Title_Ar,
    kindEn: type.record.Title_En,
    service,
    regionAr: region.Region_Ar,
    regionEn: region.Region_En,
    cityAr: city.record.City_Ar,
    cityEn: city.record.City_En,
    currencyAr: country.record.Currency_Ar,
    currencyEn: country.record.Currency_En,
    price,
    area,
    phone,
    features,
    fieldNames,
  });

  // Indexes of the pool pictures that show this kind's scene, so a farm does not get photos of a
  // tower.
  const fitting: number[] = [];
  for (let i = 0; i < picturePoolSize; i++) if (pictureScene(i) === kind.scene) fitting.push(i);
  const photos = random.sample(fitting, random.weighted(photoCountWeights) + 1);

  // Item_ID stays 0 until buildAds has sorted the ads and can number them.
  return {
    Item_ID: 0,
    Service_Id: service,
    Country_ID: country.record.Country_ID,
    City_ID: city.record.City_ID,
    Region_ID: region.Region_ID,
    Type_ID: type.record.Type_ID,
    Title: title,
    Body: body,
    Phone: phone,
    Price: String(price),
    Area: String(area),
    CreatedBy: poster.user.User_ID,
    CreatedAt: pastMoment(random),
    Photos: photos,
    Features: chosen,
  };
}

/**
 * At least `adCount` ads: a few of every type first, then the rest by country and service
 * weight. Numbered oldest first, so a newer ad has a higher number.
 */
export function buildAds(random: Random, world: AdWorld, adCount: number): SeedAd[] {
  // Done first so that a country without an active office fails before any ad is made.
  const posters = postersByMarket(world);
  const typesByMarket = new Map<string, CataloguedType[]>();
  for (const type of world.types) {
    const k = key(type.record.Country_ID, type.record.Service_ID);
    typesByMarket.set(k, [...(typesByMarket.get(k) ?? []), type]);
  }
  const countryById = new Map(world.countries.map((c) => [c.record.Country_ID, c]));

  const plan: CataloguedType[] = [];
  // This minimum holds even above adCount: 24 types give 72 ads when only 50 were asked for, and
  // the loop below then adds none.
  for (const type of world.types) for (let i = 0; i < ADS_PER_TYPE; i++) plan.push(type);
  const countryWeights = world.countries.map((c) => c.place.adWeight);
  while (plan.length < adCount) {
    const country = world.countries[random.weighted(countryWeights)] as PlacedCountry;
    const service = services[random.weighted(serviceWeights)] as number;
    // A drawn market without types adds nothing, and the loop draws again.
    const choices = typesByMarket.get(key(country.record.Country_ID, service)) ?? [];
    if (choices.length) plan.push(random.pick(choices));
  }

  const ads = plan.map((type) => {
    const country = countryById.get(type.record.Country_ID) as PlacedCountry;
    const market = posters.get(key(type.record.Country_ID, type.record.Service_ID)) ?? [];
    return makeAd(random, country, type, market);
  });
  // Comparing ISO texts gives time order; ads of the same second keep their order in the plan.
  // Numbering must follow the sort, since buildFixedAds takes the highest number as the newest.
  ads.sort((a, b) => (a.CreatedAt < b.CreatedAt ? -1 : a.CreatedAt > b.CreatedAt ? 1 : 0));
  ads.forEach((ad, index) => (ad.Item_ID = index + 1));
  return ads;
}
