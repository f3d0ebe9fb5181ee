import { logPlatformFailure } from '../log';
import type { BadgePort } from './port';

const TITLE_COUNT = /^\(\d+\) /;

/** The Badging API where the browser has it (installed web apps), and the tab title everywhere. */
export function createWebBadge(): BadgePort {
  async function show(count: number): Promise<void> {
    const shown = Math.max(0, Math.floor(count));
    const plainTitle = document.title.replace(TITLE_COUNT, '');
    document.title = shown > 0 ? `(${shown}) ${plainTitle}` : plainTitle;
    try {
      if (shown > 0) await navigator.setAppBadge?.(shown);
      else await navigator.clearAppBadge?.();
    } catch (error) {
      logPlatformFailure('App badge', error);
    }
  }
  return {
    set: show,
    clear: () => show(0),
  };
}
