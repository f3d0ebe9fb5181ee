// The customer's request shown at the head of my ads in answer mode. The record travels in the
// address, so anyone can hand the screen any text: it is read defensively and a record that
// does not look like a request shows no card at all.

import { cut } from '@/shared/adRecord';

/** What the card shows of a request record. */
export interface RequestCard {
  /** Shown as plain text: markup in it is never interpreted. */
  body: string;
  /** "CreateDate" cut to its first 35 characters. */
  date: string;
  /** "IsActive" 0: the request has run out or was deactivated. */
  inactive: boolean;
}

export const CARD_DATE_LENGTH = 35;
/** Longer than any request the server keeps; a longer address is not one of ours. */
const MAX_RECORD_LENGTH = 20_000;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer given as a number or as a text of digits; undefined for anything else. */
function integer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim())) return Number(value);
  return undefined;
}

/** A field that is absent, or present with the wanted type. */
function optional<T>(record: Fields, field: string, read: (value: unknown) => T | undefined) {
  if (!Object.hasOwn(record, field) || record[field] === null)
    return { ok: true, value: undefined };
  const value = read(record[field]);
  return { ok: value !== undefined, value };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The card of the "requestObj" address parameter, or undefined when it is absent, not JSON,
 * not a record, has a field of the wrong type, or names another request than the one answered.
 */
export function parseRequestObj(
  raw: string | undefined,
  requestId: number,
): RequestCard | undefined {
  if (raw === undefined || raw.length > MAX_RECORD_LENGTH) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isFields(parsed)) return undefined;
  const body = text(parsed.Body);
  const date = optional(parsed, 'CreateDate', text);
  const active = optional(parsed, 'IsActive', integer);
  const id = optional(parsed, 'Request_ID', integer);
  if (body === undefined || !date.ok || !active.ok || !id.ok) return undefined;
  if (id.value !== undefined && id.value !== requestId) return undefined;
  return {
    body,
    date: cut(date.value ?? '', CARD_DATE_LENGTH),
    inactive: active.value === 0,
  };
}
