/*
 * Shows or clears the icon badge through the Capacitor plugin; a failed call is logged and does
 * not reject.
 */
import { Badge } from '@capawesome/capacitor-badge';
import { logPlatformFailure } from '../log';
import type { BadgePort } from './port';

export function createNativeBadge(): BadgePort {
  return {
    async set(count) {
      // 2.7 is shown as 2, while 0.4 and -3 become 0 and clear the badge.
      const shown = Math.max(0, Math.floor(count));
      await (shown > 0 ? Badge.set({ count: shown }) : Badge.clear()).catch((error: unknown) =>
        logPlatformFailure('App badge', error),
      );
    },
    async clear() {
      await Badge.clear().catch((error: unknown) => logPlatformFailure('App badge', error));
    },
  };
}
