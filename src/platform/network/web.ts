/*
 * Reads the connection state afresh on each online() call and turns two window events into one
 * listener taking true or false.
 */
import type { NetworkPort } from './port';

/** The browser's (and the web view's) online and offline events. */
export function createWebNetwork(target: Window = window): NetworkPort {
  return {
    online: () => target.navigator.onLine,
    onChange(listener) {
      // Kept as constants because removeEventListener needs the same function objects.
      const online = () => listener(true);
      const offline = () => listener(false);
      target.addEventListener('online', online);
      target.addEventListener('offline', offline);
      return () => {
        target.removeEventListener('online', online);
        target.removeEventListener('offline', offline);
      };
    },
  };
}
