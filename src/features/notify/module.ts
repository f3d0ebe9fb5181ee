import type { FeatureModule, FeatureStates } from '@/core/navigation';
import { PATHS, SHELL_PATH } from '@/core/paths';

const placeholder = () => import('@/core/PlaceholderScreen.vue');
const states = {
  'app.tabs.notifies': {
    url: PATHS.notifies,
    params: [],
    slot: 'tab-setting',
    cache: 'rebuilt',
    screen: placeholder,
  },
  'app.notify': {
    url: `${SHELL_PATH}/notify/:notifyId`,
    params: ['notifyId'],
    slot: 'menuContent',
    cache: 'rebuilt',
    screen: placeholder,
  },
} as const satisfies FeatureStates;

type NotifyStates = typeof states;
declare module '@/core/navigation' {
  interface StateTable extends NotifyStates {}
}

export default { name: 'talvor.notify', states } satisfies FeatureModule;
