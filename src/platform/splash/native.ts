/*
 * Forwards hide to the Capacitor splash screen plugin; a rejection there reaches the caller.
 */
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashPort } from './port';

export function createNativeSplash(): SplashPort {
  return {
    async hide() {
      await SplashScreen.hide();
    },
  };
}
