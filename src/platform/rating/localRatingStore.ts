import type { RatingStore } from './ratingPrompt';

/**
 * Counter storage straight in `localStorage`, beside the settings store, whose loader leaves
 * "talvor.internal." keys out. Falls back to memory when storage is unavailable.
 */
export function createLocalRatingStore(
  storage: Storage | undefined = globalThis.localStorage,
): RatingStore {
  const memory = new Map<string, string>();
  return {
    get(key) {
      try {
        return storage?.getItem(key) ?? memory.get(key);
      } catch {
        return memory.get(key);
      }
    },
    set(key, value) {
      memory.set(key, value);
      try {
        storage?.setItem(key, value);
      } catch {
        // Kept in memory for this run.
      }
    },
  };
}
