/*
 * Registers the registration terms as a full-slot state without parameters and adds it to the
 * shared state table.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  Preregister: {
    url: PATHS.preregister,
    params: [],
    slot: 'full',
    cache: 'kept',
    // The import runs when this function is called, not when the module loads.
    screen: () => import('./PreregisterScreen.vue'),
  },
} as const satisfies FeatureStates;

type PreregisterStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends PreregisterStates {}
}

export default { name: 'talvor.Preregister', states } satisfies FeatureModule;
