// The login call and the push-token registration that follows a login or a logout.

import type { AppServices } from '@/app/services';
import { isLiteral } from '@/shared/listingServer';

/** What the login call handed back: the server's answer, or a failed call. */
export type LoginAnswer = { failed: false; value: unknown } | { failed: true };

export interface LoginService {
  /** The server answers the user record, or null when it refuses the credentials. */
  loginUser(
    callback: (answer: LoginAnswer) => void,
    userName: string,
    password: string,
  ): Promise<void>;
  /** Binds the device's push token to the given office, or to nobody when none is given. */
  getToken(record?: Readonly<Record<string, unknown>>): Promise<void>;
}

function userIdOf(record: Readonly<Record<string, unknown>> | undefined): string {
  const id = record?.User_ID;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

export function createLoginService(services: AppServices): LoginService {
  const { server, settings, logger, platform } = services;
  return {
    async loginUser(callback, userName, password) {
      const answer = await server.call('/api/TalvorDB/Login', {
        query: [
          ['UserName', userName],
          ['PasswordToLogin', password],
        ],
      });
      if (answer.ok) {
        callback({ failed: false, value: answer.value });
        return;
      }
      logger.failure('ERROR (login):', answer.body, answer.status);
      callback({ failed: true });
    },
    async getToken(record) {
      const token = settings.get('registrationId');
      const answer = await server.call('/api/TalvorDB/GetToken', {
        query: [
          ['_userId', userIdOf(record)],
          ['_token', token],
          ['_ios', platform.appInfo.platform() === 'ios' ? 1 : 0],
        ],
      });
      if (!answer.ok) {
        // The token stays: removing it would make every token-less device send "null".
        logger.failure('ERROR (Token Registeration ):', answer.body, answer.status);
        return;
      }
      if (isLiteral(answer.value, 'true') && token !== undefined)
        settings.set('registrationId', token);
    },
  };
}
