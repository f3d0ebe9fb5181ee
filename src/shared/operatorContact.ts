// Reaching the operator from the information and registration screens: a direct call and a
// new mail with the screen's subject.

import type { DialerPort, MailPort } from '@/platform';

/** Dials the number without asking which app to use; a device without a dialer does nothing. */
export async function callOperator(dialer: DialerPort, phone: string): Promise<void> {
  if (await dialer.available()) await dialer.call(phone);
}

export function mailOperator(mail: MailPort, address: string, subject: string): void {
  void mail.compose({ to: address, subject });
}
