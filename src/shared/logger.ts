/*
 * Turns each log call into one console line, running messages and failure bodies through the
 * redaction helpers first, while a failure's prefix goes out as given.
 */
import { redact, redactValue } from './redact';

export interface Logger {
  /** A failed call: the caller's prefix, the answer body and the status, redacted. */
  failure(prefix: string, body: unknown, status?: number | string): void;
  warn(message: string): void;
  info(message: string): void;
}

export function createConsoleLogger(
  target: Pick<Console, 'warn' | 'log' | 'error'> = console,
): Logger {
  return {
    failure(prefix, body, status) {
      const parts = [prefix, redactValue(body ?? '')];
      // Only undefined is left out, so a status of 0 is still printed.
      if (status !== undefined) parts.push(String(status));
      target.error(parts.join(' '));
    },
    warn: (message) => target.warn(redact(message)),
    info: (message) => target.log(redact(message)),
  };
}
