/*
 * Implements the dialogs in memory for tests: each call is recorded in a list and nothing appears
 * on screen. The methods write to the one `fake` object rather than to `this`, so they keep
 * recording into the same lists after being spread into another object.
 */
import type { ActionSheetButton, Dialogs, LoadingOptions, ToastOptions } from './dialogs';

export interface FakeDialogs extends Dialogs {
  readonly popups: { title: string; text: string }[];
  readonly systemAlerts: string[];
  readonly toasts: { text: string; options?: ToastOptions }[];
  readonly loadings: { options?: LoadingOptions; hidden: boolean }[];
  readonly sheets: {
    title: string;
    buttons: readonly ActionSheetButton[];
    closeAfterMs?: number;
  }[];
  /** The answer the next confirm gives. */
  confirmAnswer: boolean;
  /** Loading indicators shown and not hidden yet. */
  openLoadings(): number;
}

/** Records every dialog; pop-ups resolve at once. */
export function createFakeDialogs(): FakeDialogs {
  const fake: FakeDialogs = {
    popups: [],
    systemAlerts: [],
    toasts: [],
    loadings: [],
    sheets: [],
    confirmAnswer: true,
    // Counted afresh from the records at each call, so no separate counter can drift.
    openLoadings: () => fake.loadings.filter((entry) => !entry.hidden).length,
    popup(title, text) {
      fake.popups.push({ title, text });
      return Promise.resolve();
    },
    systemAlert(text) {
      fake.systemAlerts.push(text);
      return Promise.resolve();
    },
    confirm(title, text) {
      fake.popups.push({ title, text });
      // Read at call time: set the answer on the fake itself, before the confirm.
      return Promise.resolve(fake.confirmAnswer);
    },
    loading(options) {
      // The handle and the list share this entry, so `hide()` shows up in the records. No limit
      // runs here: an indicator stays open until hidden.
      const entry = { options, hidden: false };
      fake.loadings.push(entry);
      return {
        hide() {
          entry.hidden = true;
        },
      };
    },
    toast(text, options) {
      fake.toasts.push({ text, options });
    },
    actionSheet(title, buttons, closeAfterMs) {
      fake.sheets.push({ title, buttons, closeAfterMs });
      // No button is pressed: a test calls a recorded button's handler itself.
      return Promise.resolve();
    },
  };
  return fake;
}
