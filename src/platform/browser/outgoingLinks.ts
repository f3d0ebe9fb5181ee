import { logPlatformFailure } from '../log';
import type { BrowserPort } from './port';

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);

/**
 * The one way out of the app for addresses that come from data (ads, offices, messages):
 * only web, phone and mail addresses and WhatsApp's click-to-chat address are opened; anything
 * else (`javascript:`, `file:`, `intent:`...) is refused with one log line and `false`.
 */
export function openOutgoing(browser: BrowserPort, url: string, whatsappBase: string): boolean {
  const scheme = schemeOf(url);
  const allowed =
    (scheme !== undefined && ALLOWED_SCHEMES.has(scheme)) ||
    (whatsappBase !== '' && url.startsWith(whatsappBase));
  if (!allowed) {
    // Only the scheme is logged: the rest of the address may carry personal data.
    logPlatformFailure('Outgoing link refused', new Error(`scheme ${scheme ?? '(none)'}`));
    return false;
  }
  browser.open(url).catch((error: unknown) => logPlatformFailure('Outgoing link', error));
  return true;
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}
