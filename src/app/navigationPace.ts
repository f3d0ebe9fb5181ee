// When a navigation has ended: the router has confirmed it and every outlet's page has slid in.
// Ionic's outlet reads the address as each page change starts and hides the leaving page when
// its slide ends: a second change started during the first's slide can have its own page hidden
// by the first one's end, and the screen on show no longer matches the address.

/** A navigation that never seems to end (an outlet that reports nothing) stops blocking. */
const LONGEST_MS = 3000;

export interface NavigationPace {
  /** Whether a navigation is under way. */
  busy(): boolean;
  /** Runs the navigation now and counts it under way until its pages have come in. */
  run(navigation: () => Promise<unknown>): void;
  /** Runs the step once no navigation is under way. */
  whenIdle(step: () => void): void;
}

export function createNavigationPace(doc: Document = document): NavigationPace {
  let running = 0;
  let sliding = 0;
  const waiting: (() => void)[] = [];
  doc.addEventListener('ionNavWillChange', () => (sliding += 1), true);
  doc.addEventListener('ionNavDidChange', () => (sliding = Math.max(0, sliding - 1)), true);

  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  /** Pages still coming in: an outlet's slide, or a page waiting to be shown. */
  const moving = () => sliding > 0 || doc.querySelector('.ion-page-invisible') !== null;

  async function settle(): Promise<void> {
    const since = Date.now();
    // Two frames let the new page mount and its slide start before it is looked for.
    do {
      await frame();
      await frame();
    } while (moving() && Date.now() - since < LONGEST_MS);
  }

  function ended(): void {
    running -= 1;
    if (running > 0) return;
    waiting.splice(0).forEach((step) => step());
  }

  return {
    busy: () => running > 0,
    run(navigation) {
      running += 1;
      void navigation()
        .catch(() => undefined)
        .then(settle)
        .finally(ended);
    },
    whenIdle(step) {
      if (running > 0) waiting.push(step);
      else step();
    },
  };
}
