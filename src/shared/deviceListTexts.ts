// Texts of the favourites, recently viewed ads, saved searches and the list order, where the
// translation tables have no key. Kept here, beside the tables, in both languages.

import type { Language } from './translator';

/**
 * The satisfies clause makes an entry lacking either language a compile error, while as const
 * keeps the entry names literal, so that the type of names below can be derived from this table.
 */
const TEXTS = {
  savedToast: { ar: 'تم الحفظ في المفضلة', en: 'Saved to favourites' },
  removedToast: { ar: 'تمت الإزالة من المفضلة', en: 'Removed from favourites' },
  undo: { ar: 'تراجع', en: 'Undo' },
  storageFull: {
    ar: 'مساحة التخزين في الجهاز ممتلئة، لم يُحفظ التغيير',
    en: 'The device storage is full: the change was not saved',
  },
  favouritesTab: { ar: 'المحفوظة', en: 'Saved' },
  recentTab: { ar: 'شوهدت مؤخرًا', en: 'Recently viewed' },
  segments: { ar: 'قوائم الإعلانات', en: 'Ad lists' },
  noFavourites: {
    ar: 'لا توجد إعلانات محفوظة بعد. اضغط على القلب في أي إعلان ليظهر هنا.',
    en: 'No saved ads yet. Tap the heart on any ad to keep it here.',
  },
  noRecent: {
    ar: 'ستظهر هنا آخر الإعلانات التي فتحتها.',
    en: 'The last ads you opened will show here.',
  },
  checking: { ar: 'جارٍ التحقق من التغييرات…', en: 'Checking for changes…' },
  lastChecked: { ar: 'آخر تحقق', en: 'Last checked' },
  neverChecked: { ar: 'لم يتم التحقق بعد', en: 'Not checked yet' },
  was: { ar: 'كان', en: 'was' },
  now: { ar: 'الآن', en: 'now' },
  priceUp: { ar: 'ارتفع السعر', en: 'Price went up' },
  priceDown: { ar: 'انخفض السعر', en: 'Price went down' },
  priceChanged: { ar: 'تغيّر السعر', en: 'Price changed' },
  gone: { ar: 'لم يعد معروضًا', en: 'No longer listed' },
  remove: { ar: 'إزالة', en: 'Remove' },
  clearRecent: { ar: 'مسح السجل', en: 'Clear' },
  saveSearch: { ar: 'حفظ هذا البحث', en: 'Save this search' },
  searchSaved: { ar: 'تم حفظ البحث', en: 'Search saved' },
  savedSearches: { ar: 'البحث المحفوظ', en: 'Saved searches' },
  noSavedSearches: {
    ar: 'لا توجد عمليات بحث محفوظة. ابحث أو صفِّ قائمة إعلانات ثم اضغط «حفظ هذا البحث».',
    en: 'No saved searches yet. Search or filter a list of ads, then tap “Save this search”.',
  },
  noNew: { ar: 'لا جديد', en: 'Nothing new' },
  deleteSearch: { ar: 'حذف البحث', en: 'Delete the search' },
  searchFor: { ar: 'بحث', en: 'Search' },
  featuresChosen: { ar: 'مواصفات مختارة', en: 'features chosen' },
  newest: { ar: 'الأحدث', en: 'Newest' },
  largestArea: { ar: 'الأكبر مساحة', en: 'Largest area' },
  readingAreas: { ar: 'جارٍ قراءة المساحات…', en: 'Reading the areas…' },
  savedAt: { ar: 'حُفظ', en: 'Saved' },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Follows the table by itself: a new entry is accepted at once, and a renamed or deleted one turns
 * its callers into type errors.
 */
export type DeviceText = keyof typeof TEXTS;

/**
 * Has no fallback text, since both lookups are by checked keys. A name that reaches here through a
 * cast and is not in the table throws on the second lookup.
 */
export function deviceText(language: Language, name: DeviceText): string {
  return TEXTS[name][language];
}

/** Arabic keeps the Western digits the rest of the app shows; both group thousands. */
const NUMBER_LOCALES: Record<Language, string> = { ar: 'ar-u-nu-latn', en: 'en-GB' };

/**
 * Gives 1234567 as 1,234,567 in either language.
 */
export function groupedNumber(language: Language, value: number): string {
  // No options are passed, so the default rounding applies and at most three decimals stay:
  // 2.34567 shows as 2.346.
  return new Intl.NumberFormat(NUMBER_LOCALES[language]).format(value);
}

/** "N new", with the fixed word the lists use for unread rows in Arabic. */
export function newCountText(language: Language, count: number): string {
  // The count is grouped before the word is added, so 1200 in English gives "1,200 new". The word
  // is the same for every count, and zero is not special here: it gives "0 new".
  const number = groupedNumber(language, count);
  return language === 'ar' ? `${number} جديد` : `${number} new`;
}
