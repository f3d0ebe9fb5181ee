/*
 * Declares the routes of the office's own ads: four list states that share one screen, and a
 * detail state outside the tabs. The list states differ in their tab slot, and the last also
 * carries a request record in its address. The table's type is merged into the navigation module,
 * so state names and parameters are checked where they are used.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { SHELL_PATH, TABS_PATH } from '@/core/paths';

const LIST_URL = `${TABS_PATH}/myAds/:TypeId/:serviceId/:requestId`;
const LIST_PARAMS = ['TypeId', 'serviceId', 'requestId'] as const;
// No screen passes a type or a service to my ads: they travel as the text "null".
const LIST_DEFAULTS = { TypeId: 'null', serviceId: 'null', requestId: '0' };
const states = {
  'app.tabs.myAds': {
    url: LIST_URL,
    params: LIST_PARAMS,
    defaults: LIST_DEFAULTS,
    slot: 'tab-Fav',
    cache: 'kept',
    screen: () => import('./MyAdsScreen.vue'),
  },
  'app.tabs.myAds2': {
    url: LIST_URL,
    params: LIST_PARAMS,
    defaults: LIST_DEFAULTS,
    slot: 'tab-request',
    cache: 'kept',
    screen: () => import('./MyAdsScreen.vue'),
  },
  'app.tabs.myAds3': {
    url: LIST_URL,
    params: LIST_PARAMS,
    defaults: LIST_DEFAULTS,
    slot: 'tab-Fav',
    cache: 'kept',
    screen: () => import('./MyAdsScreen.vue'),
  },
  'app.tabs.myAds4': {
    url: `${LIST_URL}/:requestObj`,
    params: [...LIST_PARAMS, 'requestObj'],
    defaults: LIST_DEFAULTS,
    slot: 'tab-request',
    cache: 'kept',
    screen: () => import('./MyAdsScreen.vue'),
  },
  'app.AdsDetails': {
    url: `${SHELL_PATH}/articles/:articleId`,
    params: ['articleId'],
    slot: 'menuContent',
    cache: 'rebuilt',
    screen: () => import('./AdsDetailsScreen.vue'),
  },
} as const satisfies FeatureStates;

/**
 * Taken from the constant itself, so a state added above enters the merged table without a second
 * declaration.
 */
type MyAdsStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends MyAdsStates {}
}

export default { name: 'talvor.myAds', states } satisfies FeatureModule;
