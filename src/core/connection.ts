// Whether the device is online, for a screen's unit: a reactive flag and a signal when the
// connection comes back, both going with the unit's scope.

import { onScopeDispose, reactive } from 'vue';
import type { NetworkPort } from '@/platform';
import { createEventHook } from './eventHook';

export function useConnection(network: NetworkPort) {
  const state = reactive({ online: network.online() });
  const back = createEventHook();
  onScopeDispose(
    network.onChange((online) => {
      const returned = online && !state.online;
      state.online = online;
      if (returned) back.emit();
    }),
  );
  return {
    state,
    /** The listener runs each time the device is online again. */
    onBack: (listener: () => void) => back.on(listener),
  };
}

export type Connection = ReturnType<typeof useConnection>;
