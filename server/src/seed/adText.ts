// Ad titles and descriptions put together from phrase parts, as offices write them.
import { SERVICE_BARTER, SERVICE_RENT, type FieldKey, type KindKey } from './catalogue';
import type { Random } from './random';

/**
 * Everything the writers below need, gathered by makeAd in ads.ts before any text is made. Arabic
 * and English captions travel together because the language is chosen only in writeAd.
 */
export interface AdFacts {
  kindKey: KindKey;
  kindAr: string;
  kindEn: string;
  /**
   * Must be 1, 2 or 3: it is the key into serviceAr and serviceEn, and the casts at those lookups
   * would hide a missing caption, which would print as "undefined".
   */
  service: number;
  regionAr: string;
  regionEn: string;
  cityAr: string;
  cityEn: string;
  currencyAr: string;
  currencyEn: string;
  /**
   * Whole amount in the ad's own currency, already rounded and matched to the rental term, so the
   * text prints it without further arithmetic.
   */
  price: number;
  area: number;
  phone: string;
  /** Chosen feature values by field key: the option number and its two captions. */
  features: Partial<Record<FieldKey, { val: number; ar: string; en: string }>>;
  /**
   * Field captions as [Arabic, English]. It needs the same keys as features, since the specs in
   * both bodies look up caption and value by one key.
   */
  fieldNames: Partial<Record<FieldKey, readonly [string, string]>>;
}

/**
 * Kinds whose Arabic noun is feminine. Adjectives must agree with the noun, so a new kind with a
 * feminine name belongs here too.
 */
const feminineKinds: ReadonlySet<KindKey> = new Set([
  'apartment',
  'villa',
  'land',
  'building',
  'farm',
  'restHouse',
]);

const serviceAr: Record<number, string> = { 1: 'للبيع', 2: 'للإيجار', 3: 'للبدل' };
const serviceEn: Record<number, string> = { 1: 'for sale', 2: 'for rent', 3: 'for barter' };

const arabicDigits = '٠١٢٣٤٥٦٧٨٩';
/**
 * The digit's value is its position in arabicDigits, so "120" becomes "١٢٠". Other characters pass
 * through unchanged.
 */
const toArabicDigits = (text: string): string =>
  text.replace(/[0-9]/g, (d) => arabicDigits[Number(d)] as string);

/**
 * Puts a comma wherever the digits left to the end form full groups of three; \B prevents one at
 * the very start. 1250000 gives 1,250,000 and 450 stays 450. Meant for whole numbers, as a long
 * fraction would be grouped too.
 */
const groupDigits = (value: number): string =>
  value.toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function adjectiveAr(random: Random, kind: KindKey): string {
  const word = random.pick(['فاخر', 'مميز', 'واسع', 'جديد', 'راقٍ']);
  if (!feminineKinds.has(kind)) return word;
  // The feminine form normally adds ة, as in فاخر to فاخرة. This one word ends in a vowel mark and
  // changes its ending, so it is spelled out.
  return word === 'راقٍ' ? 'راقية' : `${word}ة`;
}

/**
 * Collects short selling points for a title. The numbers tested are option numbers from
 * fieldDefinitions, counted from 1, so reordering options there changes what is claimed here. A
 * feature that was not chosen adds nothing.
 */
function featureExtrasAr(facts: AdFacts): string[] {
  const f = facts.features;
  const feminine = feminineKinds.has(facts.kindKey);
  const extras: string[] = [];
  if (f.rooms) extras.push(f.rooms.ar);
  if (f.view?.val === 1) extras.push('بإطلالة بحرية');
  if (f.pool?.val === 1) extras.push('مع مسبح');
  if (f.furnished?.val === 1) extras.push(feminine ? 'مفروشة' : 'مفروش');
  if (f.streets?.val === 2) extras.push('زاوية');
  // Options 4 and 5 are the two luxury finishes; lower grades are not worth a title.
  if (f.finishing && f.finishing.val >= 4) extras.push(f.finishing.ar);
  if (f.age?.val === 1) extras.push(feminine ? 'جديدة' : 'جديد');
  return extras;
}

