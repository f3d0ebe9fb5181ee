import type { KeyboardPort } from './port';

/** A browser closes its keyboard when the focused field lets go of the focus. */
export function createWebKeyboard(): KeyboardPort {
  return {
    async setAccessoryBarVisible() {},
    async hide() {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
  };
}
