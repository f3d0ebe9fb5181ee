/*
 * Declares the home state as a feature module: its screen loads on demand, and its literal types
 * merge into the app-wide StateTable.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  home: {
    url: PATHS.settings,
    params: [],
    slot: 'full',
    cache: 'kept',
    screen: () => import('./HomeScreen.vue'),
  },
} as const satisfies FeatureStates;

type HomeStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends HomeStates {}
}

export default { name: 'talvor.home', states } satisfies FeatureModule;
