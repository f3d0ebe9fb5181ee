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

/** Runs the step once the browser is idle (within two seconds); gives back its cancel. */
export function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(step, 0);
  return () => window.clearTimeout(handle);
}

/**
 * A wait that resolves once the browser has been idle after the first caller's task (so after
 * the frame it painted), and at once ever after: the first screen's pictures wait for its text
 * to show, those built later never wait. The app's root makes one for the run and hands it to
 * the widgets in their context.
 */
export function createFirstIdle(): () => Promise<void> {
  let seen = false;
  let pending: Promise<void> | undefined;
  return () => {
    if (seen) return Promise.resolve();
    pending ??= new Promise((resolve) =>
      whenIdle(() => {
        seen = true;
        resolve();
      }),
    );
    return pending;
  };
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
  let cancel: (() => void) | undefined;
  onMounted(() => {
    cancel = whenIdle(now);
  });
  onUnmounted(() => cancel?.());
  return { ready, now };
}
