/*
 * Checks that secrets are masked by their key or authorization scheme, and that other text passes
 * through unchanged. The cases go from plain strings, through values turned into text first, to
 * the finished lines of the console logger, which must come out masked as well. One list of sample
 * secrets serves all three levels.
 */
import { describe, expect, it } from 'vitest';
import { createConsoleLogger } from './logger';
import { redact, redactValue } from './redact';

/**
 * Each output is searched for the whole list, so a text holding two secrets, such as a user name
 * and a password, must lose both.
 */
const SECRETS = ['s3cr3t', 'tok-ABC_123', 'مكتب', '١٢٣٤', 'b2ZmaWNlOnB3', 'ExponentPushToken'];

describe('redact', () => {
  // The patterns run in turn: "Authorization: Basic b2ZmaWNlOnB3" first becomes "Authorization:
  // Basic [redacted]", then the header pattern takes scheme and mask together and leaves
  // "Authorization: [redacted]". In the escaped-quote case a backslash and the character after it
  // count as part of the value; stopping at that quote would leave the text behind it readable.
  it.each([
    ['login address', 'http://h//api/TalvorDB/Login?UserName=مكتب&PasswordToLogin=s3cr3t'],
    ['password key first', '/api/x?PasswordToLogin=s3cr3t&Lang=ar'],
    ['_token key', '/api/TalvorDB/GetItemsWexlyCount?_token=tok-ABC_123'],
    ['token key among others', '/api/TalvorDB/AddWexly?countryID=1&token=tok-ABC_123&Lang=en'],
    ['token registration', '/api/TalvorDB/GetToken?_userId=4&_token=tok-ABC_123&_ios=0'],
    ['percent-encoded token', '/api/x?_token=tok-ABC_123%3A%2F%2F'],
    ['upper-case key', '/api/x?PASSWORD=s3cr3t'],
    ['registrationId key', '/api/x?Lang=ar&registrationId=tok-ABC_123'],
    ['Basic value alone', 'sent Basic b2ZmaWNlOnB3'],
    ['Authorization header', 'Authorization: Basic b2ZmaWNlOnB3'],
    ['Authorization in headers JSON', '{"Authorization":"Basic b2ZmaWNlOnB3"}'],
    ['Bearer value', 'Authorization=Bearer b2ZmaWNlOnB3'],
    ['JSON password', '{"UserName":"مكتب","Password":"s3cr3t","User_ID":4}'],
    ['JSON lower-case password', '{"password": "s3cr3t"}'],
    ['JSON PasswordToLogin', '{"PasswordToLogin":"١٢٣٤"}'],
    ['JSON token', '{"Token":"tok-ABC_123","Type":"Wexly"}'],
    ['JSON _token', '{"_token":"tok-ABC_123"}'],
    ['JSON token with escaped quote', '{"token":"tok-ABC_123\\"s3cr3t"}'],
    ['JSON registrationId', '{"registrationId":"ExponentPushToken"}'],
    ['JSON number token', '{"token":1234}'],
  ])('hides the secret in: %s', (_name, text) => {
    const result = redact(text);
    for (const secret of SECRETS) expect(result).not.toContain(secret);
    // The number 1234 is not in the list, so for that case this is the check that proves the
    // masking.
    expect(result).toContain('[redacted]');
  });

  // A query value ends at the next ampersand and a JSON string at its closing quote, so the
  // neighbouring fields survive.
  it('keeps the rest of an address readable', () => {
    expect(redact('/api/TalvorDB/GetToken?_userId=4&_token=tok-1&_ios=0')).toBe(
      '/api/TalvorDB/GetToken?_userId=4&_token=[redacted]&_ios=0',
    );
    expect(redact('{"User_ID":4,"Password":"x","Mobile":"965"}')).toBe(
      '{"User_ID":4,"Password":"[redacted]","Mobile":"965"}',
    );
  });

  // "Basically" stays because the scheme word must be followed by white space, and "myTokens"
  // because a key needs its query or JSON punctuation around it.
  it.each([
    'ERROR (News): {"Message":"An error has occurred."} 500',
    '/api/TalvorDB/GetItems?serviceId=2&countryID=1&Lang=ar',
    'فيلا للبيع في الكويت 🏠',
    'Basically fine',
    '{"Title":"شقة","Price":"1000","IsWexly":"1"}',
    'myTokens are not a key',
    '',
  ])('leaves harmless text unchanged: %s', (text) => {
    expect(redact(text)).toBe(text);
  });
});

describe('redactValue', () => {
  // Objects and arrays are written as JSON before masking; a string is masked directly, without
  // added quotes.
  it.each([
    [{ Password: 's3cr3t', UserName: 'مكتب' }],
    [[{ token: 'tok-ABC_123' }]],
    ['Authorization: Basic b2ZmaWNlOnB3'],
  ])('hides secrets inside %j', (value) => {
    const line = redactValue(value);
    for (const secret of SECRETS) expect(line).not.toContain(secret);
  });

  it('turns values that JSON cannot write into text without throwing', () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on a cycle, and the fallback is String(value).
    expect(() => redactValue(circular)).not.toThrow();
    // JSON.stringify returns undefined here instead of throwing, so the text comes from a separate
    // fallback.
    expect(redactValue(undefined)).toBe('undefined');
    expect(redactValue(12)).toBe('12');
  });
});

describe('console logger', () => {
  // All three console methods write to one array, so the order across levels is kept.
  function capture() {
    const lines: string[] = [];
    const logger = createConsoleLogger({
      error: (line: string) => lines.push(line),
      warn: (line: string) => lines.push(line),
      log: (line: string) => lines.push(line),
    });
    return { lines, logger };
  }

  it('writes one failure line of prefix, body and status', () => {
    const { lines, logger } = capture();
    logger.failure('ERROR (News):', { Message: 'boom' }, 500);
    logger.failure('ERROR (gallary):', '<html>bad gateway</html>', 502);
    // A null body is written as empty text, which leaves two spaces before the status.
    logger.failure('ERROR (login):', null, 0);
    expect(lines).toEqual([
      'ERROR (News): {"Message":"boom"} 500',
      'ERROR (gallary): <html>bad gateway</html> 502',
      'ERROR (login):  0',
    ]);
  });

  it('redacts every kind of line', () => {
    const { lines, logger } = capture();
    logger.failure('ERROR (login):', { UserName: 'مكتب', PasswordToLogin: 's3cr3t' }, 401);
    logger.warn('No match for app link /x?_token=tok-ABC_123');
    logger.info('Authorization: Basic b2ZmaWNlOnB3');
    for (const line of lines) for (const secret of SECRETS) expect(line).not.toContain(secret);
    // Without the count, the loop above would also pass if nothing had been written.
    expect(lines).toHaveLength(3);
  });
});
