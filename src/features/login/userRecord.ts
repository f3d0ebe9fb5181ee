// The office's user record as the login answers it, and what of it may be kept on the device.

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

export function firstNameOf(record: UserRecord): string {
  const name = record.FirstName;
  return typeof name === 'string' || typeof name === 'number' ? String(name) : '';
}

// Secrets never go into the settings store, whatever the server chose to send.
const SECRET_FIELD = /pass|hash|token|secret/i;

/** The record without any password, hash or token field, ready to be stored under "user". */
export function storableRecord(record: UserRecord): UserRecord {
  return Object.fromEntries(Object.entries(record).filter(([field]) => !SECRET_FIELD.test(field)));
}
