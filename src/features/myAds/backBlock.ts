// Going back blocked while a screen shows in a mode that must be left by its own buttons: the
// device's back button does nothing and the swipe from the edge is off. Both come back as soon
// as the screen is left or the mode ends.

import { useBackButton } from '@ionic/vue';
import { onUnmounted, watch, type Ref } from 'vue';

/** Above the router's own handler (0), below overlays and the menu. */
const BACK_PRIORITY = 10;

export function useBackBlock(page: Ref<{ $el?: unknown } | null>, blocked: () => boolean) {
  let onScreen = false;
  let outlet: HTMLIonRouterOutletElement | null = null;
  let swipeBefore: boolean | undefined;

  const { unregister } = useBackButton(BACK_PRIORITY, (next) => {
    if (!(onScreen && blocked())) next();
  });

  function apply(): void {
    const block = onScreen && blocked();
    if (block && !outlet) {
      const element = page.value?.$el;
      outlet = element instanceof HTMLElement ? element.closest('ion-router-outlet') : null;
      if (outlet) {
        swipeBefore = outlet.swipeGesture;
        outlet.swipeGesture = false;
      }
    } else if (!block && outlet) {
      outlet.swipeGesture = swipeBefore;
      outlet = null;
    }
  }

  watch(blocked, apply);
  onUnmounted(() => {
    onScreen = false;
    apply();
    unregister();
  });

  return {
    shown(): void {
      onScreen = true;
      apply();
    },
    leaving(): void {
      onScreen = false;
      apply();
    },
  };
}
