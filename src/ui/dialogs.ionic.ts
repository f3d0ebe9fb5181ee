// Loaded on the first dialog, so that the overlay components stay out of the first chunk.
import {
  actionSheetController,
  alertController,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import {
  DEFAULT_LOADING_LIMIT_MS,
  type ActionSheetButton,
  type Dialogs,
  type LoadingHandle,
  type LoadingOptions,
} from './dialogs';

async function present(create: Promise<HTMLIonAlertElement>): Promise<void> {
  const alert = await create;
  await alert.present();
  await alert.onDidDismiss();
}

export function createIonicDialogs(
  okLabel: () => string = () => 'OK',
  /** What a screen reader says of the loading indicator, in the current language. */
  loadingLabel: () => string = () => 'Loading',
): Dialogs {
  defineActionSheet();
  defineAlert();
  defineLoading();
  defineToast();
  return {
    popup: (title, text) =>
      present(
        alertController.create({
          header: title,
          message: text,
          buttons: [okLabel()],
          cssClass: 'app-popup',
        }),
      ),
    systemAlert: (text) =>
      present(
        alertController.create({
          message: text,
          buttons: [okLabel()],
          cssClass: 'app-system-alert',
          // It has no title: its text names it for a screen reader.
          htmlAttributes: { 'aria-label': text },
        }),
      ),
    async confirm(title, text, labels) {
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [
          { text: labels?.cancel ?? 'Cancel', role: 'cancel' },
          { text: labels?.ok ?? okLabel(), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    loading(options: LoadingOptions = {}): LoadingHandle {
      let hidden = false;
      let element: HTMLIonLoadingElement | undefined;
      void loadingController
        .create({
          spinner: options.spinner === 'crescent' ? 'crescent' : 'circles',
          showBackdrop: options.backdrop ?? false,
          backdropDismiss: false,
          duration: options.limitMs ?? DEFAULT_LOADING_LIMIT_MS,
          cssClass: options.backdrop ? 'app-loading app-loading--blocking' : 'app-loading',
          htmlAttributes: { 'aria-label': loadingLabel() },
        })
        .then(async (created) => {
          element = created;
          // Hidden before it was even built: take the unused element out of the page.
          if (hidden) {
            created.remove();
            return;
          }
          await created.present();
          if (hidden) await created.dismiss();
        });
      return {
        hide() {
          hidden = true;
          void element?.dismiss();
        },
      };
    },
    toast(text, options = {}) {
      void toastController
        .create({
          message: text,
          duration: options.duration === 'long' ? 3500 : 2000,
          position: options.position ?? 'bottom',
          positionAnchor: undefined,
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
      const timer = closeAfterMs ? setTimeout(() => void sheet.dismiss(), closeAfterMs) : undefined;
      await sheet.onDidDismiss();
      if (timer) clearTimeout(timer);
    },
  };
}
