/*
 * Checks that the back block acts only while its screen is shown and its condition holds.
 * mountScreen places a page inside an outlet, and pressBack plays the device's back event; a call
 * to next means that the press was passed on.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useBackBlock } from './backBlock';

type Handler = (next: () => void) => void;

/** Presses the device's back button as Ionic does: every handler registers, the highest runs. */
function pressBack(): { next: ReturnType<typeof vi.fn> } {
  const handlers: { priority: number; handler: Handler }[] = [];
  // Dispatch is synchronous, so the handlers are all registered before the sort below.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: Handler) => handlers.push({ priority, handler }),
      },
    }),
  );
  const next = vi.fn();
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(next);
  return { next };
}

function mountScreen() {
  const blocked = ref(true);
  let steps: ReturnType<typeof useBackBlock> | undefined;
  const outlet = document.createElement('ion-router-outlet') as HTMLElement & {
    swipeGesture?: boolean;
  };
  // The swipe starts as true so that a restored value can be told from the blocked false.
  outlet.swipeGesture = true;
  document.body.append(outlet);
  // The page must sit inside the outlet, because the block finds the outlet by searching upwards
  // from the page's element.
  const pageElement = document.createElement('div');
  outlet.append(pageElement);
  const Screen = defineComponent({
    setup() {
      steps = useBackBlock(ref({ $el: pageElement }), () => blocked.value);
      return () => h('div');
    },
  });
  const wrapper = mount(Screen);
  return { blocked, outlet, wrapper, steps: steps! };
}

describe('going back blocked in a mode', () => {
  it('swallows the back button and turns the swipe off only while shown and blocked', async () => {
    const { blocked, outlet, wrapper, steps } = mountScreen();
    // The condition already holds here, but shown() has not run, so the press passes.
    expect(pressBack().next).toHaveBeenCalledTimes(1);

    steps.shown();
    expect(pressBack().next).not.toHaveBeenCalled();
    expect(outlet.swipeGesture).toBe(false);

    blocked.value = false;
    // The watcher on the condition runs after a tick, so the swipe is not restored before it.
    await nextTick();
    expect(pressBack().next).toHaveBeenCalledTimes(1);
    expect(outlet.swipeGesture).toBe(true);

    blocked.value = true;
    await nextTick();
    expect(outlet.swipeGesture).toBe(false);
    steps.leaving();
    expect(outlet.swipeGesture).toBe(true);
    expect(pressBack().next).toHaveBeenCalledTimes(1);

    steps.shown();
    // Unmounting without leaving() must also give the swipe back.
    wrapper.unmount();
    expect(outlet.swipeGesture).toBe(true);
    outlet.remove();
  });
});
