/*
 * Registers two states that open the same screen in the same tab, at addresses that differ only by
 * the closing slash.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.AddWexly': {
    url: `${TABS_PATH}/AddWexly/`,
    params: [],
    slot: 'tab-Ads',
    cache: 'rebuilt',
    screen: () => import('./AddWexlyScreen.vue'),
  },
  'app.tabs.AddWexly2': {
    url: `${TABS_PATH}/AddWexly`,
    params: [],
    slot: 'tab-Ads',
    cache: 'rebuilt',
    screen: () => import('./AddWexlyScreen.vue'),
  },
} as const satisfies FeatureStates;

type AddWexlyStates = typeof states;
/**
 * Merging into StateTable lets the type checker know these state names; it adds nothing at run
 * time.
 */
declare module '@/core/navigation' {
  interface StateTable extends AddWexlyStates {}
}

export default { name: 'talvor.AddWexly', states } satisfies FeatureModule;
