// One way for a unit to load what its screen shows: the newest query's answer wins, an answer
// that arrives after the unit is gone is dropped, the loading indicator shows while the query
// runs, and the load state says where the newest query stands.

import { onScopeDispose, reactive, readonly } from 'vue';
import { DEFAULT_LOADING_LIMIT_MS, type Dialogs, type LoadingOptions } from '@/ui/dialogs';

/** 'idle': nothing asked yet; 'loading': the newest query runs; then its outcome. */
export type LoadStatus = 'idle' | 'loading' | 'done' | 'error';

export interface LoadState {
  status: LoadStatus;
  /**
   * What the last answered query failed with; it stays while a newer query runs (a retry card
   * stays up while its retry runs) and goes with the next good answer.
   */
  error: unknown;
}

export interface RunOptions<T> {
  /**
   * The loading indicator shown while the query runs, hidden when its answer comes (newest or
   * not): `true` for the plain one, or its look. None when left out.
   */
  indicator?: boolean | Omit<LoadingOptions, 'limitMs'>;
  /** The indicator hides by itself after this many ms (30000 when not given; 0 for never). */
  limitMs?: number;
  /**
   * The error an answer stands for, or undefined for a good one: the data services answer
   * failures rather than throw them. Without it every answer is a good one.
   */
  failure?: (answer: T) => unknown;
}

/** A run's answer, or `fresh: false` when a newer run started or the unit is gone. */
export type Ran<T> = { fresh: true; answer: T } | { fresh: false };

export interface Load {
  readonly state: Readonly<LoadState>;
  /**
   * Runs the query. Its answer is handed back (and sets the state) only when no newer run
   * started meanwhile and the unit's scope still lives. A query that throws sets the state to
   * 'error' (when it is still the newest) and the run rejects with the same error.
   */
  run<T>(query: () => Promise<T>, options?: RunOptions<T>): Promise<Ran<T>>;
}

/** A load of the unit being built; it stops with the unit's effect scope. */
export function useLoad(services: { dialogs: Pick<Dialogs, 'loading'> }): Load {
  const state = reactive<LoadState>({ status: 'idle', error: undefined });
  let newest = 0;
  let stopped = false;
  onScopeDispose(() => {
    stopped = true;
  });

  function settle(status: LoadStatus, error: unknown): void {
    state.status = status;
    state.error = error;
  }

  return {
    state: readonly(state),

    async run<T>(query: () => Promise<T>, options: RunOptions<T> = {}): Promise<Ran<T>> {
      const mine = ++newest;
      const { indicator, limitMs = DEFAULT_LOADING_LIMIT_MS, failure } = options;
      const look = indicator === true ? {} : indicator || undefined;
      const shown = look ? services.dialogs.loading({ ...look, limitMs }) : undefined;
      state.status = 'loading';
      const fresh = () => mine === newest && !stopped;
      let answer: T;
      try {
        answer = await query();
      } catch (error) {
        shown?.hide();
        if (fresh()) settle('error', error);
        throw error;
      }
      shown?.hide();
      if (!fresh()) return { fresh: false };
      const error = failure?.(answer);
      settle(error === undefined ? 'done' : 'error', error);
      return { fresh: true, answer };
    },
  };
}
