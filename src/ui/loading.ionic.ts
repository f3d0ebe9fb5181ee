// The loading indicator, loaded on a screen's first call: apart from the other dialogs' code
// (alerts, toasts, action sheets), which is three times its size and seldom needed as early.
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import {
  DEFAULT_LOADING_LIMIT_MS,
  type Dialogs,
  type LoadingHandle,
  type LoadingOptions,
} from './dialogs';

/**
 * Ionic takes focus off the focused control as any overlay starts to show, to give it back
 * when it ends: an indicator that blocks nothing puts it straight back.
 */
function keepFocus(loading: HTMLIonLoadingElement): void {
  let focused: Element | null = null;
  const noteBlur = (event: FocusEvent) => {
    // The element itself, inside the shadow root of the Ionic control that draws it.
    const [target] = event.composedPath();
    if (event.relatedTarget === null && target instanceof Element) focused = target;
  };
  document.addEventListener('focusout', noteBlur, true);
  loading.addEventListener(
    'ionLoadingWillPresent',
    () => {
      document.removeEventListener('focusout', noteBlur, true);
      const now = document.activeElement;
      if (focused instanceof HTMLElement && focused.isConnected && (!now || now === document.body))
        focused.focus({ preventScroll: true });
    },
    { once: true },
  );
}

export function createIonicLoading(
  /** What a screen reader says of the loading indicator, in the current language. */
  loadingLabel: () => string = () => 'Loading',
): Dialogs['loading'] {
  defineLoading();
  return (options: LoadingOptions = {}): LoadingHandle => {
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
        // One without a backdrop leaves the screen usable, so it leaves its focus alone too.
        keyboardClose: options.backdrop ?? false,
      })
      .then(async (created) => {
        element = created;
        // Hidden before it was even built: take the unused element out of the page.
        if (hidden) {
          created.remove();
          return;
        }
        if (!options.backdrop) keepFocus(created);
        await created.present();
        if (hidden) await created.dismiss();
      });
    return {
      hide() {
        hidden = true;
        void element?.dismiss();
      },
    };
  };
}
