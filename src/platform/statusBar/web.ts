import type { StatusBarPort } from './port';

/** Browsers only let a page tint their bar through the theme colour. */
export function createWebStatusBar(): StatusBarPort {
  return {
    async setOverlaysWebView() {},
    async setBackgroundColor(hex) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.append(meta);
      }
      meta.content = hex;
    },
    async setStyleDefault() {},
  };
}
