// The customer's request that answer mode answers, handed over in the address as JSON. Anyone
// can put any text there, so it is read defensively: a record that does not look like the
// request being answered gives no card at all.

import { decodeRequestRecord, type RequestRecord } from '@/shared/requestRecord';

/** Longer than any request the server keeps; a longer address is not one of ours. */
const MAX_RECORD_LENGTH = 20_000;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return typeof value === 'string' && /^-?\d{1,12}$/.test(value.trim());
}

const isText = (value: unknown) => typeof value === 'string';

/** Absent, null, or of the wanted type. */
function fits(record: Fields, field: string, test: (value: unknown) => boolean): boolean {
  const value = record[field];
  return !Object.hasOwn(record, field) || value === null || test(value);
}

/**
 * The record of the "requestObj" parameter, or undefined when it is absent, not JSON, not a
 * record, has a field of the wrong type, or names another request than the one answered.
 */
export function parseRequestObj(
  raw: string | undefined,
  requestId: number,
): RequestRecord | undefined {
  if (raw === undefined || raw.length > MAX_RECORD_LENGTH) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!isFields(parsed) || !isText(parsed.Body)) return undefined;
  const typed =
    fits(parsed, 'CreateDate', isText) &&
    fits(parsed, 'Title', isText) &&
    fits(parsed, 'IsActive', isInteger) &&
    fits(parsed, 'IsOpen', isInteger) &&
    fits(parsed, 'Request_ID', isInteger);
  if (!typed) return undefined;
  const record = decodeRequestRecord({ ...parsed, Request_ID: parsed.Request_ID ?? requestId });
  return record?.Request_ID === requestId ? record : undefined;
}

/** The card of a request known by its number alone: the logo, with no text. */
export function bareRequest(requestId: number): RequestRecord {
  return {
    Request_ID: requestId,
    IsOpen: 1,
    IsActive: 1,
    Body: '',
    CreateDate: '',
    Title: '',
    raw: {},
  };
}
