/** Device persistence behind the settings store: text keys to text values. */
export interface PreferencesPort {
  /** Every stored entry, read once before the app starts. */
  load(): Promise<Record<string, string>>;
  /**
   * Writes one entry through; failures (a full storage quota) are logged, never thrown, and
   * the answer says whether the entry was stored.
   */
  set(key: string, value: string): boolean | Promise<boolean>;
  /** Removes one entry; failures are logged, never thrown. */
  remove(key: string): void;
}

/** Keys the platform layer keeps for itself; the settings store never sees them. */
export const INTERNAL_KEY_PREFIX = 'talvor.internal.';
