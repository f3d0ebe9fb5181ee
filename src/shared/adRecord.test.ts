/*
 * Pins down how raw server answers become ads and how an ad's fields become the text, phone number
 * and photo addresses a screen shows. Each case calls the functions of `./adRecord` directly with
 * literal input and compares the result, with no server, mocks or shared mutable state, so cases
 * can run in any order. The decoder cases mix good and malformed entries in one answer to show
 * that a bad one does not spoil its neighbours.
 */
import { describe, expect, it } from 'vitest';
import {
  cut,
  decodeAdList,
  decodeFullAnswer,
  isAllowedPhoto,
  normalisePhone,
  placeLine,
  groupedPrice,
  priceLine,
  thumbnailAddress,
} from './adRecord';

describe('list decoder', () => {
  it('keeps usable ads in order and drops entries that cannot be opened', () => {
    const ads = decodeAdList([
      {
        Item_ID: 7,
        Title: 'Flat',
        Body: 'Sea view',
        Price: 1200,
        Currency: 'KWD',
        City: 'Salmiya',
        Region: 'Block 2',
      },
      null,
      'text',
      { Title: 'no number' },
      { Item_ID: '12', Title: null, Price: { bad: true }, City: 5, extra: 'ignored' },
    ]);
    // The text '12' comes back as the number 12. Null, the bare text and the record without
    // `Item_ID` are gone.
    expect(ads.map((ad) => ad.Item_ID)).toEqual([7, 12]);
    expect(ads[0]).toMatchObject({
      Title: 'Flat',
      Price: '1200',
      Currency: 'KWD',
      City: 'Salmiya',
    });
    // Wrong types do not drop an ad whose number is usable: the object price and the null title
    // read as '', the number 5 as '5'.
    expect(ads[1]).toMatchObject({ Title: '', Price: '', City: '5', Region: '', Body: '' });
  });

  it.each([null, {}, 'oops', 42, undefined])('reads %j as no ads', (answer) => {
    expect(decodeAdList(answer)).toEqual([]);
  });
});

describe('full decoder', () => {
  it('takes the first element and keeps only text photos and whole feature pairs', () => {
    const ad = decodeFullAnswer([
      {
        Item_ID: 3,
        Phone: '+96550000000',
        Images: [
          'http://a/1.jpeg',
          5,
          null,
          'http://a/2.jpeg',
          'http://a/3.jpeg',
          'http://a/4.jpeg',
          'http://a/5.jpeg',
        ],
        Feature: [{ Title: 'Rooms', Value: '3' }, 'bad', { Title: 'Floor', Value: 2 }],
        Service_Id: '2',
        Type_ID: 9,
      },
      { Item_ID: 4 },
    ]);
    expect(ad?.Item_ID).toBe(3);
    // Non-texts are filtered out before the limit of four applies. Cutting first would keep
    // 1.jpeg, 5, null and 2.jpeg, leaving just two photos.
    expect(ad?.Images).toEqual([
      'http://a/1.jpeg',
      'http://a/2.jpeg',
      'http://a/3.jpeg',
      'http://a/4.jpeg',
    ]);
    expect(ad?.Feature).toEqual([
      { Title: 'Rooms', Value: '3' },
      { Title: 'Floor', Value: '2' },
    ]);
    expect(ad).toMatchObject({ Service_Id: 2, Type_ID: 9, City_ID: undefined, Measure: '' });
  });

  // Each row is an argument list, so its outer brackets are not part of the answer: `[{ Item_ID: 1
  // }]` passes a bare record, refused because it is not inside an array.
  it.each([[[]], [null], [{ Item_ID: 1 }], [[{ Title: 'no id' }]], [['x']]])(
    'reads %j as no ad',
    (answer) => {
      expect(decodeFullAnswer(answer)).toBeUndefined();
    },
  );
});

