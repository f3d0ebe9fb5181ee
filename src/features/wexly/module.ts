/*
 * Registers the matched-ads screen as a state below the tabs path, loaded on demand, and merges
 * the type of its states into StateTable by declaration merging.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.wexlys': {
    url: `${TABS_PATH}/wexlys/:requestId`,
    params: ['requestId'],
    slot: 'tab-setting',
    cache: 'rebuilt',
    screen: () => import('./WexlysScreen.vue'),
  },
} as const satisfies FeatureStates;

type WexlyStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends WexlyStates {}
}

export default { name: 'talvor.wexly', states } satisfies FeatureModule;
