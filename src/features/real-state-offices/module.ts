/*
 * Declares the kept tab state that shows the offices of the kind in its url, and merges it into
 * the app's StateTable.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.state-office': {
    url: `${TABS_PATH}/state-office/:typeId`,
    params: ['typeId'],
    slot: 'tab-home',
    cache: 'kept',
    // The screen's code is imported when this function is called.
    screen: () => import('./RealStateOfficeScreen.vue'),
  },
} as const satisfies FeatureStates;

type RealStateOfficesStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends RealStateOfficesStates {}
}

export default { name: 'talvor.real-state-offices', states } satisfies FeatureModule;
