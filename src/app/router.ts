// Routes built from the states of the feature modules: full-screen states at the top, the
// side-menu shell at "/app" with the tab bar at "/app/tabs" inside it. Unknown addresses go to
// the default route.

import { createRouter, createWebHistory } from '@ionic/vue-router';
import type {
  RouteLocationNormalized,
  RouteLocationNormalizedLoaded,
  RouteLocationRaw,
  Router,
  RouteRecordRaw,
} from 'vue-router';
import type { FeatureModule, ScreenLoader } from '@/core/navigation';
import { SHELL_PATH, TABS_PATH } from '@/core/paths';
import { FEATURE_MODULES, frameLoader, gatherStates, type NamedState } from './modules';

const plainOutlet: ScreenLoader = () => import('./OutletFrame.vue');

function relative(url: string, prefix: string): string {
  return url.slice(prefix.length).replace(/^\//, '');
}

function route(state: NamedState, path: string): RouteRecordRaw {
  return {
    name: state.name,
    path,
    component: state.screen,
    meta: { state: state.name, slot: state.slot, cache: state.cache },
  };
}

export function buildRoutes(
  defaultRoute: string,
  modules: readonly FeatureModule[] = FEATURE_MODULES,
): RouteRecordRaw[] {
  const states = gatherStates(modules);
  const full = states.filter((state) => state.slot === 'full');
  const tabs = states.filter((state) => state.slot.startsWith('tab-'));
  const menu = states.filter((state) => state.slot === 'menuContent');
  return [
    { path: '/', redirect: defaultRoute },
    ...full.map((state) => route(state, state.url)),
    {
      path: SHELL_PATH,
      component: frameLoader('app', modules) ?? plainOutlet,
      children: [
        // The frames alone are no screen: they lead to the default route.
        { path: '', redirect: defaultRoute },
        {
          path: relative(TABS_PATH, SHELL_PATH),
          component: frameLoader('app.tabs', modules) ?? plainOutlet,
          children: [
            { path: '', redirect: defaultRoute },
            ...tabs.map((state) => route(state, relative(state.url, TABS_PATH))),
          ],
        },
        ...menu.map((state) => route(state, relative(state.url, SHELL_PATH))),
      ],
    },
    { path: '/:unknown(.*)*', redirect: defaultRoute },
  ];
}

/**
 * Several states share one address and are entered by name. Ionic's outlet finds the page of an
 * address by resolving the address again, which would give the first state of that address and
 * leave the entered page hidden. The router therefore resolves an address to the state last
 * entered at it.
 */
export function resolveByLastEntry(router: Router): Router {
  const resolve = router.resolve.bind(router);
  const lastEntered = new Map<string, RouteLocationNormalized>();
  router.afterEach((to, _from, failure) => {
    if (!failure && typeof to.name === 'string') lastEntered.set(to.fullPath, to);
  });
  router.resolve = (to: RouteLocationRaw, current?: RouteLocationNormalizedLoaded) => {
    const entered = typeof to === 'string' ? lastEntered.get(to) : undefined;
    if (entered?.name === undefined) return resolve(to, current);
    return resolve(
      { name: entered.name, params: entered.params, query: entered.query, hash: entered.hash },
      current,
    );
  };
  return router;
}

/** "/home" is the settings screen; "/Home" is only an app link (to about us). */
export const MATCHING = { sensitive: true } as const;

export function buildRouter(defaultRoute: string): Router {
  return resolveByLastEntry(
    createRouter({
      history: createWebHistory(import.meta.env.BASE_URL),
      routes: buildRoutes(defaultRoute),
      ...MATCHING,
    }),
  );
}
