/*
 * Answers logins and ties push tokens to accounts. A login passes name, password and address to
 * the authenticator and returns the account's record, or null when refused. Token registration has
 * three outcomes: without a positive user id the token is unbound, with an id but no credentials
 * it is only registered, and with credentials it is bound once they prove to belong to that id.
 */
import type { FastifyInstance } from 'fastify';
import { loginRefusal, parseBasic } from '../auth/authenticator';
import { API, type AppContext } from '../context';
import { HttpError, sendJson } from '../http/answers';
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
      // Only these two outcomes are errors; a refused login is an ordinary answer with null as its
      // body.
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
      // Taken before the token is examined, so calls without a usable token count as well.
      ctx.writes.take('write', request.ip);
      const token = deviceToken(request.query._token);
      if (token === null) return sendJson(reply, 'false');
      const named = optionalNumber(request.query._userId);
      // The schema lets negative numbers through, so "-1" and "0" arrive here and mean no user,
      // just like an empty or absent id.
      const userId = named !== undefined && named > 0 ? named : null;
      const ios = request.query._ios === '1' || request.query._ios === 'true';
      const { tokens } = ctx.repo;
      // No user (anonymous start, logout): the device is nobody's any more.
      if (userId === null) {
        tokens.bind(token, null, ios, ctx.now());
        return sendJson(reply, 'true');
      }
      // A user id alone proves nothing: the token is registered, and keeps what it is bound to.
      const credentials = parseBasic(request.headers.authorization);
      if (!credentials || credentials.user === '') {
        tokens.register(token, ios, ctx.now());
        return sendJson(reply, 'true');
      }
      const account = await ctx.auth.office(request.headers.authorization, request.ip);
      // This must stand before the bind: valid credentials of account 12 sent with _userId=15 end
      // here with 403, and the token's binding stays as it was.
      if (account.id !== userId) throw new HttpError(403, 'This authorization is of another user');
      tokens.bind(token, userId, ios, ctx.now());
      return sendJson(reply, 'true');
    },
  );
}
