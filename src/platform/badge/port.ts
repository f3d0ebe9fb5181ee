/** The number on the app's icon. */
export interface BadgePort {
  /** Shows the count; 0 clears the badge. */
  set(count: number): Promise<void>;
  /** Removes the badge. */
  clear(): Promise<void>;
}
