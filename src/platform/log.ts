/**
 * One warning line for a platform failure. Only the error's message is written, never the
 * values that were being stored or sent (tokens, secrets).
 */
export function logPlatformFailure(what: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn(`${what}: ${message}`);
}
