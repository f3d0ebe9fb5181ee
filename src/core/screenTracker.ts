// Which screen is on show, told by the router: every way in or out (tab, stack push, menu
// entry, app link, push notification, header back, browser back, swipe) is a navigation, so the
// enter and leave steps of screens and frames hang on the router instead of on page events
// that nested pages never receive.

import type { RouteLocationNormalized, Router } from 'vue-router';

export interface Steps {
  /** The screen (or, for a frame, a screen inside it) is about to show. */
  enter(): void;
  /** The user is leaving it. */
  leave(): void;
}

/** A screen is identified by its state and parameters; a frame by its path. */
export type Target = { screen: string } | { frame: string };

export interface ScreenTracker {
  /**
   * Calls the steps at each entry and leave of the target. A target that is on show when it
   * starts being watched (a page built for the navigation that just ended) enters at once.
   */
  watch(target: Target, steps: Steps): () => void;
}

type RouteLike = Pick<RouteLocationNormalized, 'name' | 'params' | 'matched'>;

export function screenKey(route: Pick<RouteLocationNormalized, 'name' | 'params'>): string {
  return `${String(route.name ?? '')} ${JSON.stringify(route.params)}`;
}

function shows(target: Target, route: RouteLike | undefined): boolean {
  if (!route || route.name === undefined) return false;
  if ('screen' in target) return screenKey(route) === target.screen;
  return route.matched.some((record) => record.path === target.frame);
}

export function createScreenTracker(
  router: Pick<Router, 'afterEach' | 'currentRoute'>,
): ScreenTracker {
  const watchers = new Set<{ target: Target; steps: Steps }>();
  let current: RouteLike | undefined = router.currentRoute.value;

  router.afterEach((to, from, failure) => {
    if (failure) return;
    current = to;
    const sameScreen = screenKey(to) === screenKey(from);
    const all = [...watchers];
    for (const { target, steps } of all)
      if (shows(target, from) && !shows(target, to)) steps.leave();
    for (const { target, steps } of all) {
      // A frame enters before every screen inside it; a screen only when it was not on show.
      const entering = 'frame' in target ? !sameScreen : !shows(target, from);
      if (entering && shows(target, to)) steps.enter();
    }
  });

  return {
    watch(target, steps) {
      const watcher = { target, steps };
      watchers.add(watcher);
      if (shows(target, current)) steps.enter();
      return () => void watchers.delete(watcher);
    },
  };
}
