/*
 * Checks how the text of the "requestObj" address parameter becomes a request record, or undefined
 * when it does not fit. Accepted texts go through a local helper that parses them against request
 * 9 and reduces the record to the values the card shows. Refused texts go straight to the parser.
 * The last cases cover a "__proto__" key and a record built from a number alone.
 */
import { describe, expect, it } from 'vitest';
import { isInactive, requestDate } from '@/shared/requestRecord';
import { bareRequest, parseRequestObj } from './requestObj';

/**
 * "IsOpen" is 0 while "IsActive" is 1, so the whole-record case also proves that "IsOpen" alone
 * does not make a request inactive.
 */
const RECORD = {
  Request_ID: 9,
  IsOpen: 0,
  IsActive: 1,
  Body: 'أرغب في شراء شقة في حولي',
  CreateDate: '2026-05-01 10:30',
  Title: 'عميل',
};
const json = (value: unknown) => JSON.stringify(value);

/** What the card shows of a parsed record. */
function card(raw: string | undefined) {
  const record = parseRequestObj(raw, 9);
  return record && { body: record.Body, date: requestDate(record), inactive: isInactive(record) };
}

describe('request record from the address', () => {
  // The cut date keeps exactly 35 characters, ending in "at 1", and the three dots come on top.
  it.each([
    [
      'a whole record',
      json(RECORD),
      { body: RECORD.Body, date: RECORD.CreateDate, inactive: false },
    ],
    ['an inactive record', json({ ...RECORD, IsActive: 0 }), { inactive: true }],
    ['"IsActive" as the text "0"', json({ ...RECORD, IsActive: '0' }), { inactive: true }],
    ['"Request_ID" as a text', json({ ...RECORD, Request_ID: '9' }), { body: RECORD.Body }],
    ['only a body', json({ Body: 'x' }), { body: 'x', date: '', inactive: false }],
    ['null fields', json({ Body: 'x', CreateDate: null, IsActive: null }), { date: '' }],
    [
      'a date longer than 35 characters',
      json({ ...RECORD, CreateDate: 'Friday, the first of May 2026, at 10:30 in the morning' }),
      { date: 'Friday, the first of May 2026, at 1...' },
    ],
    [
      'markup in its texts, kept as text',
      json({ ...RECORD, Body: '<img src=x onerror=alert(1)><b>Villa</b>', CreateDate: '<i>x</i>' }),
      { body: '<img src=x onerror=alert(1)><b>Villa</b>', date: '<i>x</i>' },
    ],
  ])('shows the card for %s', (_case, raw, shown) => {
    // A partial match, so a row names only the fields its case is about.
    expect(card(raw)).toMatchObject(shown);
  });

  it.each([
    ['no parameter', undefined],
    ['the text "null"', 'null'],
    ['an empty text', ''],
    ['broken JSON', '{"Body": "x"'],
    ['a list', json([RECORD])],
    ['a number', '9'],
    ['a text', json('Body')],
    ['no body', json({ ...RECORD, Body: undefined })],
    ['a body that is not a text', json({ ...RECORD, Body: { html: '<b>x</b>' } })],
    ['a date that is not a text', json({ ...RECORD, CreateDate: ['2026'] })],
    ['"IsActive" that is not an integer', json({ ...RECORD, IsActive: 'yes' })],
    ['"IsActive" with a fraction', json({ ...RECORD, IsActive: 0.5 })],
    ['"IsOpen" that is a record', json({ ...RECORD, IsOpen: { open: true } })],
    ['another request than the one answered', json({ ...RECORD, Request_ID: 10 })],
    ['a record far too long', json({ ...RECORD, Body: 'x'.repeat(30_000) })],
  ])('shows no card for %s', (_case, raw) => {
    // The 30,000-character body passes the 20,000 limit, so it is refused before JSON.parse runs.
    expect(parseRequestObj(raw, 9)).toBeUndefined();
  });

  it('reads a record with a "__proto__" key without touching other objects', () => {
    // JSON.parse makes "__proto__" an ordinary own key, and spreading the record copies it without
    // setting a prototype.
    expect(card('{"Body":"x","__proto__":{"polluted":true}}')).toEqual({
      body: 'x',
      date: '',
      inactive: false,
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a request known by its number alone shows the logo with no text', () => {
    expect(bareRequest(7)).toMatchObject({ Request_ID: 7, Body: '', CreateDate: '' });
    expect(isInactive(bareRequest(7))).toBe(false);
  });
});
