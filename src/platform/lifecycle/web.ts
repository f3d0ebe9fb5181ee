import type { LifecyclePort } from './port';

export function createWebLifecycle(): LifecyclePort {
  return {
    ready() {
      if (document.readyState !== 'loading') return Promise.resolve();
      return new Promise((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
    },
    onResume(listener) {
      let wasHidden = document.visibilityState === 'hidden';
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') {
          wasHidden = true;
        } else if (wasHidden) {
          wasHidden = false;
          listener();
        }
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    async exitApp() {
      // Browsers close only windows that a script opened; otherwise the page simply stays.
      window.close();
    },
  };
}
