/** Whether the device has a connection, as the system knows it. */
export interface NetworkPort {
  online(): boolean;
  /** Calls the listener with the new state at each change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}
