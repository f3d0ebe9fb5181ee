// The office's user record as the login answers it, what of it may be kept on the device, and
// the one reader of the stored copy under "user".

import type { SettingsStore } from './settingsStore';

export type UserRecord = Record<string, unknown>;

/** How the login answer's "IsActive" is read: only the integers 0 and 99 are special. */
export type LoginStanding = 'refused' | 'deleted' | 'inactive' | 'active';

export function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function standingOf(answer: unknown): LoginStanding {
  if (!isUserRecord(answer) || !Object.hasOwn(answer, 'IsActive')) return 'refused';
  if (answer.IsActive === 99) return 'deleted';
  if (answer.IsActive === 0) return 'inactive';
  return 'active';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export function firstNameOf(record: UserRecord): string {
  return text(record.FirstName) ?? '';
}

/** The record's "User_ID" as the server's queries take it; empty when it has none. */
export function userIdOf(record: UserRecord | undefined): string {
  return text(record?.User_ID) ?? '';
}

// Secrets never go into the settings store, whatever the server chose to send.
const SECRET_FIELD = /pass|hash|token|secret/i;

/** The record without any password, hash or token field, ready to be stored under "user". */
export function storableRecord(record: UserRecord): UserRecord {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !SECRET_FIELD.test(field)));
}

/** The fields of the stored record the app reads, each as text (absent when unusable). */
export interface StoredUser {
  readonly record: UserRecord;
  readonly userId: string;
  readonly firstName: string | undefined;
  readonly userName: string | undefined;
  readonly isActive: unknown;
}

/** The stored "user" record; undefined when none is stored or it is damaged. */
export function storedUser(settings: Pick<SettingsStore, 'getJson'>): StoredUser | undefined {
  const record = settings.getJson<unknown>('user');
  if (!isUserRecord(record)) return undefined;
  const firstName = text(record.FirstName);
  return {
    record,
    userId: userIdOf(record),
    firstName: firstName?.trim() ? firstName : undefined,
    userName: text(record.UserName),
    isActive: record.IsActive,
  };
}
