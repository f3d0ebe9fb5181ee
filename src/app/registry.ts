// Controller lifetimes from the state table: a kept state hands out the same controller for
// the whole run; a rebuilt state builds a new one at every entry and disposes the old one.

import type { ScreenController } from './controller';
import { findState, type Cache } from './states';

export class ScreenRegistry {
  private readonly live = new Map<string, ScreenController>();

  constructor(private readonly cacheOf: (stateName: string) => Cache = defaultCacheOf) {}

  /** The controller for an entry of the state: the kept one, or a fresh one. */
  enter<C extends ScreenController>(stateName: string, create: () => C): C {
    const current = this.live.get(stateName) as C | undefined;
    if (current && !current.isDisposed && this.cacheOf(stateName) === 'kept') return current;
    current?.dispose();
    const created = create();
    this.live.set(stateName, created);
    return created;
  }

  /** The controller now alive for a state, if any. */
  current(stateName: string): ScreenController | undefined {
    return this.live.get(stateName);
  }

  /** Drops a state's controller so that its next entry builds a new one (a reload). */
  invalidate(stateName: string): void {
    this.live.get(stateName)?.dispose();
    this.live.delete(stateName);
  }
}

function defaultCacheOf(stateName: string): Cache {
  return findState(stateName)?.cache ?? 'rebuilt';
}
