/*
 * Registers the ad composer under two state names that share one URL and screen, and the ad
 * editor, whose `ItemId` comes from the path; each screen loads through a dynamic import.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.AddItem': {
    url: `${TABS_PATH}/AddItem/`,
    params: [],
    slot: 'tab-Ads',
    cache: 'rebuilt',
    screen: () => import('./AddItemScreen.vue'),
  },
  'app.tabs.AddItem2': {
    url: `${TABS_PATH}/AddItem/`,
    params: [],
    slot: 'tab-Ads',
    cache: 'rebuilt',
    screen: () => import('./AddItemScreen.vue'),
  },
  'app.tabs.EditItem': {
    url: `${TABS_PATH}/EditItem/:ItemId`,
    params: ['ItemId'],
    slot: 'tab-Fav',
    cache: 'rebuilt',
    screen: () => import('./EditItemScreen.vue'),
  },
} as const satisfies FeatureStates;

type AddItemStates = typeof states;
declare module '@/core/navigation' {
  // Merging the literal map into the core table makes these state names known to typed navigation.
  interface StateTable extends AddItemStates {}
}

export default { name: 'talvor.AddItem', states } satisfies FeatureModule;
