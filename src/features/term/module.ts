/*
 * Registers the terms screen as one lazily imported state, marked 'kept' and placed in the menu
 * content slot, and adds it to the typed StateTable.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  'app.term': {
    url: PATHS.term,
    params: [],
    slot: 'menuContent',
    cache: 'kept',
    screen: () => import('./TermScreen.vue'),
  },
} as const satisfies FeatureStates;

type TermStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends TermStates {}
}

export default { name: 'talvor.term', states } satisfies FeatureModule;
