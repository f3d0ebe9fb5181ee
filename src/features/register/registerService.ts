// The create-user call of the registration form.

import type { AppServices } from '@/core/services';
import type { CreateUserBody } from './registerForm';

export interface RegisterService {
  /**
   * Sends the form and resolves the answer: "1" when the application was stored, any other
   * answer a message for the user. A failed call alerts and resolves undefined.
   */
  InserUser(body: CreateUserBody): Promise<{ answer: unknown } | undefined>;
}

function failureText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (typeof body === 'object' && body !== null && 'message' in body) return String(body.message);
  return body === undefined || body === null ? '' : JSON.stringify(body);
}

export function createRegisterService(
  services: Pick<AppServices, 'server' | 'logger' | 'dialogs'>,
): RegisterService {
  const { server, logger, dialogs } = services;
  return {
    async InserUser(body) {
      const answer = await server.call('/api/TalvorDB/CreateUserApp', { method: 'POST', body });
      if (answer.ok) return { answer: answer.value };
      // The status only: the body of a refused form may echo what was typed.
      logger.failure('ERROR (User):', '', answer.status);
      void dialogs.systemAlert(
        `Error : Try Again ${answer.status} ${failureText(answer.body)}`.trimEnd(),
      );
      return undefined;
    },
  };
}
