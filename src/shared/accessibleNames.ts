// Names for screen readers of controls that show only an icon or a picture, where the
// translation tables have no fitting key. Kept here, beside the tables, in both languages.

import type { Language } from './translator';

/**
 * `satisfies` checks that each entry has a text for every `Language`, so an entry lacking one
 * fails to compile, while `as const` keeps the exact keys and texts. Annotating the constant as a
 * `Record<string, ...>` instead would widen its keys to `string`, and `AccessibleName` below would
 * then accept any text.
 */
const NAMES = {
  back: { ar: 'رجوع', en: 'Back' },
  menu: { ar: 'القائمة', en: 'Menu' },
  filter: { ar: 'تصفية', en: 'Filter' },
  apply: { ar: 'تطبيق', en: 'Apply' },
  close: { ar: 'إغلاق', en: 'Close' },
  share: { ar: 'مشاركة', en: 'Share' },
  call: { ar: 'اتصال', en: 'Call' },
  whatsapp: { ar: 'واتساب', en: 'WhatsApp' },
  banner: { ar: 'إعلان', en: 'Advertisement' },
  photos: { ar: 'صور الإعلان', en: 'Ad photos' },
  tabs: { ar: 'الأقسام', en: 'Sections' },
  mainEntries: { ar: 'الخدمات', en: 'Services' },
  password: { ar: 'كلمة المرور', en: 'Password' },
  loading: { ar: 'جارٍ التحميل', en: 'Loading' },
  callingCode: { ar: 'مفتاح الدولة', en: 'Calling code' },
  photoUploading: { ar: 'جارٍ رفع الصورة', en: 'Uploading the photo' },
  photoNotUploaded: {
    ar: 'لم تُرفع الصورة، اختر الصورة مجددًا',
    en: 'Photo not uploaded, choose it again',
  },
  send: { ar: 'إرسال', en: 'Send' },
  retry: { ar: 'إعادة المحاولة', en: 'Try again' },
  saleOffices: { ar: 'مكاتب البيع', en: 'Sale offices' },
  rentOffices: { ar: 'مكاتب الإيجار', en: 'Rent offices' },
  barterOffices: { ar: 'مكاتب البدل', en: 'Barter offices' },
  evaluationOffices: { ar: 'مكاتب التثمين', en: 'Evaluation offices' },
  location: { ar: 'الموقع على الخريطة', en: 'Location on the map' },
  twitter: { ar: 'تويتر', en: 'Twitter' },
  instagram: { ar: 'إنستغرام', en: 'Instagram' },
  website: { ar: 'الموقع الإلكتروني', en: 'Web site' },
  email: { ar: 'البريد الإلكتروني', en: 'E-mail' },
  rowActions: { ar: 'الإجراءات', en: 'Actions' },
  heart: { ar: 'حفظ في المفضلة', en: 'Save to favourites' },
} as const satisfies Record<string, Record<Language, string>>;

/**
 * Derived from the table, so a new entry is usable at once and a renamed key breaks its callers at
 * compile time.
 */
export type AccessibleName = keyof typeof NAMES;

/**
 * There is no fallback, because the compiler vouches for both arguments: 'en' with 'heart' gives
 * 'Save to favourites'. A name forced in by a cast would throw, since the inner lookup runs on
 * undefined.
 */
export function accessibleName(language: Language, name: AccessibleName): string {
  return NAMES[name][language];
}
