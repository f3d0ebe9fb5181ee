import type { LifecyclePort } from './port';

export function createWebLifecycle(): LifecyclePort {
  return {
    /**
     * A browser has no device-ready event: the page counts as ready once it has loaded and the
     * browser is idle, so the start-up work (push, permissions, the rating prompt, app links)
     * never competes with the first screen.
     */
    ready() {
      const idle = () =>
        new Promise<void>((resolve) => {
          if (typeof requestIdleCallback === 'function')
            requestIdleCallback(() => resolve(), { timeout: 2000 });
          else setTimeout(resolve, 0);
        });
      if (document.readyState === 'complete') return idle();
      return new Promise<void>((resolve) =>
        window.addEventListener('load', () => resolve(), { once: true }),
      ).then(idle);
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
