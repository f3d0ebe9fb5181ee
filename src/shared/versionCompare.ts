// Compares two app versions made of numbers joined by dots.

const VERSION = /^\d+(\.\d+)*$/;

/**
 * 1 when a is newer, -1 when b is newer, 0 when they count as equal. Parts compare as
 * numbers ("1.10" is newer than "1.9"); when all pairs are equal the longer text is newer.
 * A text that is not a version (letters, empty parts) never reads as newer or older.
 */
export function versionCompare(a: string, b: string): -1 | 0 | 1 {
  const left = a.trim();
  const right = b.trim();
  if (left === right || !VERSION.test(left) || !VERSION.test(right)) return 0;
  const x = left.split('.').map(Number);
  const y = right.split('.').map(Number);
  for (let index = 0; index < Math.min(x.length, y.length); index += 1) {
    const difference = (x[index] ?? 0) - (y[index] ?? 0);
    if (difference !== 0) return difference > 0 ? 1 : -1;
  }
  if (x.length === y.length) return 0;
  return x.length > y.length ? 1 : -1;
}

export function isNewerVersion(candidate: string, installed: string): boolean {
  return versionCompare(candidate, installed) === 1;
}
