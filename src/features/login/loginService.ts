// The login call and the push-token registration that follows a login or a logout.

import type { AppServices } from '@/core/services';
import { GetToken } from '@/shared/pushToken';
import { userIdOf, type UserRecord } from '@/shared/userRecord';

/** What the login call handed back: the server's answer, or a failed call. */
export type LoginAnswer = { failed: false; value: unknown } | { failed: true };

export interface LoginService {
  /** The server answers the user record, or null when it refuses the credentials. */
  loginUser(userName: string, password: string): Promise<LoginAnswer>;
  /** Binds the device's push token to the given office, or to nobody when none is given. */
  getToken(record?: UserRecord): Promise<void>;
}

export function createLoginService(
  services: Pick<AppServices, 'server' | 'settings' | 'logger' | 'platform'>,
): LoginService {
  const { server, settings, logger, platform } = services;
  return {
    async loginUser(userName, password) {
      const answer = await server.call('/api/TalvorDB/Login', {
        query: [
          ['UserName', userName],
          ['PasswordToLogin', password],
        ],
      });
      if (answer.ok) return { failed: false, value: answer.value };
      logger.failure('ERROR (login):', answer.body, answer.status);
      return { failed: true };
    },
    getToken: (record) =>
      GetToken(
        { server, settings, logger, ios: platform.appInfo.platform() === 'ios' },
        settings.get('registrationId'),
        userIdOf(record),
        'ERROR (Token Registeration ):',
      ),
  };
}
