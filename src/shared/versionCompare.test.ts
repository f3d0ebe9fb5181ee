/*
 * Runs versionCompare over pairs that cover both orders, equality and malformed texts.
 */
import { describe, expect, it } from 'vitest';
import { versionCompare } from './versionCompare';

describe('versionCompare', () => {
  // '1.10' beats '1.9' because 10 > 9 as numbers, '1.02' equals '1.2', and '1..2' is no version,
  // so it gives 0.
  it.each([
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['1.2.10', '1.2.9', 1],
    ['2.0.1', '2.0', 1],
    ['2.0', '2.0.1', -1],
    ['2.0', '2.0', 0],
    ['1.02', '1.2', 0],
    ['1.2.0', '1.1.9', 1],
    ['1.2.0', '1.2.0', 0],
    ['10', '9', 1],
    ['', '1.0', 0],
    ['abc', '1.0', 0],
    ['1.0', 'abc', 0],
    ['x.y.z.w', '1.0', 0],
    ['1..2', '1.0', 0],
    ['1.2.0-beta', '1.1', 0],
    [' 1.3 ', '1.2', 1],
  ] as const)('%j vs %j → %i', (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected);
  });
});
