// A row's swipe belongs to the row. Ionic's swipe back from the page's edge outranks a row's
// swipe, so a brisk swipe that starts near the edge would go back a screen instead of opening
// the row's buttons: while a finger or the mouse is down on a row, the swipe back is off.

const DOWN = ['touchstart', 'mousedown'] as const;
const UP = ['touchend', 'touchcancel', 'mouseup'] as const;

type Outlet = HTMLElement & { swipeGesture?: boolean };

/** Keeps swipes that start on the row from going back; the returned function undoes it. */
export function keepSwipeOnRow(row: HTMLElement): () => void {
  let held: Outlet[] = [];

  function release(): void {
    for (const outlet of held) outlet.swipeGesture = true;
    held = [];
    for (const name of UP) window.removeEventListener(name, release, true);
  }

  // Runs before the outlets hear the same press, so their swipe back never starts on it.
  function hold(): void {
    if (held.length > 0) return;
    let outlet = row.closest<Outlet>('ion-router-outlet');
    while (outlet) {
      if (outlet.swipeGesture === true) {
        outlet.swipeGesture = false;
        held.push(outlet);
      }
      outlet = outlet.parentElement?.closest<Outlet>('ion-router-outlet') ?? null;
    }
    for (const name of UP) window.addEventListener(name, release, true);
  }

  for (const name of DOWN) row.addEventListener(name, hold, { passive: true });
  return () => {
    for (const name of DOWN) row.removeEventListener(name, hold);
    release();
  };
}
