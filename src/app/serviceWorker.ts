// How the page lives with its service worker: the chunks it loaded before the worker took it
// over are kept for offline use too, and a chunk gone with a new version reloads the page.

/** The page's own loading counts as done once no request has ended for this long. */
export const QUIET_MS = 2_000;
/** The worker is registered by then even if the page never goes quiet. */
export const LONGEST_WAIT_MS = 15_000;

/**
 * Registers the worker once the page's own loading is over. Its install downloads the app
 * shell again; on a first visit over a slow network that would compete with the first
 * screen's chunks, its data and its photos.
 */
export function registerWhenQuiet(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!workers) return;
  const Observer = (win as Window & typeof globalThis).PerformanceObserver as
    typeof PerformanceObserver | undefined;
  let quietTimer: number | undefined;
  const observer = Observer ? new Observer(() => waitForQuiet()) : undefined;
  const longest = win.setTimeout(register, LONGEST_WAIT_MS);
  function waitForQuiet(): void {
    if (quietTimer !== undefined) win.clearTimeout(quietTimer);
    quietTimer = win.setTimeout(register, QUIET_MS);
  }
  function register(): void {
    observer?.disconnect();
    win.clearTimeout(longest);
    if (quietTimer !== undefined) win.clearTimeout(quietTimer);
    workers?.register('/sw.js', { scope: '/' }).catch(() => undefined);
  }
  observer?.observe({ type: 'resource' });
  waitForQuiet();
}

/** Least time between two reloads for a missing chunk, so a chunk that stays missing cannot loop. */
export const RELOAD_GAP_MS = 10_000;
const RELOADED_AT = 'talvor.chunkReloadAt';

/**
 * On the first visit the screens' chunks load before the worker controls the page, so its
 * runtime cache never saw them: once it takes over, every chunk that came without it (those
 * still loading then too) is asked again through it.
 */
export function keepLoadedChunks(win: Window = window): void {
  const workers = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const Observer = (win as Window & typeof globalThis).PerformanceObserver as
    typeof PerformanceObserver | undefined;
  if (!workers || workers.controller || !Observer) return;
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries as PerformanceResourceTiming[]) {
      const address = new URL(entry.name);
      if (entry.workerStart > 0 || address.origin !== win.location.origin) continue;
      if (address.pathname.startsWith('/assets/'))
        void win.fetch(address.href).catch(() => undefined);
    }
  };
  workers.addEventListener(
    'controllerchange',
    () => {
      // Buffered: the entries of the chunks asked before the worker came arrive first, once
      // each; reading the timeline as well asked every chunk twice.
      const observer = new Observer((list) => keep(list.getEntries()));
      observer.observe({ type: 'resource', buffered: true });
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
