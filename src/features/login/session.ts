// Writing and removing the logged-in office: the record under "user", the password in the
// device's secure credential store. The two always go together.

import type { AppServices } from '@/app/services';
import { storableRecord, type UserRecord } from './userRecord';

type SessionServices = Pick<AppServices, 'settings' | 'credentials'>;

export function rememberUser(
  services: SessionServices,
  record: UserRecord,
  password?: string,
): void {
  services.settings.setJson('user', storableRecord(record));
  if (password === undefined) services.credentials.removePassword();
  else services.credentials.savePassword(password);
}

export function forgetUser(services: SessionServices): void {
  services.settings.remove('user');
  services.credentials.removePassword();
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null';
}

/** A stored record lacking its user name or password cannot sign calls, so it counts as stale. */
export function hasUsableLogin(services: SessionServices): boolean {
  const record = services.settings.getJson<{ UserName?: unknown }>('user');
  return !isBlank(record?.UserName) && !isBlank(services.credentials.password());
}
