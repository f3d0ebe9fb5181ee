/*
 * Holds the Arabic and English sentences sent to the client, fixed ones in a table and one built
 * around a number of days.
 */
import type { Lang } from './db/records';

/**
 * Through satisfies, a language added to Lang stops TEXTS compiling until each entry has it.
 */
type Texts = Record<Lang, string>;

/** Answers the client shows to the user as they come. */
export const TEXTS = {
  adRenewed: { ar: 'تم تجديد الاعلان بنجاح', en: 'Ad renewed successfully' },
  adDeleted: { ar: 'تم حذف الاعلان بنجاح', en: 'Ad deleted successfully' },
  mobileTaken: {
    ar: 'رقم الجوال مسجل مسبقا',
    en: 'This mobile number is already registered',
  },
  emailTaken: {
    ar: 'البريد الالكتروني مسجل مسبقا',
    en: 'This e-mail address is already registered',
  },
} satisfies Record<string, Texts>;

/**
 * Any language but 'en' gets the Arabic sentence.
 */
export function autoDeleteNotice(days: number, language: Lang): string {
  return language === 'en'
    ? `The ad will be deleted automatically after ${days} days`
    : `سيتم حذف الاعلان تلقائيا بعد ${days} يوم`;
}
