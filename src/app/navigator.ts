// Entering states by name and the history steps every screen uses.

import type { Router } from 'vue-router';
import {
  RELOAD_MARK,
  type GoOptions,
  type Navigator,
  type StateParams,
  type StateName,
} from '@/core/navigation';
import { PATHS } from '@/core/paths';
import { gatherStates, type NamedState } from './modules';
import { createNavigationPace, type NavigationPace } from './navigationPace';

/** A state's parameters as the router takes them: defaults filled in, absent ones as "null". */
export function stateParams(
  state: Pick<NamedState, 'params' | 'defaults'> | undefined,
  params: Readonly<Record<string, string | number | undefined>> = {},
): Record<string, string> {
  const filled: Record<string, string> = {};
  for (const name of state?.params ?? []) {
    const value = params[name] ?? state?.defaults?.[name];
    filled[name] = value === undefined || value === '' ? 'null' : String(value);
  }
  return filled;
}

export function createNavigator(
  router: Router,
  log: (line: string) => void = console.warn,
  states: readonly NamedState[] = gatherStates(),
  pace: NavigationPace = createNavigationPace(),
): Navigator {
  const byName = new Map(states.map((state) => [state.name, state]));
  let reloads = 0;
  const report = (error: unknown) => log(`Navigation failed: ${String(error)}`);
  // The history may hold pages of other sites before this app's first one.
  const canGoBack = () =>
    typeof window !== 'undefined' &&
    (window.history.state as { back?: unknown } | null)?.back != null;
  /** The newest tab tap waiting for the navigation under way; the older ones are dropped. */
  let latest: (() => void) | undefined;
  const navigator: Navigator = {
    go<N extends StateName>(name: N, params?: StateParams<N>, options?: GoOptions) {
      if (options?.latestOnly && pace.busy()) {
        const first = latest === undefined;
        latest = () => navigator.go(name, params, { ...options, latestOnly: false });
        if (first)
          pace.whenIdle(() => {
            const step = latest;
            latest = undefined;
            step?.();
          });
        return;
      }
      const state = byName.get(name);
      if (!state) {
        log(`Unknown state ${name}`);
        return;
      }
      const location = {
        name,
        params: stateParams(state, params),
        // A mark no earlier entry carried: the kept screen sees it and is built anew.
        ...(options?.reload ? { state: { [RELOAD_MARK]: `${Date.now()}.${++reloads}` } } : {}),
      };
      pace.run(() =>
        (options?.replace ? router.replace(location) : router.push(location)).catch(report),
      );
    },
    goto(path) {
      router.push(path).catch(report);
    },
    back() {
      // Opened straight at an inner address, the step back would leave the app.
      if (canGoBack()) router.back();
      else router.replace(PATHS.main).catch(report);
    },
    canGoBack,
    currentState: () =>
      typeof router.currentRoute.value.name === 'string'
        ? router.currentRoute.value.name
        : undefined,
  };
  return navigator;
}
