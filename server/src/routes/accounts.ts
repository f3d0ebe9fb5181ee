import type { FastifyInstance } from 'fastify';
import { loginRefusal } from '../auth/authenticator';
import { API, type AppContext } from '../context';
import { sendJson } from '../http/answers';
import { deviceToken, optionalNumber } from '../http/params';
import { OPTIONAL_ID, TOKEN, query } from '../http/schemas';

/** Logins and the registration of device tokens. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { UserName: string; PasswordToLogin: string } }>(
    `${API}/Login`,
    {
      schema: {
        querystring: query(
          {
            UserName: { type: 'string', maxLength: 200 },
            PasswordToLogin: { type: 'string', maxLength: 200 },
          },
          ['UserName', 'PasswordToLogin'],
        ),
      },
    },
    async (request, reply) => {
      const { UserName, PasswordToLogin } = request.query;
      const outcome = await ctx.auth.login(UserName, PasswordToLogin, request.ip);
      if (outcome.kind === 'wait' || outcome.kind === 'busy') throw loginRefusal(outcome);
      return sendJson(reply, outcome.kind === 'ok' ? outcome.candidate.record : null);
    },
  );

  app.get<{ Querystring: { _userId?: string; _token: string; _ios?: string } }>(
    `${API}/GetToken`,
    {
      schema: {
        querystring: query(
          {
            _userId: OPTIONAL_ID,
            _token: TOKEN,
            _ios: { type: 'string', pattern: '^(|0|1|true|false)$' },
          },
          ['_token'],
        ),
      },
    },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      if (token === null) return sendJson(reply, 'false');
      const userId = optionalNumber(request.query._userId) ?? null;
      const ios = request.query._ios === '1' || request.query._ios === 'true';
      ctx.repo.tokens.bind(token, userId !== null && userId > 0 ? userId : null, ios, ctx.now());
      return sendJson(reply, 'true');
    },
  );
}
