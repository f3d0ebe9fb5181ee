/** What an opened push notification carries, as far as the app reads it. */
export interface PushPayload {
  Type?: unknown;
  ID?: unknown;
}

/** Push notifications: permission, the device token and opened notifications. */
export interface PushPort {
  /** Asks the user to allow notifications; resolves whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** Registers with the push service and resolves the device token; rejects with an Error on failure. */
  register(): Promise<string>;
  /** Calls the listener with each notification the user opens; returns the unsubscribe function. */
  onOpened(listener: (payload: PushPayload) => void): () => void;
}
