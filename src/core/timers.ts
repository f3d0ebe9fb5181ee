// Timers owned by the effect scope they are made in: stopping the scope clears them, so a
// screen that goes leaves no timer behind.

import { onScopeDispose } from 'vue';

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  /** A one-shot timer. */
  after: (ms: number, action: () => void) => TimerHandle;
  /** A repeating timer. */
  every: (ms: number, action: () => void) => TimerHandle;
  cancel: (handle: TimerHandle | undefined) => void;
}

export function useTimers(): Timers {
  const live = new Set<TimerHandle>();
  onScopeDispose(() => {
    for (const handle of live) {
      clearTimeout(handle);
      clearInterval(handle);
    }
    live.clear();
  });
  return {
    after(ms, action) {
      const handle = setTimeout(() => {
        live.delete(handle);
        action();
      }, ms);
      live.add(handle);
      return handle;
    },
    every(ms, action) {
      const handle = setInterval(action, ms);
      live.add(handle);
      return handle;
    },
    cancel(handle) {
      if (handle === undefined) return;
      clearTimeout(handle);
      clearInterval(handle);
      live.delete(handle);
    },
  };
}
