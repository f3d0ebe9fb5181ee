/** The system status bar above the app. */
export interface StatusBarPort {
  /** Whether the app's content is drawn under the status bar. */
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** Background colour as "#rrggbb". */
  setBackgroundColor(hex: string): Promise<void>;
  /** Dark text and icons, for a light or brand-coloured bar. */
  setStyleDefault(): Promise<void>;
}
