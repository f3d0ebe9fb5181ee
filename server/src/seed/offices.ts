// Office accounts: the user who logs in and the office page the directory shows.
import type { PlacedCountry } from './places';
import { renderLogo } from './pictures';
import type { Random } from './random';
import type { SeedOffice, SeedUser } from './types';

/**
 * Given to each account that has a demo email; the others get a password from `generatedPassword`.
 */
export const DEMO_PASSWORD = 'Demo2026';

/** Accounts with known credentials, listed in the README. */
export const demoAccounts = [
  { email: 'office@talvor.test', countryId: 1, kind: 1, isActive: 1 },
  { email: 'rent@talvor.test', countryId: 2, kind: 2, isActive: 1 },
  { email: 'pending@talvor.test', countryId: 1, kind: 3, isActive: 0 },
  { email: 'deleted@talvor.test', countryId: 1, kind: 2, isActive: 99 },
] as const;

/** Offices per country; the first four of each cover the four kinds and stay active. */
const officesPerCountry: Record<number, number> = { 1: 9, 2: 7, 4: 7, 6: 4, 7: 4, 8: 4, 9: 7 };
/**
 * Indexed by an office's position within its country, so positions 0 to 3 give kinds 1, 2, 3 and
 * 4. The nine entries match the largest count above, and a longer list of offices would start the
 * cycle again.
 */
const kindCycle = [1, 2, 3, 4, 1, 2, 1, 3, 2] as const;

/**
 * The Arabic and the English form of one name, kept together so both languages describe the same
 * office.
 */
type Names = readonly [ar: string, en: string];

/**
 * There are 48 stems, while the four demo accounts and the 42 offices counted above need 46.
 * Adding more than two offices makes `buildOffices` reuse stems.
 */
const nameStems: readonly Names[] = [
  ['الريان', 'Rayyan'],
  ['النخبة', 'Nukhba'],
  ['الصفوة', 'Safwa'],
  ['الماسة', 'Almasa'],
  ['الخليج', 'Gulf'],
  ['الفجر', 'Fajr'],
  ['المستقبل', 'Mustaqbal'],
  ['الأمانة', 'Amana'],
  ['الإتقان', 'Itqan'],
  ['الواحة', 'Oasis'],
  ['اللؤلؤة', 'Pearl'],
  ['السنبلة', 'Sunbula'],
  ['الرواد', 'Pioneers'],
  ['الديار', 'Diyar'],
  ['المرسى', 'Marsa'],
  ['الفرسان', 'Fursan'],
  ['البيان', 'Bayan'],
  ['النور', 'Noor'],
  ['الأفق', 'Horizon'],
  ['العاصمة', 'Capital'],
  ['الراية', 'Raya'],
  ['السلام', 'Salam'],
  ['الجزيرة', 'Jazeera'],
  ['الوطنية', 'National'],
  ['المدائن', 'Madaen'],
  ['الشروق', 'Shorouk'],
  ['البوابة', 'Gateway'],
  ['القمة', 'Summit'],
  ['النجمة', 'Star'],
  ['الزاهر', 'Zaher'],
  ['الهدى', 'Huda'],
  ['الثقة', 'Thiqa'],
  ['المنارة', 'Manara'],
  ['الأصالة', 'Asala'],
  ['البدر', 'Badr'],
  ['الصقر', 'Saqr'],
  ['الدانة', 'Dana'],
  ['الغدير', 'Ghadeer'],
  ['الياسمين', 'Jasmine'],
  ['الكوثر', 'Kawthar'],
  ['المجد', 'Majd'],
  ['الحكمة', 'Hikma'],
  ['العمران', 'Omran'],
  ['الإعمار', 'Iemar'],
  ['الركن', 'Rukn'],
  ['الميثاق', 'Methaq'],
  ['الوسام', 'Wisam'],
  ['السراج', 'Siraj'],
];

/**
 * Each pattern puts both halves of one stem into matching wording, so the Arabic and English names
 * stay translations of each other.
 */
