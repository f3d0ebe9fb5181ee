// How the page lives with its service worker: the chunks it loaded before the worker took it
// over are kept for offline use too, and a chunk gone with a new version reloads the page.

/** Least time between two reloads for a missing chunk, so a chunk that stays missing cannot loop. */
export const RELOAD_GAP_MS = 10_000;
const RELOADED_AT = 'talvor.chunkReloadAt';

/**
 * On the first visit the screens' chunks load before the worker controls the page, so its
 * runtime cache never saw them: once it takes over, they are asked again through it.
 */
export function keepLoadedChunks(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers || workers.controller) return;
  workers.addEventListener(
    'controllerchange',
    () => {
      for (const entry of win.performance.getEntriesByType('resource')) {
        const address = new URL(entry.name);
        if (address.origin === win.location.origin && address.pathname.startsWith('/assets/'))
          void win.fetch(address.href).catch(() => undefined);
      }
    },
    { once: true },
  );
}

/**
 * A page still running the version before an update asks for chunks the server no longer
 * has: it reloads into the new version instead of leaving a blank screen. Offline, or right
 * after such a reload, it does not.
 */
export function reloadOnMissingChunk(win: Window = window, now: () => number = Date.now): void {
  win.addEventListener('vite:preloadError', (event) => {
    if (!win.navigator.onLine) return;
    const last = Number(win.sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (now() - last < RELOAD_GAP_MS) return;
    win.sessionStorage.setItem(RELOADED_AT, String(now()));
    event.preventDefault();
    win.location.reload();
  });
}
