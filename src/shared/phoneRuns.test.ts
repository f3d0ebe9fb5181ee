/*
 * Checks that running text is cut into phone numbers and the rest by digit count and leading plus,
 * that the pieces join back into the input, and that isolation marks wrap the numbers alone.
 */
import { describe, expect, it } from 'vitest';
import { isolatedPhones, phoneRuns } from './phoneRuns';

const phones = (text: string) =>
  phoneRuns(text)
    .filter((run) => run.phone)
    .map((run) => run.text);

describe('phone numbers in running text', () => {
  // Without a plus a run needs 7 digits, so 200000 with 6 is refused. The comma cuts 200,000 into
  // two runs of 3, and the "+1" of "1+1" has one digit where a plus needs 2.
  it.each<[string, string[]]>([
    ['للتواصل والاستفسار: +96553804641', ['+96553804641']],
    ['Call +965 5380 4641 now', ['+965 5380 4641']],
    ['اتصل 5380-4641 أو 22205550', ['5380-4641', '22205550']],
    ['رقم بأرقام عربية +٩٦٥٥٣٨٠٤٦٤١', ['+٩٦٥٥٣٨٠٤٦٤١']],
    ['المفتاح +965', ['+965']],
    ['رقم الهاتف مع مفتاح الدولة مثال +965xxx', ['+965xxx']],
    ['a 3x3 room, 2x faster', []],
    ['السعر 200000 دينار، 3 غرف، الطابق 12', []],
    ['Price 200,000 KWD, 1+1 rooms', []],
    ['A lone + and 5 + 6', []],
  ])('%s', (text, found) => {
    expect(phones(text)).toEqual(found);
  });

  it.each(['', 'بدون أرقام', '+96553804641', 'قبل +965 5380 4641 بعد', '12345678 90'])(
    'joined, the runs of "%s" give the text back',
    (text) => {
      expect(
        phoneRuns(text)
          .map((run) => run.text)
          .join(''),
      ).toBe(text);
    },
  );

  it('isolates each number of a plain text with Unicode marks, and nothing else', () => {
    expect(isolatedPhones('للاستفسار :+96522205550 أو 5380 4641')).toBe(
      'للاستفسار :\u2066+96522205550\u2069 أو \u20665380 4641\u2069',
    );
    expect(isolatedPhones('بدون أرقام 200')).toBe('بدون أرقام 200');
  });
});
