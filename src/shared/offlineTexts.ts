// The offline notice's texts, where the translation tables have none. Kept here, beside the
// tables, in both languages.

import type { Language } from './translator';

const TEXTS = {
  offline: { ar: 'لا يوجد اتصال بالإنترنت', en: 'You are offline' },
  copy: { ar: 'نسخة محفوظة من', en: 'Saved copy from' },
} as const satisfies Record<string, Record<Language, string>>;

const LOCALES: Record<Language, string> = { ar: 'ar-u-nu-latn', en: 'en-GB' };

/** The copy's time: the hour alone when it is from today, with the day otherwise. */
export function copyTime(language: Language, savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  const sameDay = saved.toDateString() === new Date(now).toDateString();
  const format = new Intl.DateTimeFormat(LOCALES[language], {
    hour: '2-digit',
    minute: '2-digit',
    ...(sameDay ? {} : { day: 'numeric', month: 'short' }),
  });
  return format.format(saved);
}

/** The notice's lines: offline or not, and the time of the copy on show. */
export function offlineNotice(
  language: Language,
  offline: boolean,
  savedAt: number | undefined,
  now: number = Date.now(),
): string[] {
  const lines: string[] = [];
  if (offline) lines.push(TEXTS.offline[language]);
  if (savedAt !== undefined)
    lines.push(`${TEXTS.copy[language]} ${copyTime(language, savedAt, now)}`);
  return lines;
}
