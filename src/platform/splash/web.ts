import type { SplashPort } from './port';

const FADE_MS = 300;

/** Fades out and removes the `#splash` element of index.html, when the page has one. */
export function createWebSplash(): SplashPort {
  return {
    async hide() {
      const splash = document.getElementById('splash');
      if (!splash) return;
      splash.style.transition = `opacity ${FADE_MS}ms ease-out`;
      splash.style.opacity = '0';
      splash.style.pointerEvents = 'none';
      setTimeout(() => splash.remove(), FADE_MS);
    },
  };
}
