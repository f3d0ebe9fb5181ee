/** The launch screen shown until the app is ready. */
export interface SplashPort {
  /** Hides the launch screen. */
  hide(): Promise<void>;
}
