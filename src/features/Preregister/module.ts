import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const placeholder = () => import('@/core/PlaceholderScreen.vue');
const states = {
  Preregister: {
    url: PATHS.preregister,
    params: [],
    slot: 'full',
    cache: 'kept',
    screen: placeholder,
  },
} as const satisfies FeatureStates;

type PreregisterStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends PreregisterStates {}
}

export default { name: 'talvor.Preregister', states } satisfies FeatureModule;
