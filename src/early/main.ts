// Loaded ahead of the entry in the web build only (vite-plugins/earlyStart.ts): it dresses the
// page's frame, starts the first screen's reads, and loads the app once the frame has painted.
import { EARLY_ANSWERS, earlyCalls, startEarly, type EarlyAnswer } from './earlyStart';
import {
  afterFirstPaint,
  dressFrame,
  firstScreenOf,
  framePictures,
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
dressFrame(document, screen, stored);
const pictured = startEarly(
  earlyCalls(location.pathname, stored, base.endsWith('/') ? base : `${base}/`, imageStore),
  (address, init) => fetch(address, init),
  (picture) => {
    const shown = showInFrame(document, picture);
    if (picture.startsWith('data:')) return shown;
    // The screen's own picture is then already on its way when the screen asks for it.
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = picture;
    link.setAttribute('fetchpriority', 'high');
    document.head.append(link);
    return shown;
  },
  answers,
);

const tag = document.querySelector<HTMLScriptElement>('script[data-entry]');
const entry = tag?.dataset.entry;
if (entry) {
  const styles = (tag.dataset.styles ?? '').split(' ').filter(Boolean);
  const load = () =>
    loadApp(document, entry, styles, (address) => import(/* @vite-ignore */ address));
  // A frame with nothing to read or see (a plain skeleton) has no paint worth waiting for.
  // The screen's largest picture comes first: on a slow line the app's code would share the
  // line with it. A picture that is slow to come holds the app back a short while only.
  const pictures = Promise.race([
    Promise.all([pictured, framePictures(document)]),
    new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS)),
  ]);
  if (screen === 'other') load();
  else afterFirstPaint(document, () => void pictures.then(load));
}
