/*
 * Registers two states that share one URL, tab slot, cache rule and lazily imported screen, so
 * either name leads to the same board.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

const states = {
  'app.tabs.requests2': {
    url: `${TABS_PATH}/requests`,
    params: [],
    slot: 'tab-request',
    cache: 'rebuilt',
    screen: () => import('./RequestsScreen.vue'),
  },
  'app.tabs.requests': {
    url: `${TABS_PATH}/requests`,
    params: [],
    slot: 'tab-request',
    cache: 'rebuilt',
    screen: () => import('./RequestsScreen.vue'),
  },
} as const satisfies FeatureStates;

type RequestStates = typeof states;
/**
 * Declaration merging: adding the states to StateTable makes their names known to the navigation
 * types.
 */
declare module '@/core/navigation' {
  interface StateTable extends RequestStates {}
}

export default { name: 'talvor.request', states } satisfies FeatureModule;
