import { Browser } from '@capacitor/browser';
import { followLink } from '../followLink';
import type { BrowserPort } from './port';

export function createNativeBrowser(): BrowserPort {
  return {
    async open(url) {
      // The in-app browser sheet takes only web addresses; the system handles the other schemes.
      if (/^https?:/i.test(url)) await Browser.open({ url });
      else followLink(url);
    },
  };
}
