/*
 * Pins how a list answer is decoded into request records and how the flags and date of such a
 * record decide what its row shows, with bare one-field objects standing for whole records.
 */
import { describe, expect, it } from 'vitest';
import {
  countsAsUnread,
  decodeRequestList,
  isInactive,
  requestDate,
  showsNew,
} from './requestRecord';

describe('request records', () => {
  it('keeps the records that have a number, whole, and drops the others', () => {
    const first = { Request_ID: '12', IsOpen: '1', Body: null, CreateDate: 5, Extra: 'kept' };
    const records = decodeRequestList([first, { Body: 'no id' }, 'text', null, { Request_ID: 3 }]);
    expect(records.map((record) => record.Request_ID)).toEqual([12, 3]);
    expect(records[0]).toMatchObject({ IsOpen: '1', Body: '', CreateDate: '5', Title: '' });
    // Identity, not equality: raw must be the very object that came in, so fields the decoder
    // never reads, such as Extra, survive.
    expect(records[0]?.raw).toBe(first);
    expect(decodeRequestList({ result: [first] })).toEqual([]);
  });

  // The two rules part on '1', undefined and true: each still shows as new, yet none lowers the
  // badge.
  it.each([
    [1, false, false],
    ['1', true, false],
    [0, true, true],
    ['0', true, true],
    [undefined, true, false],
    [true, true, false],
  ])('IsOpen %j: "new" %s, lowers the badge %s', (IsOpen, isNew, unread) => {
    expect(showsNew({ IsOpen })).toBe(isNew);
    expect(countsAsUnread({ IsOpen })).toBe(unread);
  });

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('IsActive %j is inactive: %s', (IsActive, inactive) => {
    expect(isInactive({ IsActive })).toBe(inactive);
  });

  it('cuts the date at 35 characters', () => {
    expect(requestDate({ CreateDate: 'x'.repeat(35) })).toBe('x'.repeat(35));
    expect(requestDate({ CreateDate: 'y'.repeat(36) })).toBe(`${'y'.repeat(35)}...`);
  });
});
