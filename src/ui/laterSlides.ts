// The pictures of a slide box's hidden slides wait until the one on show is in and the browser
// is idle: on a slow line they would share its bandwidth, and nobody sees them before the box
// moves.

import { onScopeDispose, ref, watch, type Ref } from 'vue';
import { whenIdle } from './lazy';

export interface LaterSlides {
  /** True once every slide's picture is asked for. */
  readonly allAsked: Readonly<Ref<boolean>>;
  /** The address the `<img>` of the slide at index carries now: none while it waits. */
  picture(index: number, address: string): string | undefined;
  /** The picture of the slide at index has loaded or failed. */
  ended(index: number): void;
  /** A new set of pictures: the slide on show is asked for alone again. */
  restart(): void;
}

export function useLaterSlides(onShow: () => number): LaterSlides {
  const first = ref(onShow());
  const all = ref(false);
  let cancel: (() => void) | undefined;
  const askAll = () => {
    cancel?.();
    all.value = true;
  };
  // Once the box moves, any slide may come into view.
  watch(onShow, askAll);
  onScopeDispose(() => cancel?.());
  return {
    allAsked: all,
    picture: (index, address) => (all.value || index === first.value ? address : undefined),
    ended(index) {
      if (index !== first.value || all.value) return;
      cancel?.();
      cancel = whenIdle(askAll);
    },
    restart() {
      cancel?.();
      first.value = onShow();
      all.value = false;
    },
  };
}
