// Loaded ahead of the entry in the web build only (vite-plugins/earlyStart.ts).
import { EARLY_ANSWERS, earlyCalls, startEarly, type EarlyAnswer } from './earlyStart';

// The build settings' defaults (configuration/settings.ts).
const base = import.meta.env.VITE_LISTING_SERVER ?? 'http://127.0.0.1:8100/';
const imageStore = import.meta.env.VITE_IMAGE_STORE ?? 'http://127.0.0.1:8100/images/';
const answers = new Map<string, EarlyAnswer>();
(globalThis as Record<string, unknown>)[EARLY_ANSWERS] = answers;
let calls: ReturnType<typeof earlyCalls> = [];
try {
  calls = earlyCalls(
    location.pathname,
    (key) => localStorage.getItem(key),
    base.endsWith('/') ? base : `${base}/`,
    imageStore,
  );
} catch {
  // Storage the page may not read: the screen asks for itself.
}
startEarly(
  calls,
  (address, init) => fetch(address, init),
  (picture) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = picture;
    link.setAttribute('fetchpriority', 'high');
    document.head.append(link);
  },
  answers,
);
