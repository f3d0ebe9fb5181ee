// Loaded with a select's first opening (see choiceList.ts): the list is the one Ionic's own
// select opens as a popover, with the same options, look and keys, so Escape, the back button
// and the overlay events (ui/overlayEvents.ts) behave as for every Ionic overlay.
import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSelectPopover } from '@ionic/core/components/ion-select-popover.js';
import { isolatedPhones } from '@/shared/phoneRuns';
import type { ChoiceListRequest } from './choiceList';

/** Ionic's mark on each option's row; its select looks them up by it too. */
const OPTION = 'select-interface-option';

/** The row of the chosen option, else the first one's, and its radio. */
function chosenRow(
  popover: HTMLElement,
  chosen: number,
): { row: HTMLElement; radio: HTMLIonRadioElement } | undefined {
  const row =
    chosen < 0 ? null : popover.querySelector<HTMLElement>(`.${OPTION}:nth-of-type(${chosen + 1})`);
  const radio =
    row?.querySelector<HTMLIonRadioElement>('ion-radio') ??
    popover.querySelector<HTMLIonRadioElement>('ion-radio:not(.radio-disabled)');
  const ringed = row ?? radio?.closest<HTMLElement>('ion-item');
  return radio && ringed ? { row: ringed, radio } : undefined;
}

/**
 * The radio group, drawn by Ionic inside a "list" that may hold only items, is the list's
 * structure alone.
 */
function readable(popover: HTMLElement): void {
  popover.querySelector('ion-select-popover > ion-list')?.setAttribute('role', 'presentation');
}

/**
 * Once the list shows (hidden and inert before, it takes no focus): focus on the chosen option,
 * where the arrows move from, rather than on the list's frame where Ionic's select leaves it,
 * with Ionic's focus ring, which a tap that opened the list would not bring.
 */
async function focusChosen(popover: HTMLElement, chosen: number): Promise<void> {
  const found = chosenRow(popover, chosen);
  if (!found) return;
  found.row.scrollIntoView({ block: 'nearest' });
  await found.radio.setFocus();
  if (found.row.classList.contains('ion-focusable'))
    await found.row.closest<HTMLIonAppElement>('ion-app')?.setFocus([found.row]);
}

export async function showChoiceList<T extends string | number>({
  anchor,
  name,
  options,
  value,
  onPick,
}: ChoiceListRequest<T>): Promise<void> {
  definePopover();
  defineSelectPopover();
  const popover = await popoverController.create({
    component: 'ion-select-popover',
    componentProps: {
      multiple: false,
      value,
      options: options.map((option) => ({
        // A calling code keeps its "+" first in an Arabic list too.
        text: isolatedPhones(option.text),
        value: option.value,
        checked: option.value === value,
        disabled: false,
        cssClass: OPTION,
        handler: () => {
          onPick(option.value);
          void popover.dismiss();
        },
      })),
    },
    // Placed by the field, as Ionic's select places its list by its own.
    event: new CustomEvent('choiceListOpen', { detail: { ionShadowTarget: anchor } }),
    cssClass: 'select-popover',
    alignment: 'center',
    size: 'auto',
    // Ionic gives the popover "aria-modal" without the dialog role that needs.
    htmlAttributes: { role: 'dialog', 'aria-label': name },
  });
  const chosen = options.findIndex((option) => option.value === value);
  popover.addEventListener('ionPopoverWillPresent', () => readable(popover), { once: true });
  await popover.present();
  await focusChosen(popover, chosen);
  await popover.onDidDismiss();
}
