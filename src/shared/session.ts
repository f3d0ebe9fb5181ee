// The logged-in office: the record under "user", the password in the device's secure
// credential store. The two are written and removed together. The presence of the record tells
// an office from an anonymous client, read at the moment it is asked.

import type { CredentialStore } from './credentials';
import type { SettingsStore } from './settingsStore';
import { storableRecord, storedUser, type UserRecord } from './userRecord';

export interface SessionDeps {
  settings: SettingsStore;
  credentials: CredentialStore;
}

/** 1 for a logged-in office, 0 for an anonymous client. */
export type RegisterFlag = 0 | 1;

export function registerFlag(settings: Pick<SettingsStore, 'get'>): RegisterFlag {
  return settings.get('user') === undefined ? 0 : 1;
}

/** Stores the record, and the password once the credential store has it. */
export async function rememberUser(
  deps: SessionDeps,
  record: UserRecord,
  password?: string,
): Promise<void> {
  deps.settings.setJson('user', storableRecord(record));
  if (password === undefined) await deps.credentials.removePassword();
  else await deps.credentials.savePassword(password);
}

export function forgetUser(deps: SessionDeps): Promise<void> {
  deps.settings.remove('user');
  return deps.credentials.removePassword();
}

function isBlank(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null';
}

/** A stored record lacking its user name or password cannot sign calls, so it counts as stale. */
export function hasUsableLogin(deps: SessionDeps): boolean {
  return !isBlank(storedUser(deps.settings)?.userName) && !isBlank(deps.credentials.password());
}
