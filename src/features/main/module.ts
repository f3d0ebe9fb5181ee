/*
 * Declares the main screen's navigation state, loaded on demand, and merges its type into the
 * shared `StateTable`.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

/**
 * `satisfies` checks the shape without widening, so `StateTable` inherits the exact state name.
 */
const states = {
  'app.tabs.main': {
    url: PATHS.main,
    params: [],
    slot: 'tab-home',
    cache: 'kept',
    screen: () => import('./MainScreen.vue'),
  },
} as const satisfies FeatureStates;

type MainStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends MainStates {}
}

export default { name: 'talvor.main', states } satisfies FeatureModule;
