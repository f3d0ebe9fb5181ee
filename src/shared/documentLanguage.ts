// The document follows the language in force: its "lang" for fonts and screen readers, its
// direction for the layout (Arabic right to left, English left to right).

import { watch } from 'vue';
import type { Language, Translator } from './translator';

export function documentDirection(lang: Language): 'rtl' | 'ltr' {
  return lang === 'en' ? 'ltr' : 'rtl';
}

/**
 * Whether a right-to-left text was typed in the order it should show on a left-to-right line:
 * the Arabic choice prompts begin with the "..." meant to trail them on the left.
 */
export function typedForLeftToRight(text: string, lang: Language): boolean {
  return documentDirection(lang) === 'rtl' && /^\s*(\.{2,}|…)/u.test(text);
}

export function applyDocumentLanguage(
  lang: Language,
  root: HTMLElement = document.documentElement,
): void {
  root.lang = lang;
  root.dir = documentDirection(lang);
}

/** Applies the language in force now and on every switch, wherever the switch is made. */
export function followDocumentLanguage(
  translator: Translator,
  root: HTMLElement = document.documentElement,
): () => void {
  return watch(
    () => translator.language,
    (lang) => applyDocumentLanguage(lang, root),
    { immediate: true },
  );
}
