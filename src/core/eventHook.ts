// A one-way signal from a screen's unit to its view (go to the top of the list, say): the view
// listens, and its listener goes when the view's scope goes.

import { getCurrentScope, onScopeDispose } from 'vue';

export interface EventHook<T = void> {
  on(listener: (value: T) => void): () => void;
  emit(value: T): void;
}

export function createEventHook<T = void>(): EventHook<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    on(listener) {
      listeners.add(listener);
      const off = () => void listeners.delete(listener);
      if (getCurrentScope()) onScopeDispose(off);
      return off;
    },
    emit(value) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}
