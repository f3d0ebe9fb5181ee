// The tour flags of the screens that have one: a screen marks its tour as seen once it has
// been open for a moment. No screen draws a tour; Help in the side menu re-arms the flags.

import type { SettingsStore, TourFlag } from './settingsStore';

export const TOUR_DELAY_MS = 500;

/** A flag's next value once its screen has been seen, or undefined to leave it as it is. */
export type TourRule = (value: string | undefined) => string | undefined;

/** An armed (or never set) flag becomes "0". */
export const SEEN_ONCE: TourRule = (value) =>
  value === undefined || value === '1' ? '0' : undefined;

/** The main screen counts a second visit: "0" becomes "2". */
export const SEEN_TWICE: TourRule = (value) => (value === '0' ? '2' : SEEN_ONCE(value));

export function markTourSeen(
  settings: SettingsStore,
  flag: TourFlag,
  after: (ms: number, action: () => void) => unknown,
  rule: TourRule = SEEN_ONCE,
): void {
  const next = rule(settings.get(flag));
  if (next !== undefined) after(TOUR_DELAY_MS, () => settings.set(flag, next));
}
