// Loaded on the first alert, toast or action sheet, so that the overlay components stay out of
// the first chunk. The loading indicator has its own module (loading.ionic.ts): a screen's
// first call shows it, and it must not wait for these.
import { actionSheetController, alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { isolatedPhones } from '@/shared/phoneRuns';
import type { ActionSheetButton, Dialogs } from './dialogs';

/**
 * Takes the controller's promise itself, so callers pass `create(...)` straight in. The result
 * settles only after the dismissal, however the alert was closed; a failed creation rejects it.
 */
async function present(create: Promise<HTMLIonAlertElement>): Promise<void> {
  const alert = await create;
  await alert.present();
  await alert.onDidDismiss();
}

/**
 * `okLabel` is a function read at every alert, so a label that changes later shows in the next
 * one. The three elements are registered before a controller can create any of them.
 */
export function createIonicDialogs(okLabel: () => string = () => 'OK'): Omit<Dialogs, 'loading'> {
  defineActionSheet();
  defineAlert();
  defineToast();
  return {
    popup: (title, text) =>
      present(
        alertController.create({
          header: title,
          message: isolatedPhones(text),
          buttons: [okLabel()],
          cssClass: 'app-popup',
        }),
      ),
    systemAlert: (text) =>
      present(
        alertController.create({
          message: isolatedPhones(text),
          buttons: [okLabel()],
          cssClass: 'app-system-alert',
          // It has no title: its text names it for a screen reader.
          htmlAttributes: { 'aria-label': text },
        }),
      ),
    // Does not go through `present`, which drops the dismissal's role that the answer is read
    // from.
    async confirm(title, text, labels) {
      const alert = await alertController.create({
        header: title,
        message: isolatedPhones(text),
        buttons: [
          { text: labels?.cancel ?? 'Cancel', role: 'cancel' },
          { text: labels?.ok ?? okLabel(), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Closing by any way other than the OK button, the backdrop for instance, gives another role
      // and so counts as a no.
      return role === 'confirm';
    },
    // Returns at once; nobody learns when the toast shows or goes. An action outranks the asked
    // duration: with an action and 'short' it stays 5000 ms, without one 'long' gives 3500 and the
    // rest 2000.
    toast(text, options = {}) {
      void toastController
        .create({
          message: isolatedPhones(text),
          duration: options.action ? 5000 : options.duration === 'long' ? 3500 : 2000,
          position: options.position ?? 'bottom',
          positionAnchor: undefined,
          buttons: options.action
            ? [{ text: options.action.text, handler: options.action.handler }]
            : undefined,
          cssClass: options.offset ? `app-toast app-toast--raised` : 'app-toast',
        })
        .then((toast) => toast.present());
    },
    async actionSheet(title, buttons: readonly ActionSheetButton[], closeAfterMs) {
      const sheet = await actionSheetController.create({
        header: title,
        buttons: buttons.map((button) => ({
          text: button.text,
          role: button.role,
          handler: button.handler,
        })),
      });
      await sheet.present();
      // Counts from the moment the sheet is up, so its opening animation takes nothing from the
      // time to choose. Without a limit, or with 0, no timer is set and the sheet waits for the
      // user.
      const timer = closeAfterMs ? setTimeout(() => void sheet.dismiss(), closeAfterMs) : undefined;
      await sheet.onDidDismiss();
      // A sheet closed by hand must not be dismissed a second time when the limit runs out.
      if (timer) clearTimeout(timer);
    },
  };
}
