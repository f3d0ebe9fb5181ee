// Token registration: binds the device's push token to the logged-in office (the call then
// carries the office's authorization, so no one can bind a token to an account not theirs) or,
// with no user, to nobody. Only the literal answer "true" stores the token.

import { reactive, watch } from 'vue';
import type { AppInfoPort, PushPort } from '@/platform';
import { isLiteral, type ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import type { SettingsStore } from './settingsStore';
import { storedUser } from './userRecord';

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

/** The push token the listing server accepted for this device; undefined while there is none. */
export function acceptedToken(settings: Pick<SettingsStore, 'get'>): string | undefined {
  const token = settings.get('registrationId');
  return token === undefined || token.trim() === '' || token === 'null' ? undefined : token;
}

export interface RetryTokenDeps {
  server: ListingServerClient;
  settings: SettingsStore;
  logger: Logger;
  platform: {
    push: Pick<PushPort, 'requestPermission' | 'register'>;
    appInfo: Pick<AppInfoPort, 'platform'>;
  };
}

/**
 * Asks the device for its push token once more and registers it (for the stored office, if
 * any); resolves the accepted token, or undefined when there is still none.
 */
export async function retryPushToken(deps: RetryTokenDeps): Promise<string | undefined> {
  const known = acceptedToken(deps.settings);
  if (known !== undefined) return known;
  const { push, appInfo } = deps.platform;
  let token: string;
  try {
    await push.requestPermission().catch(() => false);
    token = await push.register();
  } catch (error) {
    deps.logger.warn(
      `notification error get toke : ${error instanceof Error ? error.message : 'failed'}`,
    );
    return undefined;
  }
  await GetToken(
    { ...deps, ios: appInfo.platform() === 'ios' },
    token,
    storedUser(deps.settings)?.userId ?? '',
    'ERROR (Notification not inserted ):',
  );
  return acceptedToken(deps.settings);
}

export interface TokenGateState {
  /** The device has no accepted push token: the screen says so instead of working under "null". */
  missing: boolean;
  /** A new registration is on its way. */
  retrying: boolean;
}

/** What a screen that files or lists by the device's token needs: whether it has one, and a retry. */
export interface TokenGate {
  readonly state: TokenGateState;
  /** The accepted token as stored now; updates `missing`. */
  check(): string | undefined;
  /** Registers again; resolves the token, or undefined when there is still none. */
  retry(): Promise<string | undefined>;
}

/**
 * `arrived` runs when a token is accepted while the screen says it is missing: at a first visit
 * the registration may still be on its way when the screen opens.
 */
export function createTokenGate(deps: RetryTokenDeps, arrived?: () => void): TokenGate {
  const state = reactive<TokenGateState>({ missing: false, retrying: false });
  let pending: Promise<string | undefined> | undefined;
  // A retry goes on by itself once it is done; this is for a registration made elsewhere.
  watch(
    () => acceptedToken(deps.settings),
    (token) => {
      if (token === undefined || !state.missing || state.retrying) return;
      state.missing = false;
      arrived?.();
    },
  );
  const gate: TokenGate = {
    state,
    check() {
      const token = acceptedToken(deps.settings);
      state.missing = token === undefined;
      return token;
    },
    retry() {
      // Taps while a registration is running wait for the same one.
      pending ??= (async () => {
        state.retrying = true;
        try {
          await retryPushToken(deps);
          return gate.check();
        } finally {
          state.retrying = false;
          pending = undefined;
        }
      })();
      return pending;
    },
  };
  return gate;
}
