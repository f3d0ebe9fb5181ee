import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { cspMetaTag, securityHeaders } from './vite-plugins/csp.ts';
import { ionicElementsPerScreen, ioniconsPerScreen } from './vite-plugins/ionicElements.ts';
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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [
      cspMetaTag(env),
      ioniconsPerScreen(),
      ionicElementsPerScreen(),
      vue({
        // Pictures live in public/img and are addressed as "img/..." against <base href="/">.
        template: { transformAssetUrls: false },
      }),
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
        manifest: {
          name: 'Talvor — Wexly',
          short_name: 'Talvor',
          description: 'Real-estate classifieds for the Gulf and Egypt',
          theme_color: '#f6921e',
          background_color: '#ffffff',
          display: 'standalone',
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
        },
        workbox: {
          navigateFallback: 'index.html',
          globPatterns: ['**/*.{js,css,html,woff2,json}', 'img/*.{png,jpg,svg}'],
          maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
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
