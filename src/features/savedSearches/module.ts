/*
 * Registers the saved searches screen as a kept state under the home tab, with its component
 * imported only when needed.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.savedSearches': {
    url: `${TABS_PATH}/saved-searches`,
    params: [],
    slot: 'tab-home',
    cache: 'kept',
    screen: () => import('./SavedSearchesScreen.vue'),
  },
} as const satisfies FeatureStates;

type SavedSearchesStates = typeof states;
/**
 * Merging into StateTable makes the state's name known to typed navigation.
 */
declare module '@/core/navigation' {
  interface StateTable extends SavedSearchesStates {}
}

export default { name: 'talvor.savedSearches', states } satisfies FeatureModule;