/**
 * Keyed by the option number of the rentTerm field: 1 daily, 2 monthly, 3 yearly.
 */
const rentTermAr: Record<number, string> = { 1: 'يومياً', 2: 'شهرياً', 3: 'سنوياً' };
const rentTermEn: Record<number, string> = { 1: 'daily', 2: 'monthly', 3: 'yearly' };

function titleAr(random: Random, facts: AdFacts): string {
  const { kindAr, regionAr, cityAr } = facts;
  const service = serviceAr[facts.service] as string;
  const extras = featureExtrasAr(facts);
  // The leading space belongs to the extra, so templates can append it directly and leave no
  // double space when there is none.
  const extra = extras.length ? ` ${random.pick(extras)}` : '';
  const barterFor = facts.features.barterFor;
  // Options 1 to 4 name something that can follow "in exchange for"; option 5, "To be agreed",
  // cannot, so it falls through to the general templates.
  if (facts.service === SERVICE_BARTER && barterFor && barterFor.val <= 4 && random.chance(0.6)) {
    return `${kindAr} ${service} في ${regionAr} مقابل ${barterFor.ar}`;
  }
  const term = facts.features.rentTerm;
  if (facts.service === SERVICE_RENT && term && random.chance(0.5)) {
    return `${kindAr}${extra} ${service} ${rentTermAr[term.val]} في ${regionAr}`;
  }
  // The templates are functions so that only the picked one runs and draws an adjective from
  // random.
  const templates: (() => string)[] = [
    () => `${kindAr} ${service} في ${regionAr}${extra}`,
    () => `${service} ${kindAr} ${adjectiveAr(random, facts.kindKey)} في ${regionAr}`,
    () => `${kindAr} ${adjectiveAr(random, facts.kindKey)} ${service} - ${cityAr}`,
    () => `فرصة! ${kindAr} ${service} في ${regionAr}${extra}`,
    () => `${service} ${kindAr} في ${regionAr} - ${cityAr}`,
  ];
  return random.pick(templates)();
}

function titleEn(random: Random, facts: AdFacts): string {
  const kind = facts.kindEn.toLowerCase();
  const service = serviceEn[facts.service] as string;
  const rooms = facts.features.rooms;
  // For options 1 to 5 the number equals the bedroom count, so 3 gives "3 bedroom villa". Option 6
  // means six or more, so the plain kind name is used.
  const lead = rooms && rooms.val < 6 ? `${rooms.val} bedroom ${kind}` : facts.kindEn;
  // At most one extra is shown, and a pool wins over a sea view.
  const tail =
    facts.features.pool?.val === 1
      ? ' with pool'
      : facts.features.view?.val === 1
        ? ', sea view'
        : '';
  const templates: (() => string)[] = [
    () => `${lead} ${service} in ${facts.regionEn}${tail}`,
    () =>
      `${random.pick(['Spacious', 'Modern', 'Prime', 'Elegant'])} ${kind} ${service} in ${facts.regionEn}`,
    () => `${facts.kindEn} ${service} - ${facts.regionEn}, ${facts.cityEn}`,
  ];
  const title = random.pick(templates)();
  // Matters only for a title that starts with a lower-case letter; one starting with a digit is
  // unchanged.
  return title.charAt(0).toUpperCase() + title.slice(1);
}

