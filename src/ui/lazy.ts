// Widgets that open later (a panel, a viewer, a pop-up) load with their first opening, so
// their code and Ionic elements stay out of the screen's first chunk.

import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue';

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
