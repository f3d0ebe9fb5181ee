// Hosts a screen's logic unit in its page. The unit is built inside an effect scope of its
// own, so its watchers and timers go with it. A kept state's unit lives as long as Ionic keeps
// the page; a rebuilt state gets a new unit at every entry, and a kept one too when the stored
// language or country changed since it was built, since what it shows depends on both. Enter and
// leave steps come from the screen tracker, on every way in and out.

import {
  effectScope,
  nextTick,
  onUnmounted,
  shallowRef,
  type EffectScope,
  type ShallowRef,
} from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { RELOAD_MARK, type Frame, type Lifetime } from './navigation';
import { flatParams, type RouteParams } from './params';
import { SHELL_PATH, TABS_PATH } from './paths';
import { screenKey, type Target } from './screenTracker';
import { useServices, type AppServices } from './services';

/** What a unit may do when its screen shows or is left (a unit may have neither). */
export interface ScreenUnit {
  enter?(): void;
  leave?(): void;
}

/** Steps of the view itself (scroll positions, say), beside its unit's. */
export interface ViewSteps {
  /** After the screen has been entered and drawn. */
  shown?(): void;
  /** Before the screen is left, while it still shows. */
  leaving?(): void;
}

function host<U extends object>(
  services: AppServices,
  target: Target,
  lifetime: Lifetime,
  build: () => U,
  view: ViewSteps,
  reloadMark: () => unknown = () => undefined,
  settingsMark: () => string = () => '',
): Readonly<ShallowRef<U>> {
  let scope: EffectScope = effectScope(true);
  let builtFor = settingsMark();
  const unit = shallowRef<U>(scope.run(build) as U);
  let entries = 0;
  /** The last reload mark seen: coming back to that entry through the history is no reload. */
  let seenMark: unknown;
  const stop = services.screens.watch(target, {
    enter() {
      const mark = reloadMark();
      const reload = mark !== undefined && mark !== seenMark;
      if (mark !== undefined) seenMark = mark;
      const settingsChanged = settingsMark() !== builtFor;
      if (entries > 0 && (lifetime === 'rebuilt' || reload || settingsChanged)) {
        scope.stop();
        scope = effectScope(true);
        builtFor = settingsMark();
        unit.value = scope.run(build) as U;
      }
      entries += 1;
      (unit.value as ScreenUnit).enter?.();
      if (view.shown) void nextTick(() => requestAnimationFrame(() => view.shown?.()));
    },
    leave() {
      view.leaving?.();
      (unit.value as ScreenUnit).leave?.();
    },
  });
  onUnmounted(() => {
    stop();
    scope.stop();
  });
  return unit as Readonly<ShallowRef<U>>;
}

/** The unit of the screen being set up, built from the run's services and its route. */
export function useScreen<U extends object>(
  create: (services: AppServices, params: RouteParams) => U,
  view: ViewSteps = {},
): Readonly<ShallowRef<U>> {
  const services = useServices();
  const route = useRoute();
  const { history } = useRouter().options;
  const params = flatParams(route.params);
  return host(
    services,
    { screen: screenKey(route) },
    route.meta.cache ?? 'rebuilt',
    () => create(services, params),
    view,
    () => (history.state as Record<string, unknown> | null)?.[RELOAD_MARK],
    () => settingsMark(services),
  );
}

/** The stored settings a screen's content depends on: its language and country. */
function settingsMark({ settings }: AppServices): string {
  return `${settings.get('lang') ?? ''} ${settings.get('Country_ID') ?? ''}`;
}

const FRAME_PATHS: Record<Frame, string> = { app: SHELL_PATH, 'app.tabs': TABS_PATH };

/** The unit of a frame: it lives as long as the frame's page and enters before every screen inside. */
export function useFrame<U extends object>(
  frame: Frame,
  create: (services: AppServices) => U,
): Readonly<ShallowRef<U>> {
  const services = useServices();
  return host(services, { frame: FRAME_PATHS[frame] }, 'kept', () => create(services), {});
}
