// Focus goes back to the control that opened an overlay (a panel, the photo viewer, a pop-up,
// the side menu) when it closes, however it closes. Ionic remembers, for each overlay, what
// had focus the moment it started to show, and the side menu remembers nothing: an overlay
// that starts while another shows (the loading indicator of the screen underneath) takes
// that other one, or nothing, for its opener, and focus ends on no element. So the opener is
// the control the user last focused or pressed, outside the overlay and outside indicators.

import { onOverlay } from './overlayEvents';

/** Passing notices: they never open anything, and focus is never given back for them. */
const PASSIVE = 'ion-toast, ion-loading:not(.app-loading--blocking), [data-testid="push-card"]';
/** What a press lands on that can take focus: the control itself, or the Ionic host drawing it. */
const CONTROL = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-tab-button',
].join(', ');

function shows(element: Element): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    !element.closest('.ion-page-hidden, .overlay-hidden, [inert]') &&
    element.checkVisibility()
  );
}

/** What takes focus for a control: an Ionic control's host passes it to the button it draws. */
function focusTarget(element: HTMLElement): HTMLElement {
  return element.shadowRoot?.querySelector<HTMLElement>('button, a[href], [tabindex]') ?? element;
}

interface Opening {
  opener: Element | undefined;
  /** The address when it opened: a close that left the screen gives focus to the new one. */
  address: string;
}

export function startFocusReturn(doc: Document = document): () => void {
  let lastControl: Element | undefined;
  const openings = new WeakMap<Element, Opening>();

  const noted = (event: Event) => {
    const control = event.target instanceof Element ? event.target.closest(CONTROL) : null;
    if (control && !control.closest(PASSIVE)) lastControl = control;
  };
  doc.addEventListener('focusin', noted, true);
  doc.addEventListener('pointerdown', noted, true);

  /** Focus is on no element that a person can reach: the body, a gone or hidden one. */
  function lost(overlay: Element): boolean {
    const now = doc.activeElement;
    return !now || now === doc.body || overlay.contains(now) || !shows(now);
  }

  function giveBack(overlay: Element): void {
    const opening = openings.get(overlay);
    openings.delete(overlay);
    if (!opening || doc.location.href !== opening.address || !lost(overlay)) return;
    const { opener } = opening;
    if (opener && !overlay.contains(opener) && shows(opener))
      focusTarget(opener).focus({ preventScroll: true });
  }

  const stopEvents = onOverlay(doc, (moment, overlay) => {
    if (overlay.matches(PASSIVE)) return;
    if (moment === 'opening') {
      const opener = lastControl && !overlay.contains(lastControl) ? lastControl : undefined;
      openings.set(overlay, { opener, address: doc.location.href });
    } else if (moment === 'closed') {
      // After Ionic's own attempt, which runs as the dismissal's promise settles.
      setTimeout(() => giveBack(overlay), 0);
    }
  });

  return () => {
    stopEvents();
    doc.removeEventListener('focusin', noted, true);
    doc.removeEventListener('pointerdown', noted, true);
  };
}
