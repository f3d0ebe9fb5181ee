import { Listeners } from '../listeners';
import type { AppLinksPort } from './port';

/** Paths that belong to the router; links to them are ordinary in-app navigation. */
const IN_APP_ROUTES = ['/app', '/home', '/login', '/Preregister', '/Preregister2', '/register'];

/**
 * On the web an app link is the address the page was opened at, or a click on a link to a
 * shared address of this site (such as "/items/details/77") that the router does not own.
 * The opening address counts only when it is such a shared address.
 */
export function createWebAppLinks(): AppLinksPort {
  const listeners = new Listeners<string>();
  // Taken now, before the router rewrites the address of an unknown path.
  const opening = location.href;
  let openingAddressSent = isInAppRoute(new URL(opening).pathname);

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    const target = anchor.getAttribute('target');
    if (target && target !== '_self') return;
    let address: URL;
    try {
      address = new URL(anchor.href, location.href);
    } catch {
      return;
    }
    if (address.origin !== location.origin || isInAppRoute(address.pathname)) return;
    event.preventDefault();
    listeners.emit(address.href);
  };

  return {
    onOpen(listener) {
      if (listeners.size === 0) document.addEventListener('click', onClick);
      const unsubscribe = listeners.add(listener);
      if (!openingAddressSent) {
        openingAddressSent = true;
        queueMicrotask(() => listeners.emit(opening));
      }
      return () => {
        unsubscribe();
        if (listeners.size === 0) document.removeEventListener('click', onClick);
      };
    },
  };
}

/** The site root and the router's own paths: the app starting or moving as usual, not a link. */
function isInAppRoute(path: string): boolean {
  if (path === '/' || path === '/index.html') return true;
  return IN_APP_ROUTES.some((route) => path === route || path.startsWith(`${route}/`));
}
