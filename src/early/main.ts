// Loaded ahead of the entry in the web build only (vite-plugins/earlyStart.ts): it dresses the
// page's frame, starts the first screen's reads, and loads the app once the frame has painted.
import { EARLY_ANSWERS, earlyCalls, startEarly, type EarlyAnswer } from './earlyStart';
import {
  afterFirstPaint,
  afterItShows,
  dressFrame,
  setPageLanguage,
  firstScreenOf,
  frameShown,
  loadApp,
  showInFrame,
} from './pageStart';

// The build settings' defaults (configuration/settings.ts).
const base = import.meta.env.VITE_LISTING_SERVER ?? 'http://127.0.0.1:8100/';
const imageStore = import.meta.env.VITE_IMAGE_STORE ?? 'http://127.0.0.1:8100/images/';
const PICTURE_WAIT_MS = 800;
const answers = new Map<string, EarlyAnswer>();
(globalThis as Record<string, unknown>)[EARLY_ANSWERS] = answers;

/** Storage the page may not read counts as empty: the app then decides for itself. */
const stored = (key: string): string | null => {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
};

const screen = firstScreenOf(location.pathname, stored);
setPageLanguage(document, stored);
let dressed = () => {};
const frameOn = new Promise<void>((resolve) => (dressed = resolve));
const dress = () => {
  dressFrame(document, screen, stored);
  dressed();
};
const pictured = startEarly(
  earlyCalls(location.pathname, stored, base.endsWith('/') ? base : `${base}/`, imageStore),
  (address, init) => fetch(address, init),
  (picture) => {
    if (!picture.startsWith('data:')) {
      // The screen's own picture is then already on its way when the screen asks for it.
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.href = picture;
      link.setAttribute('fetchpriority', 'high');
      document.head.append(link);
    }
    return frameOn.then(() => showInFrame(document, picture));
  },
  answers,
);
// A frame with a title in the app's face goes on after the page's first paint, which must not
// wait for that face; the others go on at once, so their pictures are asked for early.
const template = document.getElementById(`pf-${screen}`);
if (template instanceof HTMLTemplateElement && template.content.querySelector('.pf-heading'))
  afterFirstPaint(document, dress);
else dress();

const tag = document.querySelector<HTMLScriptElement>('script[data-entry]');
const entry = tag?.dataset.entry;
if (entry) {
  const styles = (tag.dataset.styles ?? '').split(' ').filter(Boolean);
  const load = () =>
    loadApp(document, entry, styles, (address) => import(/* @vite-ignore */ address));
  // The screen's largest picture and its title come first, and are painted: on a slow line the
  // app's code would share the line with them. One that is slow to come holds the app back a
  // short while only.
  if (screen === 'other') load();
  else
    void frameOn
      .then(() =>
        Promise.race([
          Promise.all([pictured, frameShown(document)]),
          new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
        ]),
      )
      .then(() => afterItShows(document, load));
}
