import { App } from '@capacitor/app';
import { logPlatformFailure } from '../log';
import type { AppLinksPort } from './port';

export function createNativeAppLinks(): AppLinksPort {
  return {
    onOpen(listener) {
      // The plugin keeps a link that arrived before anyone listened (a cold start) and hands it over now.
      const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
      return () => {
        handle
          .then((h) => h.remove())
          .catch((error: unknown) => logPlatformFailure('App links', error));
      };
    },
  };
}
