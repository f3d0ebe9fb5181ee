/*
 * Declares the full-slot registration state, which takes no parameters, and merges it into
 * StateTable.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  register: {
    url: PATHS.register,
    params: [],
    slot: 'full',
    cache: 'kept',
    // The screen is imported when this function is called.
    screen: () => import('./RegisterScreen.vue'),
  },
} as const satisfies FeatureStates;

type RegisterStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends RegisterStates {}
}

export default { name: 'talvor.register', states } satisfies FeatureModule;
