// The page's own start, before the app's code: the frame that index.html paints is dressed for
// the address and the stored language, and the app's style sheet and entry are asked for only
// once that frame has painted, so the first paint waits for no script and no style sheet.
// Like the early reads, this imports nothing of the app.

/** The promise of the app's style sheets that the page loads (the same name as in app/pageStyles.ts). */
export const PAGE_STYLES = '__talvorPageStyles';

export type FirstScreen = 'home' | 'main' | 'list' | 'ad' | 'tabs' | 'other';
type Stored = (key: string) => string | null;

/** Which skeleton the frame shows: the screen this address opens, as the app's router goes. */
export function firstScreenOf(pathname: string, stored: Stored): FirstScreen {
  const path = pathname.replace(/\/+$/, '') || '/';
  const launched = Number.parseInt(stored('launchCount') ?? '', 10) >= 1;
  if (path === '/home' || (path === '/' && !launched)) return 'home';
  if (path === '/' || path === '/app' || path === '/app/tabs' || path === '/app/tabs/main')
    return 'main';
  if (path.startsWith('/app/tabs/articles/')) return 'list';
  if (path.startsWith('/app/tabs/')) return 'tabs';
  if (/^\/app\/articles\/[^/]+\/[^/]+$/.test(path)) return 'ad';
  return 'other';
}

const languageOf = (stored: Stored) => (stored('lang') === 'en' ? 'en' : 'ar');

/** Sets the page's language and direction, and whether the tab bar is an office's. */
export function setPageLanguage(page: Document, stored: Stored): void {
  const root = page.documentElement;
  const lang = languageOf(stored);
  root.lang = lang;
  root.dir = lang === 'en' ? 'ltr' : 'rtl';
  if (stored('user') !== null) root.dataset.office = '';
}

/**
 * Puts the screen's frame on whole: its parts are new to the page, so a frame put on after the
 * first paint moves nothing that was painted.
 */
export function dressFrame(page: Document, screen: FirstScreen, stored: Stored): void {
  const lang = languageOf(stored);
  const template = page.getElementById(`pf-${screen}`);
  const frame = page.getElementById('splash');
  if (!(template instanceof HTMLTemplateElement) || !frame) return;
  const parts = template.content.cloneNode(true) as DocumentFragment;
  // Only the first launch's slides on show: the others would cost the line their pictures.
  const countries = [...parts.querySelectorAll<HTMLElement>('[data-country]')];
  const shown =
    countries.find((picture) => picture.dataset.country === stored('Country_ID')) ?? countries[0];
  for (const picture of countries) if (picture !== shown) picture.remove();
  for (const picture of parts.querySelectorAll<HTMLElement>('[data-lang]'))
    if (picture.dataset.lang !== lang) picture.remove();
  frame.replaceChildren(parts);
}

/**
 * Shows the screen's largest picture in the frame's place for it, where the screen will show
 * it at the same size, while the app's code is still on its way.
 */
export function showInFrame(page: Document, picture: string): Promise<void> {
  const place = page.querySelector('#splash [data-picture]');
  if (!place || place.querySelector('img')) return Promise.resolve();
  const image = page.createElement('img');
  image.className = 'pf-picture';
  image.alt = '';
  image.src = picture;
  place.append(image);
  return pictureIn(image);
}

/** Settles when the picture is ready to be painted, or cannot come. */
function pictureIn(image: HTMLImageElement): Promise<void> {
  // A picture is painted once decoded, which may be a while after it has come.
  if (typeof image.decode === 'function') return image.decode().catch(() => undefined);
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    image.addEventListener('load', () => resolve(), { once: true });
    image.addEventListener('error', () => resolve(), { once: true });
  });
}

/** Settles when the face of a text has come or cannot (a face shown only once it is in). */
function faceIn(page: Document, text: HTMLElement): Promise<void> {
  const face = getComputedStyle(text).font;
  if (!page.fonts || !face) return Promise.resolve();
  // Only the text on show: the other language's is in the page too, hidden.
  return page.fonts.load(face, text.innerText).then(
    () => undefined,
    () => undefined,
  );
}

/** Settles when every picture and title the frame has on now has come or cannot. */
export function frameShown(page: Document): Promise<void> {
  const pictures = [...page.querySelectorAll<HTMLImageElement>('#splash img')].map(pictureIn);
  const titles = [...page.querySelectorAll<HTMLElement>('#splash .pf-heading')].map((title) =>
    faceIn(page, title),
  );
  return Promise.all([...pictures, ...titles]).then(() => undefined);
}

/**
 * Runs once the page's first contentful paint is in (at once in a page nobody sees, and after a
 * short while at the latest, should the browser never report one).
 */
export function afterFirstPaint(page: Document, step: () => void, latestMs = 500): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    step();
  };
  const painted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  if (page.visibilityState === 'hidden' || painted() || typeof PerformanceObserver !== 'function') {
    once();
    return;
  }
  const watcher = new PerformanceObserver(() => {
    if (!painted()) return;
    watcher.disconnect();
    // Out of the paint's own task.
    setTimeout(once, 0);
  });
  watcher.observe({ type: 'paint', buffered: true });
  setTimeout(once, latestMs);
}

/**
 * Runs once what the page holds now has reached the screen (at once in a page nobody sees): a
 * frame's callbacks run before it is painted, and the screen shows it a frame later.
 */
export function afterItShows(page: Document, step: () => void): void {
  if (page.visibilityState === 'hidden') step();
  else requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(step, 0)));
}

/** Asks for the app's style sheets and entry; the entry waits for the sheets before it shows. */
export function loadApp(
  page: Document,
  entry: string,
  styles: readonly string[],
  importer: (address: string) => Promise<unknown>,
): void {
  const sheets = styles.map(
    (href) =>
      new Promise<void>((resolve) => {
        const link = page.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        // A sheet that cannot come must not keep the app from showing.
        link.onload = link.onerror = () => resolve();
        page.head.append(link);
      }),
  );
  (globalThis as Record<string, unknown>)[PAGE_STYLES] = Promise.all(sheets).then(() => undefined);
  void importer(entry);
}