const brokerPatterns: readonly ((stem: Names) => Names)[] = [
  ([ar, en]) => [`مكتب ${ar} العقاري`, `${en} Real Estate Office`],
  ([ar, en]) => [`شركة ${ar} العقارية`, `${en} Real Estate Company`],
  ([ar, en]) => [`${ar} للعقارات`, `${en} Properties`],
  ([ar, en]) => [`دار ${ar} للوساطة العقارية`, `Dar ${en} Brokerage`],
];

/**
 * Used for kind 4 alone; `makeAccount` sends the other kinds to the broker patterns.
 */
const valuerPatterns: readonly ((stem: Names) => Names)[] = [
  ([ar, en]) => [`${ar} للتقييم العقاري`, `${en} Valuation`],
  ([ar, en]) => [`مكتب ${ar} لتقييم العقارات`, `${en} Property Appraisal`],
];

const firstNames = [
  'أحمد',
  'محمد',
  'خالد',
  'فهد',
  'عبدالله',
  'سعد',
  'يوسف',
  'ناصر',
  'مريم',
  'نورة',
  'سارة',
  'عمر',
  'حسن',
  'ليلى',
  'سلطان',
  'منى',
];
const lastNames = [
  'العنزي',
  'المطيري',
  'الرشيدي',
  'الكندري',
  'الهاجري',
  'الشمري',
  'النعيمي',
  'المنصوري',
  'عبدالعزيز',
  'السيد',
  'الشريف',
  'البلوشي',
  'الزدجالي',
  'القحطاني',
  'الدوسري',
  'الكواري',
];

/** A local mobile number of the country, without the dialling code. */
export function localMobile(random: Random, country: PlacedCountry): string {
  // `length` counts the prefix too. With a two-digit prefix and a length of 8, the loop adds six
  // random digits.
  const { prefixes, length } = country.place.mobile;
  let digits = random.pick(prefixes);
  while (digits.length < length) digits += String(random.int(0, 9));
  return digits;
}

/** Letters then digits, as the registration form accepts them. */
function generatedPassword(random: Random): string {
  // The alphabet leaves out l and o, so the index bound comes from its length. The result has 11
  // characters: one capital, six small letters and four digits.
  const lower = 'abcdefghijkmnpqrstuvwxyz';
  let text = String.fromCharCode(65 + random.int(0, 25));
  for (let i = 0; i < 6; i++) text += lower[random.int(0, lower.length - 1)];
  for (let i = 0; i < 4; i++) text += String(random.int(0, 9));
  return text;
}

/**
 * Turns each run of other characters into one hyphen, so trimming a single hyphen at either end is
 * enough. "Dar Gulf Brokerage" becomes "dar-gulf-brokerage". Text without Latin letters or digits
 * gives an empty string, which is why callers pass the English name.
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export interface OfficeAccount {
  user: SeedUser;
  office: SeedOffice;
  /** Share of the country's ads this office posts, against 1 for an ordinary office. */
  adShare: number;
}

/**
 * Builds a user and an office that share one id, city, region and mobile number. Values come from
 * the shared generator in a fixed order, so adding or moving a draw changes every account made
 * afterwards.
 */
