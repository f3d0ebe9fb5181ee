import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const placeholder = () => import('@/core/PlaceholderScreen.vue');
const states = {
  register: { url: PATHS.register, params: [], slot: 'full', cache: 'kept', screen: placeholder },
} as const satisfies FeatureStates;

type RegisterStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends RegisterStates {}
}

export default { name: 'talvor.register', states } satisfies FeatureModule;
