/** The phone's dialer. */
export interface DialerPort {
  /** Whether this device can place a call. */
  available(): Promise<boolean>;
  /** Opens the dialer on the number ("+" and digits); resolves false when it refuses the number or fails. */
  call(number: string): Promise<boolean>;
}

/** Spaces and dashes people type between digit groups are dropped; anything else is refused. */
export function dialableNumber(number: string): string | undefined {
  const compact = number.replace(/[\s-]/g, '');
  return /^\+?\d{1,20}$/.test(compact) ? compact : undefined;
}
