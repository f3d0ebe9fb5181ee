/*
 * Registers the terms of use as a full-slot state without parameters.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  Preregister2: {
    url: PATHS.preregister2,
    params: [],
    slot: 'full',
    cache: 'kept',
    screen: () => import('./Preregister2Screen.vue'),
  },
} as const satisfies FeatureStates;

/**
 * Taken from the constant itself, so a state added above reaches the shared table without a second
 * edit.
 */
type Preregister2States = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends Preregister2States {}
}

export default { name: 'talvor.Preregister2', states } satisfies FeatureModule;
