import { pictureAsDataAddress } from './dataAddress';
import type { ImageCachePort } from './port';

/**
 * In a browser the `<img>` loads the address itself: the browser's HTTP cache and the service
 * worker's picture cache keep the copies and honour the image store's caching headers, and the
 * picture does not wait behind scripts.
 */
export function createWebImageCache(): ImageCachePort {
  return { resolve: (url) => Promise.resolve(url), asData: (url) => pictureAsDataAddress(url) };
}
