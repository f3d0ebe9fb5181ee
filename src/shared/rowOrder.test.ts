/*
 * Checks that typed prices are read as numbers and that rows sort by price or area, comparing ids
 * from small hand-made rows.
 */
import { describe, expect, it } from 'vitest';
import type { AdListItem } from './adRecord';
import { amountValue, orderRows, type RowOrder } from './rowOrder';

function row(id: number, price: string): AdListItem {
  return {
    Item_ID: id,
    Title: '',
    Body: '',
    Price: price,
    Currency: '',
    City: '',
    Region: '',
    CompanyName: '',
    IsOpen: undefined,
  };
}

describe('amounts as offices type them', () => {
  // Spaces go before matching, so " 1 500.5 KWD" yields 1500.5, not 1.
  it.each([
    ['250000', 250000],
    ['250,000', 250000],
    ['٢٥٠٬٠٠٠', 250000],
    [' 1 500.5 KWD', 1500.5],
    ['on request', undefined],
    ['', undefined],
  ])('%j → %s', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});

describe('ordering the rows received', () => {
  // Server order: 1..5; 3 has no readable price.
  const rows = [row(1, '300'), row(2, '100'), row(3, 'ask'), row(4, '100'), row(5, '2,000')];
  // Rows 3 and 5 have no area, so they follow 400, 120 and 90 in server order.
  const areas: Record<number, number> = { 1: 90, 2: 400, 4: 120 };

  // Rows 2 and 4 tie at 100, so 2 stays ahead in both price directions.
  it.each<[RowOrder, number[]]>([
    ['newest', [1, 2, 3, 4, 5]],
    ['priceLow', [2, 4, 1, 5, 3]],
    ['priceHigh', [5, 1, 2, 4, 3]],
    ['area', [2, 4, 1, 3, 5]],
  ])('%s', (order, ids) => {
    const ordered = orderRows(rows, order, (ad) => areas[ad.Item_ID]);
    expect(ordered.map((ad) => ad.Item_ID)).toEqual(ids);
    // The cases share this array, so sorting must not reorder it.
    expect(rows.map((ad) => ad.Item_ID)).toEqual([1, 2, 3, 4, 5]);
  });
});
