import { describe, expect, it } from 'vitest';
import { checkPassword } from './passwordRule';

describe('password rule', () => {
  it.each([
    ['', 'empty'],
    ['abcdef', 'ok'],
    ['Abcde123', 'ok'],
    ['ABCDEF', 'ok'],
    ['123456', 'ok'],
    ['abcde', 'short'],
    ['A1', 'short'],
    ['a', 'short'],
    ['abc de', 'breaks-rule'],
    ['abc_def', 'breaks-rule'],
    ['abcdeب', 'breaks-rule'],
    ['ab c', 'breaks-rule'],
    ['١٢٣٤٥٦', 'breaks-rule'],
    ['abcdéf', 'breaks-rule'],
    ['🏠abcdef', 'breaks-rule'],
    // 19 pairs of a small letter then a capital: 20 runs; 20 pairs: 21 runs.
    ['aB'.repeat(19), 'ok'],
    ['aB'.repeat(20), 'breaks-rule'],
    // A digit followed by a small letter makes two runs: 19 such turns make 20 runs.
    ['1a'.repeat(19), 'ok'],
    ['1a'.repeat(20), 'breaks-rule'],
    ['z9Z', 'short'],
    // Capitals, small letters, digits in order stay one run however long.
    [`${'A'.repeat(3000)}${'b'.repeat(3000)}${'4'.repeat(3000)}`, 'ok'],
  ])('%j is %s', (password, verdict) => {
    expect(checkPassword(password)).toBe(verdict);
  });

  it.each([
    ['letters and digits in order', `Ab1${'c'.repeat(9997)}`, 'ok'],
    ['a space at the very end', `${'a'.repeat(9999)} `, 'breaks-rule'],
    ['runs that turn back all along', 'aB'.repeat(5000), 'breaks-rule'],
  ])('a 10,000-character text with %s answers', (_case, password, verdict) => {
    expect(password).toHaveLength(10_000);
    expect(checkPassword(password)).toBe(verdict);
  });
});
