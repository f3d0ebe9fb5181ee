/*
 * Checks the batch number against fixed dates and random parts, then the random draw beneath it.
 * Exact texts need the clock and the random part passed in; the remaining cases check shape and
 * bounds.
 */
import { describe, expect, it } from 'vitest';
import { BATCH_RANDOM_LIMIT, makeBatchNumber, secureRandomBelow } from './batchNumber';

describe('batch number', () => {
  // The first row adds 40 + 3 + 5 + 9 = 57, then "05" and "07"; the largest adds 9998 + 31 + 12 +
  // 23 = 10064.
  it.each([
    ['the worked example', 40, new Date(2026, 4, 3, 9, 5, 7), '570507'],
    ['the smallest, five digits', 0, new Date(2026, 0, 1, 0, 0, 0), '20000'],
    ['the largest, nine digits', 9998, new Date(2026, 11, 31, 23, 59, 59), '100645959'],
    ['minutes and seconds keep two digits', 7, new Date(2026, 1, 9, 13, 0, 9), '310009'],
  ])('%s', (_case, random, now, expected) => {
    expect(makeBatchNumber(now, () => random)).toBe(expected);
  });

  it('is always a text of 5 to 9 digits with the secure random part', () => {
    for (let round = 0; round < 200; round += 1) {
      expect(makeBatchNumber(new Date(2026, round % 12, (round % 31) + 1, round % 24))).toMatch(
        /^\d{5,9}$/,
      );
    }
  });

  it('draws again rather than favour small values', () => {
    // The first two words lie above the last whole multiple of 9999 below 2^32 (4294960461), so
    // both are dropped; 12345 gives 2346.
    const words = [0xffff_ffff, 0xffff_fffe, 12_345];
    const fill = (target: Uint32Array) => {
      target[0] = words.shift() ?? 0;
    };
    expect(secureRandomBelow(BATCH_RANDOM_LIMIT, fill)).toBe(12_345 % BATCH_RANDOM_LIMIT);
    expect(words).toEqual([]);
  });

  it('stays below the limit over many draws', () => {
    const draws = Array.from({ length: 2000 }, () => secureRandomBelow(BATCH_RANDOM_LIMIT));
    expect(Math.max(...draws)).toBeLessThan(BATCH_RANDOM_LIMIT);
    expect(Math.min(...draws)).toBeGreaterThanOrEqual(0);
  });
});
