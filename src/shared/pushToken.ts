// Token registration: binds the device's push token to the logged-in office (the call then
// carries the office's authorization, so no one can bind a token to an account not theirs) or,
// with no user, to nobody. Only the literal answer "true" stores the token.

import { isLiteral, type ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import type { SettingsStore } from './settingsStore';

export interface TokenDeps {
  server: ListingServerClient;
  settings: SettingsStore;
  logger: Logger;
  /** True on iOS. */
  ios: boolean;
}

export async function GetToken(
  deps: TokenDeps,
  token: string | undefined,
  userId: string,
  failurePrefix: string,
): Promise<void> {
  const answer = await deps.server.call('/api/TalvorDB/GetToken', {
    query: [
      ['_userId', userId],
      ['_token', token],
      ['_ios', deps.ios ? 1 : 0],
    ],
    authorized: userId !== '',
  });
  if (!answer.ok) {
    // The stored token stays: removing it would make every later call send "null".
    deps.logger.failure(failurePrefix, answer.body, answer.status);
    return;
  }
  if (isLiteral(answer.value, 'true') && token !== undefined)
    deps.settings.set('registrationId', token);
}
