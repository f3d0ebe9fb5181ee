// Phone numbers inside running text. Written left to right, they come apart in a right-to-left
// line: the "+" of "+96553804641" lands at the far end and the groups of "5380 4641" swap. The
// views isolate each run this finds in a left-to-right box.

/** A piece of a text: a phone number, or the text between numbers. */
export interface TextRun {
  text: string;
  phone: boolean;
}

const DIGIT = '[0-9\\u0660-\\u0669\\u06f0-\\u06f9]';
/**
 * A "+" or a digit, then digits with single spaces, hyphens or dots between them; an "x" stands
 * for a digit in an example ("+965xxx").
 */
const CANDIDATE = new RegExp(`\\+?${DIGIT}(?:[ .\\-]?${DIGIT}|[xX])*`, 'gu');
const DIGITS = new RegExp(DIGIT, 'gu');
/** A calling code is "+" and at least 2 digits; a number without "+" has at least 7. */
const CODE_DIGITS = 2;
const NUMBER_DIGITS = 7;

function isPhone(candidate: string): boolean {
  const digits = candidate.match(DIGITS)?.length ?? 0;
  return candidate.startsWith('+') ? digits >= CODE_DIGITS : digits >= NUMBER_DIGITS;
}

/** Unicode's left-to-right isolate around a run, for texts shown where no markup goes. */
const LRI = '\u2066';
const PDI = '\u2069';

/** The text with each phone number in it isolated left to right by Unicode's own marks. */
export function isolatedPhones(text: string): string {
  return phoneRuns(text)
    .map((run) => (run.phone ? `${LRI}${run.text}${PDI}` : run.text))
    .join('');
}

/** The text cut into phone numbers and the rest, in order; joined they give the text back. */
export function phoneRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let rest = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    if (!isPhone(match[0])) continue;
    if (match.index > rest) runs.push({ text: text.slice(rest, match.index), phone: false });
    runs.push({ text: match[0], phone: true });
    rest = match.index + match[0].length;
  }
  if (rest < text.length) runs.push({ text: text.slice(rest), phone: false });
  return runs;
}
