/*
 * Declares the kept tab state that shows the office kinds, with serviceId in its url, and merges
 * it into StateTable.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.state-section': {
    url: `${TABS_PATH}/state-section/:serviceId`,
    params: ['serviceId'],
    slot: 'tab-home',
    cache: 'kept',
    // The screen is imported when this function is called.
    screen: () => import('./RealStateTypeScreen.vue'),
  },
} as const satisfies FeatureStates;

type RealStateTypeStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends RealStateTypeStates {}
}

export default { name: 'talvor.real-state-type', states } satisfies FeatureModule;