describe('display rules', () => {
  // The parts are joined without adding a slash, so the store address must end in one.
  it('builds the thumbnail address from the image store and the ad number', () => {
    expect(thumbnailAddress('http://img.test/store/', 42)).toBe(
      'http://img.test/store/itemphotoscompressed/42/FirstPhoto.jpeg',
    );
  });

  // The limit excludes the dots: 36 letters cut to 35 show as 38 characters. Each house emoji
  // takes two UTF-16 units, so slicing the string itself at 2 would leave one house, not two.
  it.each([
    ['a'.repeat(35), 35, 'a'.repeat(35)],
    ['a'.repeat(36), 35, `${'a'.repeat(35)}...`],
    ['', 25, ''],
    ['شقة فاخرة على البحر مباشرة مع إطلالة', 10, 'شقة فاخرة ...'],
    ['🏠🏠🏠', 2, '🏠🏠...'],
  ])('cuts %j to %i characters', (text, n, shown) => {
    expect(cut(text, n)).toBe(shown);
  });

  it.each([
    [{ Price: '1200', Currency: 'KWD' }, '-', '1,200-KWD'],
    [{ Price: '', Currency: 'KWD' }, '-', '-KWD'],
    [{ Price: '50', Currency: '' }, '-', '50-'],
    [{ Price: '50', Currency: 'SAR' }, ' ', '50 SAR'],
  ])('price line of %j with %j', (ad, separator, line) => {
    // Joining the values also fixes the property order: price, separator, currency.
    expect(Object.values(priceLine(ad, 'en', separator)).join('')).toBe(line);
  });

  // The 20-digit price exceeds what a Number holds exactly, hence BigInt in the code. The fraction
  // is appended as typed, so '.50' keeps its zero, and text that is not a plain price comes back
  // unchanged.
  it.each<[string, 'ar' | 'en', string]>([
    ['200000', 'en', '200,000'],
    ['200000', 'ar', '200,000'],
    ['1900000.50', 'en', '1,900,000.50'],
    ['950', 'ar', '950'],
    ['12345678901234567890', 'en', '12,345,678,901,234,567,890'],
    ['200,000', 'en', '200,000'],
    ['٢٠٠٠٠٠', 'ar', '٢٠٠٠٠٠'],
    ['50-70 ألف', 'ar', '50-70 ألف'],
    ['1000<img src=x>', 'en', '1000<img src=x>'],
    ['', 'en', ''],
  ])('price %j in %s shows as %j', (price, language, shown) => {
    expect(groupedPrice(price, language)).toBe(shown);
  });

  it('place line puts a spaced dash between city and region', () => {
    expect(placeLine({ City: 'Doha', Region: '' })).toBe('Doha - ');
  });
});

describe('phone numbers', () => {
  it.each([
    ['+96550001234', '+96550001234'],
    [' +965 5000-1234 ', '+96550001234'],
    ['(02) 2345.6789', '0223456789'],
    ['+٩٦٥٥٠٠٠١٢٣٤', '+96550001234'],
    ['\u200e+20 100 000 0000', '+201000000000'],
    ['', undefined],
    ['12345', undefined],
    ['+965 5000 1234; rm', undefined],
    ['javascript:alert(1)', undefined],
    ['++96550001234', undefined],
    ['9655000+1234', undefined],
    ['1'.repeat(16), undefined],
  ])('%j becomes %j', (phone, normal) => {
    expect(normalisePhone(phone)).toBe(normal);
  });
});

describe('photo addresses', () => {
  const bases = ['http://127.0.0.1:8190/', 'https://img.talvor.app/images/'];
  // Scheme, host and port must match a base, but its path is ignored: '/other/1.jpeg' passes
  // although the base ends in '/images/', while the same host over http fails. Relative and empty
  // addresses do not parse on their own, so they are refused.
  it.each([
    ['http://127.0.0.1:8190/images/itemphotos/1/1.jpeg', true],
    ['https://img.talvor.app/other/1.jpeg', true],
    ['http://img.talvor.app/images/1.jpeg', false],
    ['https://evil.test/images/1.jpeg', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['/images/1.jpeg', false],
    ['', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedPhoto(address, bases)).toBe(allowed);
  });
});
