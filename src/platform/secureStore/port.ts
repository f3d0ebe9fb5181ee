/** The device's credential store, for the office password only. */
export interface SecureStorePort {
  /** The stored secret, or null when there is none (or it cannot be read). */
  get(name: string): Promise<string | null>;
  /** Stores the secret under the name, replacing any earlier one. Rejects on failure. */
  set(name: string, secret: string): Promise<void>;
  /** Forgets the secret; nothing happens when there is none. */
  remove(name: string): Promise<void>;
}
