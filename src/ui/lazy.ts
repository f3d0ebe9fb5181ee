// Widgets that open later (a panel, a viewer, a pop-up) load with their first opening, so
// their code and Ionic elements stay out of the screen's first chunk.

import {
  defineAsyncComponent,
  onMounted,
  onUnmounted,
  ref,
  watch,
  type Component,
  type Ref,
} from 'vue';

/** A widget fetched when first rendered. */
export function lazyWidget<T extends Component>(load: () => Promise<{ default: T }>): T {
  return defineAsyncComponent<T>(load);
}

/** True from the first time the condition holds, for the life of the view. */
export function useOnceTrue(condition: () => boolean): Readonly<Ref<boolean>> {
  const latched = ref(condition());
  const stop = watch(condition, (value) => {
    if (!value) return;
    latched.value = true;
    stop();
  });
  return latched;
}

/**
 * False until the browser is idle after the view is mounted (or `now()` is called): parts out of
 * sight at first are built after the first screen, not in the same long task.
 */
export function useAfterIdle(): { ready: Readonly<Ref<boolean>>; now: () => void } {
  const ready = ref(false);
  const now = () => {
    ready.value = true;
  };
  let handle: number | undefined;
  onMounted(() => {
    handle =
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(now, { timeout: 2000 })
        : window.setTimeout(now, 0);
  });
  onUnmounted(() => {
    if (handle === undefined) return;
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  });
  return { ready, now };
}
