// Dialogs whose Ionic implementation is fetched on first use; calls made before it arrives
// are queued in order.

import type { Dialogs, LoadingHandle } from './dialogs';

export function createLazyDialogs(okLabel: () => string, loadingLabel: () => string): Dialogs {
  let loaded: Promise<Dialogs> | undefined;
  const load = () =>
    (loaded ??= import('./dialogs.ionic').then((module) =>
      module.createIonicDialogs(okLabel, loadingLabel),
    ));
  return {
    popup: (title, text) => load().then((dialogs) => dialogs.popup(title, text)),
    systemAlert: (text) => load().then((dialogs) => dialogs.systemAlert(text)),
    confirm: (title, text, labels) =>
      load().then((dialogs) => dialogs.confirm(title, text, labels)),
    loading(options): LoadingHandle {
      let hidden = false;
      let handle: LoadingHandle | undefined;
      void load().then((dialogs) => {
        if (!hidden) handle = dialogs.loading(options);
      });
      return {
        hide() {
          hidden = true;
          handle?.hide();
        },
      };
    },
    toast: (text, options) => void load().then((dialogs) => dialogs.toast(text, options)),
    actionSheet: (title, buttons, closeAfterMs) =>
      load().then((dialogs) => dialogs.actionSheet(title, buttons, closeAfterMs)),
  };
}
