import { logPlatformFailure } from '../log';
import type { SharePort } from './port';

/** Web Share where the browser has it, otherwise a copy to the clipboard. */
export function createWebShare(): SharePort {
  return {
    async share({ text, url }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ text, url });
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'failed';
          // Refused (no user gesture, unsupported data): the clipboard still works.
          logPlatformFailure('Share sheet', error);
        }
      }
      try {
        await navigator.clipboard.writeText(`${text} ${url}`);
        return 'copied';
      } catch (error) {
        logPlatformFailure('Copy to clipboard', error);
        return 'failed';
      }
    },
  };
}
