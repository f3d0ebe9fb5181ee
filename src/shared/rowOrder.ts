// Orders the rows a list already received, on the device: the listing server knows only its
// own order (newest first), so every other order is made here.

import type { AdListItem } from './adRecord';
import { westernDigits } from './digits';

export const ROW_ORDERS = ['newest', 'priceLow', 'priceHigh', 'area'] as const;
export type RowOrder = (typeof ROW_ORDERS)[number];

/**
 * A number typed as an office typed it: digits (Arabic-Indic too) with an optional decimal
 * part, group separators and spaces dropped; undefined when it holds no digits.
 */
export function amountValue(text: string): number | undefined {
  const compact = westernDigits(text)
    .replace(/[\s,\u066c]/g, '')
    .replace('\u066b', '.');
  const match = /\d+(\.\d+)?/.exec(compact);
  return match ? Number(match[0]) : undefined;
}

/**
 * The rows in the order asked for. Rows whose value cannot be read keep their server order
 * after the others; equal values keep it too. `area` gives a row's area where it is known.
 */
export function orderRows<T extends AdListItem>(
  rows: readonly T[],
  order: RowOrder,
  area: (row: T) => number | undefined = () => undefined,
): T[] {
  if (order === 'newest') return [...rows];
  const value = (row: T) => (order === 'area' ? area(row) : amountValue(row.Price));
  const sign = order === 'priceLow' ? 1 : -1;
  const keyed = rows.map((row, index) => ({ row, index, value: value(row) }));
  keyed.sort((a, b) => {
    if (a.value === undefined || b.value === undefined) {
      if (a.value !== b.value) return a.value === undefined ? 1 : -1;
      return a.index - b.index;
    }
    return (a.value - b.value) * sign || a.index - b.index;
  });
  return keyed.map((entry) => entry.row);
}
