/*
 * Registers the favourites route in the home tab's slot, with its screen loaded on demand.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.favourites': {
    url: `${TABS_PATH}/favourites`,
    params: [],
    slot: 'tab-home',
    cache: 'kept',
    screen: () => import('./FavouritesScreen.vue'),
  },
} as const satisfies FeatureStates;

type FavouritesStates = typeof states;
/**
 * Merging keeps the route's literal name and params known to the navigation types.
 */
declare module '@/core/navigation' {
  interface StateTable extends FavouritesStates {}
}

export default { name: 'talvor.favourites', states } satisfies FeatureModule;
