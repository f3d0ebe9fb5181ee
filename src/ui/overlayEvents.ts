// The moments every Ionic overlay and the side menu go through, heard once on the document,
// whoever opened them: a controller's alert, an inline modal, a select's popover, the menu.

/** Ionic's overlay kinds, as their event names spell them. */
const KINDS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'] as const;

export type OverlayMoment = 'opening' | 'closing' | 'closed';

const EVENTS: Record<OverlayMoment, string[]> = {
  opening: [...KINDS.map((kind) => `ion${kind}WillPresent`), 'ionWillOpen'],
  closing: [...KINDS.map((kind) => `ion${kind}WillDismiss`), 'ionWillClose'],
  closed: [...KINDS.map((kind) => `ion${kind}DidDismiss`), 'ionDidClose'],
};

/** Elements that are overlays or the menu, as their events' targets. */
export const OVERLAY_SELECTOR =
  'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, ion-picker, ion-menu';

/** Calls the listener with the overlay at each of its moments; gives back the unsubscribe. */
export function onOverlay(
  doc: Document,
  listener: (moment: OverlayMoment, overlay: HTMLElement) => void,
): () => void {
  const handlers: [string, EventListener][] = [];
  for (const [moment, names] of Object.entries(EVENTS) as [OverlayMoment, string[]][]) {
    for (const name of names) {
      const handler: EventListener = (event) => {
        // A widget inside an overlay may raise events of the same name (a nested menu's
        // own open events bubble too): only the overlay's own count.
        const target = event.target;
        if (target instanceof HTMLElement && target.matches(OVERLAY_SELECTOR))
          listener(moment, target);
      };
      doc.addEventListener(name, handler, true);
      handlers.push([name, handler]);
    }
  }
  return () => {
    for (const [name, handler] of handlers) doc.removeEventListener(name, handler, true);
  };
}
