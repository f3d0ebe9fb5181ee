// A kept list screen shows its list where the user left it when they come back to it.
import { ref, type Ref } from 'vue';

/** What the virtual list exposes to its screen. */
export interface ListHandle {
  offset(): number;
  scrollTo(top: number): void;
  scrollToTop(): void;
}

/** The list's template ref, and the leave and shown steps that keep its scroll position. */
export function useKeptScroll(): {
  list: Ref<ListHandle | null>;
  leaving: () => void;
  shown: () => void;
} {
  const list = ref<ListHandle | null>(null);
  let scrollOffset = 0;
  return {
    list,
    leaving: () => {
      scrollOffset = list.value?.offset() ?? 0;
    },
    shown: () => {
      if (list.value && Math.abs(list.value.offset() - scrollOffset) > 1)
        list.value.scrollTo(scrollOffset);
    },
  };
}
