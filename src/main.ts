/*
 * Boots the services, builds the Vue app around them and mounts it once translations, router and
 * page styles are ready. Focus return, page release, the splash step and service worker
 * registration follow the mount.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import './ui/theme/fonts.css';
import './ui/theme/theme.css';
import './ui/theme/icons.css';

import App from './App.vue';
import { bootServices } from './app/boot';
import { pageStylesReady } from './app/pageStyles';
import { keepLoadedChunks, registerWhenQuiet, reloadOnMissingChunk } from './app/serviceWorker';
import { splashAfterFirstPaint } from './app/start';
import { provideServices, uiContextOf } from './core/services';
import { startFocusReturn } from './ui/focusReturn';
import { startPageRelease } from './ui/pageRelease';
import { provideUiContext } from './ui/uiContext';

async function main(): Promise<void> {
  // Both calls come before the first `await`, so they have run before boot begins.
  reloadOnMissingChunk();
  keepLoadedChunks();
  const { services, router, translated } = await bootServices();
  const app = createApp(App)
    .use(IonicVue, { mode: 'ios', backButtonText: '', swipeBackEnabled: true, animated: true })
    .use(router);
  // Services and UI context are provided before mounting, because components can inject them as
  // soon as they are set up.
  provideServices(app, services);
  provideUiContext(app, uiContextOf(services));
  await Promise.all([translated, router.isReady(), pageStylesReady()]);
  app.mount('#app');
  startPageRelease();
  startFocusReturn();
  splashAfterFirstPaint(services);
  registerWhenQuiet();
}

void main();