function bodyAr(random: Random, facts: AdFacts): string {
  const service = serviceAr[facts.service] as string;
  const opener = random.pick(['يتوفر لدينا', 'لدينا', 'نعرض عليكم', 'فرصة مميزة:', 'للجادين فقط:']);
  const parts = [
    `${opener} ${facts.kindAr} ${service} في منطقة ${facts.regionAr} - ${facts.cityAr}.`,
  ];
  // About one Arabic ad in eight stops after its opening sentence, with no specs, price or phone
  // number.
  if (random.chance(0.12)) return parts[0] as string;
  // Keys come in the order makeAd added them, so the slice keeps the first fields of the kind.
  // Rental term and barter wish are left out because they get their own wording further down.
  const specs = (Object.keys(facts.features) as FieldKey[])
    .filter((key) => key !== 'barterFor' && key !== 'rentTerm')
    .slice(0, random.int(2, 5))
    .map((key) => `${facts.fieldNames[key]?.[0]}: ${facts.features[key]?.ar}`);
  if (specs.length) parts.push(`المواصفات: ${specs.join('، ')}.`);
  // Some ads write the area in Arabic digits; the price keeps Western digits and commas.
  const area = random.chance(0.3) ? toArabicDigits(String(facts.area)) : String(facts.area);
  parts.push(`المساحة ${area} متر مربع.`);
  const price = groupDigits(facts.price);
  if (facts.service === SERVICE_RENT) {
    const term = facts.features.rentTerm;
    parts.push(`الإيجار ${price} ${facts.currencyAr}${term ? ` ${rentTermAr[term.val]}` : ''}.`);
  } else {
    parts.push(`السعر ${price} ${facts.currencyAr}${random.chance(0.5) ? ' قابل للتفاوض' : ''}.`);
  }
  const barterFor = facts.features.barterFor;
  if (barterFor) parts.push(`البدل مقابل: ${barterFor.ar}.`);
  parts.push(
    random.pick([
      'قريب من جميع الخدمات والمدارس والجمعية.',
      'موقع مميز وسهل الوصول إلى الطرق الرئيسية.',
      'المعاينة بموعد مسبق.',
      'الأوراق كاملة وجاهزة للتسجيل.',
      'يناسب السكن العائلي والاستثمار.',
    ]),
  );
  if (random.chance(0.6)) parts.push(`للتواصل والاستفسار: ${facts.phone}`);
  return parts.join(' ');
}

/**
 * Follows the same order as bodyAr, but has no one-sentence form and groups the area's digits as
 * well.
 */
function bodyEn(random: Random, facts: AdFacts): string {
  const service = serviceEn[facts.service] as string;
  const parts = [`${facts.kindEn} ${service} in ${facts.regionEn}, ${facts.cityEn}.`];
  const specs = (Object.keys(facts.features) as FieldKey[])
    .filter((key) => key !== 'barterFor' && key !== 'rentTerm')
    .slice(0, random.int(2, 4))
    .map((key) => `${facts.fieldNames[key]?.[1]}: ${facts.features[key]?.en}`);
  if (specs.length) parts.push(`${specs.join(', ')}.`);
  parts.push(`Area ${groupDigits(facts.area)} sq m.`);
  const price = `${groupDigits(facts.price)} ${facts.currencyEn}`;
  const term = facts.features.rentTerm;
  parts.push(
    facts.service === SERVICE_RENT
      ? `Rent ${price}${term ? ` ${rentTermEn[term.val]}` : ''}.`
      : `Asking ${price}${random.chance(0.5) ? ', negotiable' : ''}.`,
  );
  parts.push(
    random.pick([
      'Close to schools and shops.',
      'Viewing by appointment.',
      'Ready to move in.',
      'Title deed ready.',
    ]),
  );
  if (random.chance(0.5)) parts.push(`Call ${facts.phone}`);
  return parts.join(' ');
}

/** Mostly Arabic, about one ad in seven in English. */
export function writeAd(random: Random, facts: AdFacts): { title: string; body: string } {
  // One draw settles the language for both title and body, so an ad never mixes an English title
  // with an Arabic body.
  if (random.chance(0.14)) return { title: titleEn(random, facts), body: bodyEn(random, facts) };
  return { title: titleAr(random, facts), body: bodyAr(random, facts) };
}
