// The state of a retry button: busy while the call it repeats runs.

import { ref } from 'vue';

export function useRetrying(action: () => Promise<unknown>) {
  const retrying = ref(false);
  async function retry(): Promise<void> {
    retrying.value = true;
    try {
      await action();
    } finally {
      retrying.value = false;
    }
  }
  return { retrying, retry };
}
