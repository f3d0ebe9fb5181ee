/** Links from outside (shared addresses, the system) that open the app. */
export interface AppLinksPort {
  /** Calls the listener with the full address of each link that opens the app; returns the unsubscribe function. */
  onOpen(listener: (url: string) => void): () => void;
}
