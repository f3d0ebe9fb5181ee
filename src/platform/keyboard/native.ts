import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardPort } from './port';

export function createNativeKeyboard(): KeyboardPort {
  return {
    async setAccessoryBarVisible(visible) {
      // Only iOS has the bar; Android rejects the call.
      if (Capacitor.getPlatform() !== 'ios') return;
      await Keyboard.setAccessoryBarVisible({ isVisible: visible });
    },
    async hide() {
      await Keyboard.hide();
    },
  };
}
