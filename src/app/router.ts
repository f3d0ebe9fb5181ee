// Routes built from the state table: full-screen states at the top, the side-menu shell at
// "/app" with the tab bar at "/app/tabs" inside it. Unknown addresses go to the default route.

import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { frameLoader, screenLoader, type ScreenLoader } from './modules';
import { STATES, isTabSlot, type StateDefinition } from './states';

const placeholder: ScreenLoader = () => import('./PlaceholderScreen.vue');
const plainOutlet: ScreenLoader = () => import('./OutletFrame.vue');

function relative(url: string, prefix: string): string {
  return url.slice(prefix.length).replace(/^\//, '');
}

function route(state: StateDefinition, path: string): RouteRecordRaw {
  return {
    name: state.name,
    path,
    component: screenLoader(state.name) ?? placeholder,
    meta: { state: state.name },
  };
}

export function buildRoutes(defaultRoute: string): RouteRecordRaw[] {
  const full = STATES.filter((state) => state.slot === 'full');
  const tabs = STATES.filter((state) => isTabSlot(state.slot));
  const menu = STATES.filter((state) => state.slot === 'menuContent');
  return [
    { path: '/', redirect: defaultRoute },
    ...full.map((state) => route(state, state.url)),
    {
      path: '/app',
      component: frameLoader('app') ?? plainOutlet,
      children: [
        {
          path: 'tabs',
          component: frameLoader('app.tabs') ?? plainOutlet,
          children: tabs.map((state) => route(state, relative(state.url, '/app/tabs'))),
        },
        ...menu.map((state) => route(state, relative(state.url, '/app'))),
      ],
    },
    { path: '/:unknown(.*)*', redirect: defaultRoute },
  ];
}

export function buildRouter(defaultRoute: string): Router {
  return createRouter({
    history: createWebHistory(import.meta.env.BASE_URL),
    routes: buildRoutes(defaultRoute),
  });
}
