// The office password rule, decided in one pass over the text: at least 6 characters, only
// Latin capitals, small letters and digits, in at most 20 runs of capitals, then small letters,
// then digits. No regular expression, so any length answers at once.

/** 'short': fine so far but under 6 characters (no message names it, REGISTER stays off). */
export type PasswordVerdict = 'empty' | 'short' | 'breaks-rule' | 'ok';

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_RUNS = 20;

const CAPITAL = 0;
const SMALL = 1;
const DIGIT = 2;

/** A character's class by its code; undefined for any character the rule does not take. */
function classOf(code: number): number | undefined {
  if (code >= 65 && code <= 90) return CAPITAL;
  if (code >= 97 && code <= 122) return SMALL;
  if (code >= 48 && code <= 57) return DIGIT;
  return undefined;
}

export function checkPassword(password: string): PasswordVerdict {
  if (password.length === 0) return 'empty';
  let previous = CAPITAL;
  let runs = 1;
  for (let index = 0; index < password.length; index += 1) {
    const current = classOf(password.charCodeAt(index));
    if (current === undefined) return 'breaks-rule';
    // A class lower than the one before starts a new run.
    if (current < previous) {
      runs += 1;
      if (runs > PASSWORD_MAX_RUNS) return 'breaks-rule';
    }
    previous = current;
  }
  return password.length < PASSWORD_MIN_LENGTH ? 'short' : 'ok';
}
