/*
 * Checks how raw server answers become office records, kinds and logo addresses. Each case passes
 * a decoder a literal answer and compares the result, so the tests share no state and can run in
 * any order. Bad input never throws here: a field falls back to an empty value, a record without a
 * number is dropped, and an answer without its list gives undefined or an empty list, depending on
 * the decoder.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeDepartments,
  decodeOfficeDetail,
  decodeOfficeList,
  officeLogo,
} from './officeRecord';

// The first bytes of a PNG file, in Base64.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('office logo', () => {
  // Line breaks are stripped before the pattern is tested, so the wrapped PNG gives the same
  // address as the plain one. "abc" fails because its length is not a multiple of four, and "ab=c"
  // because padding may stand only at the end. A ready data address fails on its colon, so the
  // prefix is never doubled.
  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    [`${PNG.slice(0, 40)}\n${PNG.slice(40)}`, `data:image/png;base64,${PNG}`],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [`data:image/png;base64,${PNG}`, undefined],
    ['https://evil.example.com/logo.png', undefined],
    ['javascript:alert(1)', undefined],
    ['"><svg onload=alert(1)>', undefined],
    ['abc', undefined],
    ['ab=c', undefined],
    [`${PNG} onerror=alert(1)`, undefined],
  ])('%j → %j', (value, address) => {
    expect(officeLogo(value)).toBe(address);
  });
});

describe('office answers', () => {
  it('lists offices, dropping records without a number; no "result" list is no answer', () => {
    // The number "6" is read as 6 and the name 7 as "7". A bad logo costs the office only its
    // logo, while a missing office_id costs the whole record.
    expect(
      decodeOfficeList({
        result: [
          { office_id: 5, companyName: 'A', logo: PNG },
          { office_id: '6', companyName: 7, logo: 'javascript:alert(1)' },
          { companyName: 'no number' },
          'junk',
        ],
      }),
    ).toEqual([
      { office_id: 5, companyName: 'A', logo: `data:image/png;base64,${PNG}` },
      { office_id: 6, companyName: '7', logo: undefined },
    ]);
    // An empty list is a real answer and stays distinct from undefined, which stands for an answer
    // without a list.
    expect(decodeOfficeList({ result: [] })).toEqual([]);
    expect(decodeOfficeList({ Message: 'error' })).toBeUndefined();
    expect(decodeOfficeList('Internal error')).toBeUndefined();
  });

  it('reads the first office of a detail answer, nulls and all', () => {
    const office = decodeOfficeDetail({
      result: [
        {
          office_id: 15,
          companyName: 'Office',
          logo: PNG,
          address: null,
          contact1: '+96555000000',
          twitter: null,
          instagram: 'https://www.instagram.com/o',
          user_id: 40,
          country_id: '2',
          department_id: 3,
        },
        { office_id: 16 },
      ],
    });
    expect(office).toMatchObject({
      office_id: 15,
      address: '',
      contact2: '',
      twitter: null,
      instagram: 'https://www.instagram.com/o',
      web_id: null,
      user_id: 40,
      country_id: 2,
      department_id: 3,
    });
    expect(decodeOfficeDetail({ result: [] })).toBeUndefined();
    // Only the first record is tried, so one without a number gives undefined.
    expect(decodeOfficeDetail({ result: [{ companyName: 'no number' }] })).toBeUndefined();
    expect(decodeOfficeDetail(undefined)).toBeUndefined();
  });

  it('reads the kinds', () => {
    expect(
      decodeDepartments({
        result: [{ Service_ID: 1, Name_En: 'Sale', Name_Ar: 'بيع' }, { Name_En: 'x' }],
      }),
    ).toEqual([{ Service_ID: 1, Name_En: 'Sale', Name_Ar: 'بيع' }]);
    // Unlike the office list, the kinds turn a missing list into an empty one.
    expect(decodeDepartments(null)).toEqual([]);
  });
});
