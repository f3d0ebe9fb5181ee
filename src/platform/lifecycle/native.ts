import { App } from '@capacitor/app';
import { logPlatformFailure } from '../log';
import type { LifecyclePort } from './port';

export function createNativeLifecycle(): LifecyclePort {
  return {
    // The native shell loads the page only once the device is ready.
    ready: () => Promise.resolve(),
    onResume(listener) {
      const handle = App.addListener('resume', () => listener());
      return () => {
        handle
          .then((h) => h.remove())
          .catch((error: unknown) => logPlatformFailure('Resume', error));
      };
    },
    async exitApp() {
      await App.exitApp();
    },
  };
}
