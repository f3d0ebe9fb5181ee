/*
 * Registers the office page as a kept state of the home tab, addressed by type and office number,
 * loads its screen on demand and adds the state to the app's typed state table.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.state-listing': {
    url: `${TABS_PATH}/state-listing/:typeId/:officeId`,
    params: ['typeId', 'officeId'],
    slot: 'tab-home',
    cache: 'kept',
    screen: () => import('./RealStateListingScreen.vue'),
  },
} as const satisfies FeatureStates;

type RealStateListingStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends RealStateListingStates {}
}

export default { name: 'talvor.real-state-listing', states } satisfies FeatureModule;
