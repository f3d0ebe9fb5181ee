/*
 * Contributes the login state to navigation: its screen is imported on demand, and declaration
 * merging adds the state's literal types to StateTable.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  login: {
    url: PATHS.login,
    params: [],
    slot: 'full',
    cache: 'kept',
    screen: () => import('./LoginScreen.vue'),
  },
} as const satisfies FeatureStates;

type LoginStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends LoginStates {}
}

export default { name: 'talvor.login', states } satisfies FeatureModule;
