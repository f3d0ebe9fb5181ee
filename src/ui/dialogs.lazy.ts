// Dialogs whose Ionic implementation is fetched on first use; calls made before it arrives
// are queued in order. The loading indicator comes on its own: it is a screen's first dialog,
// and the alerts', toasts' and action sheets' code would triple what that first call fetches.

import type { Dialogs, LoadingHandle } from './dialogs';

export function createLazyDialogs(okLabel: () => string, loadingLabel: () => string): Dialogs {
  let loaded: Promise<Omit<Dialogs, 'loading'>> | undefined;
  const load = () =>
    (loaded ??= import('./dialogs.ionic').then((module) => module.createIonicDialogs(okLabel)));
  let loadedLoading: Promise<Dialogs['loading']> | undefined;
  const loadLoading = () =>
    (loadedLoading ??= import('./loading.ionic').then((module) =>
      module.createIonicLoading(loadingLabel),
    ));
  return {
    popup: (title, text) => load().then((dialogs) => dialogs.popup(title, text)),
    systemAlert: (text) => load().then((dialogs) => dialogs.systemAlert(text)),
    confirm: (title, text, labels) =>
      load().then((dialogs) => dialogs.confirm(title, text, labels)),
    loading(options): LoadingHandle {
      let hidden = false;
      let handle: LoadingHandle | undefined;
      void loadLoading().then((loading) => {
        if (!hidden) handle = loading(options);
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
