import type { PushText } from './relay';

/** The same words whatever the language: a text written once, as a notification's own. */
export function sameText(text: string): PushText {
  return { ar: text, en: text };
}

/** An office answered the device's request: the first ad it picked names what came. */
export function answerTexts(adTitle: string | undefined): { title: PushText; body?: PushText } {
  const title = { ar: 'رد مكتب على طلبك', en: 'An office answered your request' };
  return adTitle ? { title, body: sameText(adTitle) } : { title };
}
