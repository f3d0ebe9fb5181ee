/** The system browser, outside the app. */
export interface BrowserPort {
  /** Opens the address outside the app. */
  open(url: string): Promise<void>;
}
