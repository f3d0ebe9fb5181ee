// Time the registration password rule takes over long texts: it must answer at once, whatever
// the length or shape of the text. Run by hand: npx tsx bench/password-rule.ts

import { performance } from 'node:perf_hooks';
import { checkPassword } from '../src/features/register/passwordRule';

const CASES: [string, string][] = [
  ['10,000 characters in one run', `A${'b'.repeat(9_998)}1`],
  ['10,000 characters turning back all along', 'aB'.repeat(5_000)],
  ['10,000 characters, a symbol at the end', `${'a'.repeat(9_999)}_`],
  ['1,000,000 characters in one run', `${'A'.repeat(500_000)}${'9'.repeat(500_000)}`],
];
const ROUNDS = 200;

for (const [name, text] of CASES) {
  checkPassword(text);
  const start = performance.now();
  for (let round = 0; round < ROUNDS; round += 1) checkPassword(text);
  const each = (performance.now() - start) / ROUNDS;
  console.log(`${name.padEnd(44)} ${each.toFixed(3).padStart(9)} ms per check`);
}
