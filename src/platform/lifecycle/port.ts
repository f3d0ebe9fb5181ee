/** The app's own life: start, coming back from the background, closing. */
export interface LifecyclePort {
  /** Resolves once the device and the page are ready for device work. */
  ready(): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the unsubscribe function. */
  onResume(listener: () => void): () => void;
  /** Closes the app where the platform allows it. */
  exitApp(): Promise<void>;
}
