// Base of every screen controller: lifecycle hooks and the timers it owns, so that disposing
// a screen never leaves a timer behind.

export type RouteParams = Readonly<Record<string, string | undefined>>;

export abstract class ScreenController {
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private disposed = false;

  /** Every time the screen is about to show, with the route's parameters. */
  onEnter(_params: RouteParams): void {}

  /** Every time the user is about to leave the screen. */
  onLeave(): void {}

  /** The screen is gone for good: clears every timer it started. */
  dispose(): void {
    this.disposed = true;
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A one-shot timer owned by this screen. */
  protected after(ms: number, action: () => void): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      action();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  /** A repeating timer owned by this screen. */
  protected every(ms: number, action: () => void): ReturnType<typeof setInterval> {
    const handle = setInterval(action, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected cancel(
    handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined,
  ): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timeouts.delete(handle);
    this.intervals.delete(handle);
  }
}

/** Reads a route parameter as an integer (leading digits); undefined when it holds none. */
export function paramInteger(params: RouteParams, name: string): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(params[name] ?? '');
  return match?.[1] ? Number.parseInt(match[1], 10) : undefined;
}
