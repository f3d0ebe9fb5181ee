/** The on-screen keyboard. */
export interface KeyboardPort {
  /** Shows or hides the bar above the keyboard (iOS only; elsewhere nothing happens). */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** Closes the keyboard. */
  hide(): Promise<void>;
}
