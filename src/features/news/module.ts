/*
 * Declares the ads list, saved-search and ad detail states in one constant table that serves
 * twice: as the exported feature module and as the source of the navigation types.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { SHELL_PATH, TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.articles': {
    url: `${TABS_PATH}/articles/:TypeId/:serviceId`,
    params: ['TypeId', 'serviceId'],
    slot: 'tab-home',
    cache: 'kept',
    screen: () => import('./ArticlesScreen.vue'),
  },
  // The ads list running a saved search: a page of its own, built anew at each opening.
  'app.tabs.savedSearch': {
    url: `${TABS_PATH}/articles/:TypeId/:serviceId/search/:searchId`,
    params: ['TypeId', 'serviceId', 'searchId'],
    slot: 'tab-home',
    cache: 'kept',
    // Same screen as the plain list; the searchId parameter alone makes ArticlesController run the
    // saved query.
    screen: () => import('./ArticlesScreen.vue'),
  },
  'app.article': {
    url: `${SHELL_PATH}/articles/:articleId/:IsWexly`,
    params: ['articleId', 'IsWexly'],
    defaults: { articleId: '0', IsWexly: '0' },
    slot: 'menuContent',
    cache: 'rebuilt',
    screen: () => import('./ArticleScreen.vue'),
  },
} as const satisfies FeatureStates;

type NewsStates = typeof states;
/**
 * Merges these states into StateTable by declaration merging, so a state added above is typed
 * there without a second edit.
 */
declare module '@/core/navigation' {
  interface StateTable extends NewsStates {}
}

export default { name: 'talvor.news', states } satisfies FeatureModule;
