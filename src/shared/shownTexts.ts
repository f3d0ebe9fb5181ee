// Visible texts the translation tables have no key for: confirmations and the units beside
// fields. Kept here, beside the tables, in both languages, as the accessible names are.

import type { Language } from './translator';

const TEXTS = {
  adPosted: { ar: 'تم نشر إعلانك', en: 'Your ad is posted' },
  answerSent: { ar: 'تم إرسال ردك على الطلب', en: 'Your answer to the request is sent' },
  squareMetres: { ar: 'م²', en: 'm²' },
} as const satisfies Record<string, Record<Language, string>>;

export type ShownText = keyof typeof TEXTS;

export function shownText(language: Language, name: ShownText): string {
  return TEXTS[name][language];
}

/** Each country's currency, by its number in the reference data. */
const CURRENCIES: Readonly<Record<number, Record<Language, string>>> = {
  1: { ar: 'د.ك', en: 'KWD' },
  2: { ar: 'د.إ', en: 'AED' },
  4: { ar: 'ج.م', en: 'EGP' },
  6: { ar: 'ر.ق', en: 'QAR' },
  7: { ar: 'د.ب', en: 'BHD' },
  8: { ar: 'ر.ع', en: 'OMR' },
  9: { ar: 'ر.س', en: 'SAR' },
};

/** The currency a price in the country is given in; nothing for an unknown country. */
export function currencyOf(language: Language, countryId: number | undefined): string {
  return countryId === undefined ? '' : (CURRENCIES[countryId]?.[language] ?? '');
}
