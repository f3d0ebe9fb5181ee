import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { cspMetaTag, securityHeaders } from './vite-plugins/csp.ts';
import { firstScreenChunks } from './vite-plugins/firstScreenChunks.ts';
import { EARLY_SOURCE, earlyStart } from './vite-plugins/earlyStart.ts';
import { pageFrame } from './vite-plugins/pageFrame.ts';
import { precompressed } from './vite-plugins/precompressed.ts';
import { previewHost } from './vite-plugins/staticHost.ts';
import { ionicElementsPerScreen } from './vite-plugins/ionicElements.ts';
import { withoutSecrets } from './vite-plugins/serviceWorkerRoutes.ts';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

// Ionic's component folder claims side effects, which drags every component into the
// first chunk; only the ones a screen really uses should be bundled.
const ionicComponents = /@ionic[\\/]core[\\/]components[\\/]/;

/** What each of the manifest's screenshots shows, in its own language. */
const SHOT_LABELS = {
  main: {
    ar: 'الشاشة الرئيسية: البيع والإيجار والبدل والمكاتب',
    en: 'Home: sale, rent, barter and offices',
  },
  gallery: { ar: 'أنواع العقارات المعروضة للبيع', en: 'Property types for sale' },
} as const;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [
      cspMetaTag(env),
      // A phone app reads its files from its own package: copies would only make it larger.
      mode === 'native' ? [] : precompressed(),
      mode === 'native' ? [] : earlyStart(),
      pageFrame(),
      previewHost(securityHeaders(env)),
      ionicElementsPerScreen(),
      firstScreenChunks(
        {
          menu: 'src/features/menu/MenuShell.vue',
          tabs: 'src/features/tabs/TabsFrame.vue',
          home: 'src/features/home/HomeScreen.vue',
          main: 'src/features/main/MainScreen.vue',
          list: 'src/features/news/ArticlesScreen.vue',
          ad: 'src/features/news/ArticleScreen.vue',
          dialogs: 'src/ui/dialogs.ionic.ts',
          loading: 'src/ui/loading.ionic.ts',
        },
        [EARLY_SOURCE],
      ),
      vue({
        // Pictures live in public/img and are addressed as "img/..." against <base href="/">.
        template: { transformAssetUrls: false },
      }),
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app once the first screen has loaded (app/serviceWorker.ts).
        injectRegister: false,
        includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
        manifest: {
          // The install's identity stays the same whatever the start address becomes.
          id: '/',
          name: 'Talvor — Wexly',
          short_name: 'Talvor',
          description: 'Real-estate classifieds for the Gulf and Egypt',
          theme_color: '#f6921e',
          background_color: '#ffffff',
          display: 'standalone',
          // Every screen is laid out for a phone held upright.
          orientation: 'portrait',
          start_url: '/',
          lang: 'ar',
          dir: 'rtl',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
          // Taken from the real app by scripts/manifestShots.mjs.
          screenshots: [
            ...(['ar', 'en'] as const).flatMap((language) =>
              (['main', 'gallery'] as const).map((screen) => ({
                src: `screenshots/${screen}-${language}.png`,
                sizes: '360x780',
                type: 'image/png',
                form_factor: 'narrow' as const,
                label: SHOT_LABELS[screen][language],
              })),
            ),
          ],
        },
        workbox: {
          // A new version installs in the background and serves from the next start on; a
          // page still open on the old one reloads when it misses a chunk (app/serviceWorker.ts).
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          // The app shell only: a first visit does not download every screen and picture.
          globPatterns: [
            'index.html',
            'languages/*.json',
            'assets/index-*.{js,css}',
            // The page's own start: it is what asks for the entry.
            'assets/early-*.js',
            'assets/*.woff2',
          ],
          runtimeCaching: [
            {
              // Screens' chunks have their hash in their name: a kept copy never goes stale.
              urlPattern: withoutSecrets(
                ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
              ),
              handler: 'CacheFirst',
              options: {
                cacheName: 'app-chunks',
                expiration: { maxEntries: 300 },
                // A host's "Vary: Origin" would tell a script's request from a style's or a
                // prefetch's, and the kept copy would not answer offline.
                matchOptions: { ignoreVary: true },
              },
            },
            {
              urlPattern: withoutSecrets(
                ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/img/'),
              ),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'app-pictures',
                expiration: { maxEntries: 100 },
                matchOptions: { ignoreVary: true },
              },
            },
            {
              // Ad photos: shown from the copy at once, and checked again behind it.
              urlPattern: withoutSecrets(
                ({ request, url }) =>
                  request.destination === 'image' && url.pathname.includes('/images/'),
              ),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'ad-photos',
                cacheableResponse: { statuses: [0, 200] },
                matchOptions: { ignoreVary: true },
                expiration: { maxEntries: 400, maxAgeSeconds: 14 * 24 * 60 * 60 },
              },
            },
          ],
        },
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(version),
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      manifest: true,
      rolldownOptions: {
        treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
      },
    },
    server: { port: 8080, host: '127.0.0.1' },
    // The served build sends the headers a production host should send (see the README).
    preview: { port: 8080, host: '127.0.0.1', headers: securityHeaders(env) },
  };
});
