// Keeps passwords, user names, push tokens and authorization values out of every log line.
// Redaction goes by key name, never by guessing what a value looks like.

const SECRET_QUERY_KEYS = [
  '_token',
  'token',
  'PasswordToLogin',
  'UserName',
  'password',
  'registrationId',
];
const SECRET_JSON_KEYS = [
  'password',
  'Password',
  'PasswordToLogin',
  'Token',
  'token',
  '_token',
  'registrationId',
  'UserName',
  'Authorization',
];
const MASK = '[redacted]';

const queryPattern = new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join('|')})=)[^&#\\s"']*`, 'gi');
const jsonPattern = new RegExp(
  `("(?:${SECRET_JSON_KEYS.join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`,
  'g',
);
const authorizationPattern = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/gi;
const headerPattern = /(Authorization\s*[:=]\s*)[^\s,;]+(\s+[^\s,;]+)?/gi;

export function redact(text: string): string {
  return text
    .replace(authorizationPattern, `$1 ${MASK}`)
    .replace(headerPattern, `$1${MASK}`)
    .replace(queryPattern, `$1${MASK}`)
    .replace(jsonPattern, `$1"${MASK}"`);
}

/** Turns any logged value into one redacted line. */
export function redactValue(value: unknown): string {
  if (typeof value === 'string') return redact(value);
  try {
    return redact(JSON.stringify(value) ?? String(value));
  } catch {
    return redact(String(value));
  }
}
