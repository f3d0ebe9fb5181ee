// Sharing a link from a screen: the share sheet where there is one; without one the link goes
// to the clipboard, and the user is told so.

import type { ShareContent, SharePort } from '@/platform/share/port';
import type { Language } from './translator';

const COPIED: Record<Language, string> = { ar: 'تم نسخ الرابط', en: 'Link copied' };

export async function shareLink(
  share: SharePort,
  toast: (text: string) => void,
  language: Language,
  content: ShareContent,
): Promise<void> {
  if ((await share.share(content)) === 'copied') toast(COPIED[language]);
}
