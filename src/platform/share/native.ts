/*
 * Passes text and address to the Capacitor share plugin and turns its rejection into a logged
 * 'failed', so callers need no catch.
 */
import { Share } from '@capacitor/share';
import { logPlatformFailure } from '../log';
import type { SharePort } from './port';

export function createNativeShare(): SharePort {
  return {
    async share({ text, url }) {
      try {
        // Awaited inside the try, because a promise returned unawaited would reject past the
        // catch.
        await Share.share({ text, url });
        return 'shared';
      } catch (error) {
        logPlatformFailure('Share sheet', error);
        return 'failed';
      }
    },
  };
}
