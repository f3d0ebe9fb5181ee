import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const placeholder = () => import('@/core/PlaceholderScreen.vue');
const states = {
  'app.term': {
    url: PATHS.term,
    params: [],
    slot: 'menuContent',
    cache: 'kept',
    screen: placeholder,
  },
} as const satisfies FeatureStates;

type TermStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends TermStates {}
}

export default { name: 'talvor.term', states } satisfies FeatureModule;
