/*
 * Registers the gallery as a home-tab state whose address carries the service.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { TABS_PATH } from '@/core/paths';

/**
 * The name in params matches the ":serviceId" part of the address; the controller reads it from
 * there as an integer.
 */
const states = {
  'app.tabs.gallary': {
    url: `${TABS_PATH}/gallary/:serviceId`,
    params: ['serviceId'],
    slot: 'tab-home',
    cache: 'kept',
    screen: () => import('./GallaryScreen.vue'),
  },
} as const satisfies FeatureStates;

type GallaryStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends GallaryStates {}
}

export default { name: 'talvor.gallary', states } satisfies FeatureModule;
