import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort } from './port';

export function createNativeStatusBar(): StatusBarPort {
  return {
    async setOverlaysWebView(overlay) {
      await StatusBar.setOverlaysWebView({ overlay });
    },
    async setBackgroundColor(hex) {
      await StatusBar.setBackgroundColor({ color: hex });
    },
    async setStyleDefault() {
      // The plugin's own "Default" follows the system theme; the app wants dark text always.
      await StatusBar.setStyle({ style: Style.Light });
    },
  };
}
