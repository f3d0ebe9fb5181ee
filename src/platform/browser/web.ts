/*
 * Opens the address in a new tab without an opener reference.
 */
import type { BrowserPort } from './port';

export function createWebBrowser(): BrowserPort {
  return {
    async open(url) {
      window.open(url, '_blank', 'noopener');
    },
  };
}
