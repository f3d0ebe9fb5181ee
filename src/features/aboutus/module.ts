import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const placeholder = () => import('@/core/PlaceholderScreen.vue');
const states = {
  'app.aboutus': {
    url: PATHS.aboutus,
    params: [],
    slot: 'menuContent',
    cache: 'kept',
    screen: placeholder,
  },
} as const satisfies FeatureStates;

type AboutusStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends AboutusStates {}
}

export default { name: 'talvor.aboutus', states } satisfies FeatureModule;
