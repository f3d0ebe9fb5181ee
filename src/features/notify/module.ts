/*
 * Declares two navigation states, the notification list in a tab slot and one notification in the
 * menu slot, both set to be rebuilt, and adds their types to the shared state table.
 */
import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS, SHELL_PATH } from '@/core/paths';

const states = {
  'app.tabs.notifies': {
    url: PATHS.notifies,
    params: [],
    slot: 'tab-setting',
    cache: 'rebuilt',
    screen: () => import('./NotifiesScreen.vue'),
  },
  'app.notify': {
    url: `${SHELL_PATH}/notify/:notifyId`,
    params: ['notifyId'],
    slot: 'menuContent',
    cache: 'rebuilt',
    screen: () => import('./NotifyScreen.vue'),
  },
} as const satisfies FeatureStates;

type NotifyStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends NotifyStates {}
}

export default { name: 'talvor.notify', states } satisfies FeatureModule;
