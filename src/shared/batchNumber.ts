// The batch number of a form: a text of digits made when the form opens. It prefixes the names
// of the photos or documents uploaded from the form and travels as "Session" with the form's
// own call, the only link between the files and the record they belong to.

/** The random part is a whole number from 0 up to, but not including, this. */
export const BATCH_RANDOM_LIMIT = 9999;

/** Fills the array with random words. */
export type RandomWords = (words: Uint32Array<ArrayBuffer>) => void;

const WORD_RANGE = 0x1_0000_0000;

/**
 * A whole number from 0 up to, not including, `limit`, every value equally likely: words from
 * the platform's secure source, with the few that would favour small values drawn again.
 */
export function secureRandomBelow(
  limit: number,
  fill: RandomWords = (words) => void crypto.getRandomValues(words),
): number {
  const fair = WORD_RANGE - (WORD_RANGE % limit);
  const word = new Uint32Array(1);
  for (;;) {
    fill(word);
    const value = word[0] ?? 0;
    if (value < fair) return value % limit;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The random part plus the day of the month, the month and the hour of the device's local
 * time, written in decimal, then the minutes and the seconds as two digits each: 5 to 9 digits.
 */
export function makeBatchNumber(
  now: Date = new Date(),
  random: () => number = () => secureRandomBelow(BATCH_RANDOM_LIMIT),
): string {
  const sum = random() + now.getDate() + (now.getMonth() + 1) + now.getHours();
  return `${sum}${twoDigits(now.getMinutes())}${twoDigits(now.getSeconds())}`;
}
