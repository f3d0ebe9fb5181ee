// Hands a screen component its controller from the registry and forwards the framework's
// enter and leave events to it. A rebuilt state gets a fresh controller at every entry.

import { onIonViewWillEnter, onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted, shallowRef, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import type { RouteParams, ScreenController } from './controller';
import { useServices, type AppServices } from './services';
import { findState } from './states';

/**
 * A repeated parameter keeps its first value, so ['5', '6'] becomes '5'; an empty list becomes
 * empty text.
 */
function currentParams(params: Record<string, string | string[]>): RouteParams {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(params))
    flat[name] = Array.isArray(value) ? (value[0] ?? '') : value;
  return flat;
}

export function useScreen<C extends ScreenController>(
  create: (services: AppServices, params: RouteParams, stateName: string) => C,
): ShallowRef<C> {
  const services = useServices();
  const route = useRoute();
  const stateName = typeof route.name === 'string' ? route.name : '';
  const build = () => create(services, currentParams(route.params), stateName);
  const controller = shallowRef(services.registry.enter(stateName, build)) as ShallowRef<C>;
  // Setup has already entered the registry, so the first enter event must not do so again; later
  // events do, and may swap the controller.
  let firstEntry = true;

  onIonViewWillEnter(() => {
    if (!firstEntry) controller.value = services.registry.enter(stateName, build);
    firstEntry = false;
    // Parameters are read afresh here, because a controller that was kept may have been built with
    // older ones.
    controller.value.onEnter(currentParams(route.params));
  });
  // Looks up controller.value when the event fires, so the leave call reaches the current
  // controller and not the one from setup.
  onIonViewWillLeave(() => controller.value.onLeave());
  onUnmounted(() => {
    if (findState(stateName)?.cache !== 'kept') services.registry.invalidate(stateName);
  });
  return controller;
}
