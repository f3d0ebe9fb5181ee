// Focus for panels that take it and do not hand it back themselves (Ionic's overlays do, its
// side menu does not): remember the control focused as the panel opens, and give focus back
// to it when the panel closes, if focus was left nowhere or in the closed panel.

/** The control focus last left: a panel may take focus off its opener before it says so. */
let lastLeft: Element | null = null;
let following = false;

function follow(): void {
  if (following) return;
  following = true;
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof Element) lastLeft = event.target;
    },
    true,
  );
}

function shows(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('.ion-page-hidden') && element.checkVisibility();
}

/** What takes focus for a control: an Ionic control's host passes it to the button it draws. */
function focusTarget(element: HTMLElement): HTMLElement {
  return element.shadowRoot?.querySelector<HTMLElement>('button, a[href], [tabindex]') ?? element;
}

export interface FocusReturn {
  opening(): void;
  /** Gives focus back to the opener, unless the user moved it elsewhere. */
  closed(panel: Element): void;
}

export function createFocusReturn(): FocusReturn {
  follow();
  let opener: Element | null = null;
  return {
    opening() {
      const now = document.activeElement;
      opener = now && now !== document.body ? now : lastLeft;
    },
    closed(panel) {
      const now = document.activeElement;
      const target = opener;
      opener = null;
      if (now && now !== document.body && !panel.contains(now)) return;
      if (target instanceof HTMLElement && !panel.contains(target) && shows(target))
        focusTarget(target).focus({ preventScroll: true });
    },
  };
}
