// A client's property request as the listing server lists it (the client's own requests and
// an office's customer requests), decoded defensively, with the display rules its rows share.

import { cut, displayText } from './adRecord';
import { readId } from './referenceRecords';

export interface RequestRecord {
  Request_ID: number;
  /** As it came: only the integer 1 counts as opened for the "new" mark. */
  IsOpen: unknown;
  /** As it came: 0 once the request ran out or was deactivated. */
  IsActive: unknown;
  /** The request's description; it may carry markup. */
  Body: string;
  CreateDate: string;
  /** The applicant kind given when it was filed. */
  Title: string;
  /** The record whole, as the server sent it (handed on to the office's answer screen). */
  raw: Readonly<Record<string, unknown>>;
}

export const REQUEST_DATE_LENGTH = 35;
export const REQUEST_ROW_HEIGHT = 150;
/** Bodies longer than this get a row height that grows with their length. */
export const LONG_BODY = 200;
export const HEIGHT_PER_CHARACTER = 0.77;

function isFields(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function decodeRequestRecord(value: unknown): RequestRecord | undefined {
  if (!isFields(value)) return undefined;
  const id = readId(value.Request_ID);
  if (id === undefined) return undefined;
  return {
    Request_ID: id,
    IsOpen: value.IsOpen,
    IsActive: value.IsActive,
    Body: displayText(value.Body),
    CreateDate: displayText(value.CreateDate),
    Title: displayText(value.Title),
    raw: value,
  };
}

/** A list answer: anything but an array is no requests; records without a number are dropped. */
export function decodeRequestList(value: unknown): RequestRecord[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => decodeRequestRecord(entry) ?? []);
}

/** The "جديد" mark shows unless the request is marked opened with the integer 1. */
export function showsNew(record: Pick<RequestRecord, 'IsOpen'>): boolean {
  return record.IsOpen !== 1;
}

/** Opening a request lowers the badge only when it was unread: 0 or the text "0". */
export function countsAsUnread(record: Pick<RequestRecord, 'IsOpen'>): boolean {
  return record.IsOpen === 0 || record.IsOpen === '0';
}

export function isInactive(record: Pick<RequestRecord, 'IsActive'>): boolean {
  return record.IsActive === 0 || record.IsActive === '0';
}

export function requestDate(record: Pick<RequestRecord, 'CreateDate'>): string {
  return cut(record.CreateDate, REQUEST_DATE_LENGTH);
}

/** Height of a request's row in px: fixed, or growing with a long body. */
export function requestRowHeight(record: Pick<RequestRecord, 'Body'>): number {
  const length = Array.from(record.Body).length;
  return length > LONG_BODY ? HEIGHT_PER_CHARACTER * length : REQUEST_ROW_HEIGHT;
}
