// Entering states by name (never by address, since several states share one) and the
// history steps every screen uses.

import type { Router } from 'vue-router';
import type { ScreenRegistry } from './registry';
import { findState } from './states';

export type StateParams = Readonly<Record<string, string | number | undefined>>;

export interface Navigator {
  /** Enters a state by name; `reload` rebuilds its controller even when it is kept. */
  go(
    stateName: string,
    params?: StateParams,
    options?: { reload?: boolean; replace?: boolean },
  ): void;
  /** Goes to an in-app path such as "/login". */
  goto(path: string): void;
  /** One step back in the history. */
  back(): void;
  /** Whether there is a screen to go back to. */
  canGoBack(): boolean;
  /** Name of the state on screen. */
  currentState(): string | undefined;
}

export function stateParams(stateName: string, params: StateParams = {}): Record<string, string> {
  const state = findState(stateName);
  const filled: Record<string, string> = {};
  for (const name of state?.params ?? []) {
    const value = params[name] ?? state?.defaults?.[name];
    filled[name] = value === undefined || value === '' ? 'null' : String(value);
  }
  return filled;
}

export function createNavigator(
  router: Router,
  registry: ScreenRegistry,
  log: (line: string) => void = console.warn,
): Navigator {
  const report = (error: unknown) => log(`Navigation failed: ${String(error)}`);
  return {
    go(stateName, params, options) {
      if (!findState(stateName)) {
        log(`Unknown state ${stateName}`);
        return;
      }
      if (options?.reload) registry.invalidate(stateName);
      const location = { name: stateName, params: stateParams(stateName, params) };
      (options?.replace ? router.replace(location) : router.push(location)).catch(report);
    },
    goto(path) {
      router.push(path).catch(report);
    },
    back() {
      router.back();
    },
    canGoBack: () => typeof window !== 'undefined' && window.history.state?.back != null,
    currentState: () =>
      typeof router.currentRoute.value.name === 'string'
        ? router.currentRoute.value.name
        : undefined,
  };
}
