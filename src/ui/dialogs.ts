// Pop-ups, system alerts, loading indicators, toasts and action sheets for controllers.
// Controllers get this interface, so tests use the recording fake in dialogs.fake.ts.

export interface LoadingOptions {
  /** Blocks the screen behind the spinner. */
  backdrop?: boolean;
  /** Hides itself after this many ms; every indicator has a limit (30000 ms when none is given). */
  limitMs?: number;
  /** 'ripple' for the ripple spinner. */
  spinner?: 'ripple' | 'crescent';
}

export interface LoadingHandle {
  hide(): void;
}

export interface ActionSheetButton {
  text: string;
  role?: 'destructive' | 'cancel';
  handler?: () => void;
}

export interface ToastOptions {
  duration?: 'short' | 'long';
  position?: 'top' | 'bottom';
  /** Raises a bottom toast by this many points. */
  offset?: number;
  /** One button on the toast (an undo); the toast then stays longer. */
  action?: { text: string; handler: () => void };
}

/** A short word that something worked, above the tab bar. */
export const CONFIRMATION_TOAST: ToastOptions = { position: 'bottom', offset: 40 };

export interface Dialogs {
  /** A pop-up with a fixed title and a text; resolves when dismissed. */
  popup(title: string, text: string): Promise<void>;
  /** The platform's plain alert with one text; resolves when dismissed. */
  systemAlert(text: string): Promise<void>;
  /** OK / Cancel; resolves true for OK. */
  confirm(title: string, text: string, labels?: { ok: string; cancel: string }): Promise<boolean>;
  loading(options?: LoadingOptions): LoadingHandle;
  toast(text: string, options?: ToastOptions): void;
  /** Closes itself after `closeAfterMs` when nothing was chosen. */
  actionSheet(
    title: string,
    buttons: readonly ActionSheetButton[],
    closeAfterMs?: number,
  ): Promise<void>;
}

export const DEFAULT_LOADING_LIMIT_MS = 30000;

/**
 * A system alert never stacks on the same one still showing (offline, every failed call would
 * add one): the second call waits for the first to be dismissed instead.
 */
export function withoutStackedAlerts(dialogs: Dialogs): Dialogs {
  const showing = new Map<string, Promise<void>>();
  return {
    ...dialogs,
    systemAlert(text) {
      const shown = showing.get(text);
      if (shown) return shown;
      const alert = dialogs.systemAlert(text).finally(() => showing.delete(text));
      showing.set(text, alert);
      return alert;
    },
  };
}