function makeAccount(
  random: Random,
  country: PlacedCountry,
  id: number,
  kind: number,
  isActive: number,
  stem: Names,
  demoEmail: string | null,
): OfficeAccount {
  const patterns = kind === 4 ? valuerPatterns : brokerPatterns;
  const [nameAr, nameEn] = random.pick(patterns)(stem);
  const slug = slugOf(nameEn);
  const city = random.pick(country.cities);
  const region = random.pick(city.regions);
  const mobile = localMobile(random, country);
  const dial = country.record.DialCode;
  const email = demoEmail ?? `info@${slug}.example.com`;
  // A demo account logs in with its own address. For the others the user name is the email in
  // about 70% of cases and the mobile number otherwise.
  const user: SeedUser = {
    User_ID: id,
    UserName: demoEmail ?? (random.chance(0.7) ? email : mobile),
    Password: demoEmail ? DEMO_PASSWORD : generatedPassword(random),
    FirstName: random.pick(firstNames),
    LastName: random.pick(lastNames),
    Email: email,
    Mobile: mobile,
    NumCode: dial,
    IsActive: isActive,
    Country_ID: country.record.Country_ID,
    City_ID: city.record.City_ID,
    Region_ID: region.Region_ID,
  };
  const handle = slug.replace(/-/g, '_');
  // Moves the map pin by up to 0.02 degrees each way, so offices in one city don't all share a
  // point.
  const jitter = (): number => (random.next() - 0.5) * 0.04;
  // The logo is seeded from the id and takes nothing from the shared generator. A missing address,
  // second contact, WhatsApp number or map link is an empty string, while missing social and web
  // links are null. The WhatsApp number drops the first character of the dialling code, which
  // `contact1` keeps.
  const office: SeedOffice = {
    office_id: id,
    user_id: id,
    companyName: demoEmail || random.chance(0.75) ? nameAr : nameEn,
    logo: renderLogo(id * 2654435761, nameEn),
    address: random.chance(0.06)
      ? ''
      : `${city.record.City_Ar}، ${region.Region_Ar}، شارع ${random.int(1, 120)}، مبنى ${random.int(1, 300)}`,
    contact1: `${dial}${mobile}`,
    contact2: random.chance(0.6) ? `${dial}${localMobile(random, country)}` : '',
    whatsapp: random.chance(0.9) ? `${dial.slice(1)}${mobile}` : '',
    map_link: random.chance(0.9)
      ? `https://maps.google.com/?q=${(city.lat + jitter()).toFixed(5)},${(city.lng + jitter()).toFixed(5)}`
      : '',
    twitter: random.chance(0.5) ? `https://x.com/${handle}` : null,
    instagram: random.chance(0.65) ? `https://www.instagram.com/${handle}` : null,
    web_id: random.chance(0.45) ? `https://${slug}.example.com` : null,
    email_id: email,
    country_id: country.record.Country_ID,
    department_id: kind,
  };
  // Only a demo account that is active gets a double share; the pending and deleted ones count as
  // 1.
  return { user, office, adShare: demoEmail && isActive === 1 ? 2 : 1 };
}

/** Demo accounts first, then the generated offices country by country. */
export function buildOffices(random: Random, countries: readonly PlacedCountry[]): OfficeAccount[] {
  // Shuffled once and then indexed by account id, so neighbouring accounts don't follow the order
  // of the list.
  const stems = random.sample(nameStems, nameStems.length);
  const accounts: OfficeAccount[] = [];
  // Throws rather than skipping a demo account, so the given countries must include ids 1 and 2.
  const countryOf = (id: number): PlacedCountry => {
    const found = countries.find((c) => c.record.Country_ID === id);
    if (!found) throw new Error(`unknown country ${id}`);
    return found;
  };
  for (const demo of demoAccounts) {
    const id = accounts.length + 1;
    const stem = stems[id - 1] as Names;
    accounts.push(
      makeAccount(
        random,
        countryOf(demo.countryId),
        id,
        demo.kind,
        demo.isActive,
        stem,
        demo.email,
      ),
    );
  }
  // Ids continue from the demo accounts, so the order of `countries` decides which ids and stems a
  // country's offices get.
  for (const country of countries) {
    // A country without an entry gets four offices, just enough for one of each kind.
    const count = officesPerCountry[country.record.Country_ID] ?? 4;
    for (let i = 0; i < count; i++) {
      const id = accounts.length + 1;
      const kind = kindCycle[i % kindCycle.length] as number;
      let isActive = 1;
      // From the fifth office on, a roll decides the state: below 0.1 gives 0, from 0.1 to below
      // 0.16 gives 99, and the rest stay 1. A roll of 0.13 therefore gives 99.
      if (i >= 4) {
        const roll = random.next();
        if (roll < 0.1) isActive = 0;
        else if (roll < 0.16) isActive = 99;
      }
      // The remainder keeps the index in range: account 49 would get the first stem again.
      const stem = stems[(id - 1) % stems.length] as Names;
      accounts.push(makeAccount(random, country, id, kind, isActive, stem, null));
    }
  }
  return accounts;
}
