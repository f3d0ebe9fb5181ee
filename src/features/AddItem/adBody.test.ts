/*
 * Checks the pure functions behind the ad form: how a complete ad becomes the insert and edit
 * bodies, how a stored phone is split, and which texts count as digits.
 */
import { describe, expect, it } from 'vitest';
import { adBody, editBody, onlyDigits, splitPhone, type CompleteAd } from './adBody';

/**
 * A complete ad with no features; the cases below spread it and replace only the fields they test.
 */
const AD: CompleteAd = {
  service: 2,
  countryId: 1,
  typeId: 6,
  cityId: 10,
  regionId: 100,
  title: 'Title',
  body: 'Body',
  code: '+965',
  phone: '555',
  price: '120000',
  area: '300',
  features: [],
};

describe('ad body', () => {
  it('lists the fields in order, with service, phone, price and area as text', () => {
    const body = adBody(AD, 77, '570507');
    // `toEqual` on the body would pass with the keys in any order, so their order is compared on
    // its own.
    expect(Object.keys(body)).toEqual([
      'Service_Id',
      'Country_ID',
      'Type_ID',
      'City_ID',
      'Region_ID',
      'Title',
      'Body',
      'PhoneNo',
      'Price',
      'Area',
      'CreatedBy',
      'UCS',
      'Session',
    ]);
    expect(body).toEqual({
      Service_Id: '2',
      Country_ID: 1,
      Type_ID: 6,
      City_ID: 10,
      Region_ID: 100,
      Title: 'Title',
      Body: 'Body',
      PhoneNo: '+965555',
      Price: '120000',
      Area: '300',
      CreatedBy: 77,
      UCS: [],
      Session: '570507',
    });
  });

  it('puts "Item_ID" first in the edit body', () => {
    const body = editBody(9, AD, 77, '20000');
    expect(Object.keys(body).slice(0, 2)).toEqual(['Item_ID', 'Service_Id']);
    expect(body.Item_ID).toBe(9);
  });

  // The number is text throughout, so the leading 0 of '0501234567' survives the join.
  it.each([
    ['+20', '555', '+20555'],
    ['+966', '555', '+966555'],
    ['+971', '0501234567', '+9710501234567'],
  ])('joins %s and %s with no separator', (code, phone, sent) => {
    expect(adBody({ ...AD, code, phone }, 1, '1').PhoneNo).toBe(sent);
  });

  // Fields and options are copied, so a later change in the form cannot reach a body already
  // built. The `in` check is needed because `toEqual` treats an undefined key like an absent one.
  it('sends a copy of the feature list, chosen fields with their value', () => {
    const features = [
      { Ucs_Id: 12, Text: 'Rooms', Value: [{ Val: 3, ValText: '3' }], SelectedValue: 3 },
      { Ucs_Id: 13, Text: 'Floors', Value: [{ Val: 1, ValText: '1' }] },
    ];
    const body = adBody({ ...AD, features }, 1, '1');
    expect(body.UCS).toEqual(features);
    expect(body.UCS[0]).not.toBe(features[0]);
    expect('SelectedValue' in (body.UCS[1] ?? {})).toBe(false);
  });
});

describe('phone split', () => {
  // The first listed code the phone begins with wins, which is unambiguous only while no code
  // begins another. '+38761111' gives '+387' and '61111'; an empty phone gives two empty texts.
  it.each([
    ['+20123456', '+20', '123456'],
    ['+90555', '+90', '555'],
    ['+96599887766', '+965', '99887766'],
    ['+9715551234', '+971', '5551234'],
    ['+38761111', '+387', '61111'],
    ['+4420771234', '', '+4420771234'],
    ['', '', ''],
  ])('%s is %s and %s', (phone, code, number) => {
    expect(splitPhone(phone)).toEqual({ code, number });
  });
});

describe('digits fields', () => {
  // Arabic and Persian digits are turned into 0 to 9 before the test. The pattern spans the whole
  // text, so one space, point, sign or letter is enough to refuse it.
  it.each([
    ['123', true],
    ['١٢٣', true],
    ['۱۲۳', true],
    ['12 3', false],
    ['12.5', false],
    ['-1', false],
    ['1e3', false],
  ])('%s holds only digits: %s', (text, digits) => {
    expect(onlyDigits(text)).toBe(digits);
  });
});
