/*
 * Registers the about-us page as a state of the menu content, without parameters.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS } from '@/core/paths';

const states = {
  'app.aboutus': {
    url: PATHS.aboutus,
    params: [],
    slot: 'menuContent',
    cache: 'kept',
    screen: () => import('./AboutusScreen.vue'),
  },
} as const satisfies FeatureStates;

type AboutusStates = typeof states;
/**
 * The merge gives the type checker the state's name and leaves no code behind.
 */
declare module '@/core/navigation' {
  interface StateTable extends AboutusStates {}
}

export default { name: 'talvor.aboutus', states } satisfies FeatureModule;
