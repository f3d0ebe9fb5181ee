// Gives the page back to screen readers once no overlay needs it hidden. An overlay with a
// backdrop hides the app's view container (aria-hidden) while it shows; Ionic's own check
// runs as each one starts leaving and counts the others still on screen, including those
// still sliding out. Two overlapping (an office's two loading indicators, an alert over an
// action sheet that is leaving) each see the other and neither gives the page back. This
// asks again each time one starts leaving, ends, or the container is hidden.

import { onOverlay } from './overlayEvents';

/** Overlays that can hide the page: Ionic hides it for those whose backdrop always blocks. */
const HIDING = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker';
/** The class Ionic puts on the body against scrolling behind a backdrop. */
const NO_SCROLL = 'backdrop-no-scroll';

interface OverlayFlags {
  showBackdrop?: boolean;
  focusTrap?: boolean;
  backdropBreakpoint?: number;
}

function blocks(overlay: Element): boolean {
  const flags = overlay as Element & OverlayFlags;
  return (
    flags.showBackdrop !== false &&
    flags.focusTrap !== false &&
    !((flags.backdropBreakpoint ?? 0) > 0)
  );
}

/** Where the screens live: what Ionic hides (the first router outlet of the app). */
export function viewContainer(doc: Document): Element | null {
  const root = doc.querySelector('ion-app') ?? doc.body;
  return root.querySelector('ion-router-outlet, #ion-view-container-root');
}

export function startPageRelease(doc: Document = document): () => void {
  /** Overlays on their way out: they no longer need the page hidden. */
  const leaving = new WeakSet<Element>();

  function needed(container: Element): boolean {
    return Array.from(doc.querySelectorAll(HIDING)).some(
      (overlay) =>
        overlay.isConnected &&
        !overlay.classList.contains('overlay-hidden') &&
        !leaving.has(overlay) &&
        !container.contains(overlay) &&
        blocks(overlay),
    );
  }

  function release(): void {
    const container = viewContainer(doc);
    if (!container || needed(container)) return;
    if (container.getAttribute('aria-hidden') === 'true') container.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  }
  /** After the task that moved the overlay: Ionic marks and removes it right after its events. */
  const releaseSoon = () => void setTimeout(release, 0);

  const stopEvents = onOverlay(doc, (moment, overlay) => {
    if (moment === 'opening') leaving.delete(overlay);
    else leaving.add(overlay);
    if (moment === 'closing') release();
    else if (moment === 'closed') releaseSoon();
  });

  // The container hidden, or an overlay taken out of the page without being dismissed.
  const observer = new MutationObserver(releaseSoon);
  const app = doc.querySelector('ion-app');
  if (app) observer.observe(app, { childList: true });
  const container = viewContainer(doc);
  if (container)
    observer.observe(container, { attributes: true, attributeFilter: ['aria-hidden'] });

  return () => {
    stopEvents();
    observer.disconnect();
  };
}
