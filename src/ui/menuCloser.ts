// A tap on a side-menu entry closes the menu whatever the pace of the taps. Ionic drops a
// close asked for while the menu still slides in, and the chosen screen then shows under a
// menu left open: such a close waits until the slide-in ends.

export interface MenuCloser {
  /** The menu started to slide in. */
  willOpen(): void;
  /** The menu's slide-in ended. */
  didOpen(): void;
  /** The menu is closed (also after a slide-in that was given up). */
  didClose(): void;
  /** An entry was tapped: the menu closes now, or as soon as its slide-in ends. */
  tapped(): void;
}

export function createMenuCloser(close: () => void): MenuCloser {
  let opening = false;
  let closeWanted = false;
  return {
    willOpen() {
      opening = true;
      closeWanted = false;
    },
    didOpen() {
      opening = false;
      if (!closeWanted) return;
      closeWanted = false;
      close();
    },
    didClose() {
      opening = false;
      closeWanted = false;
    },
    tapped() {
      if (opening) closeWanted = true;
      else close();
    },
  };
}
