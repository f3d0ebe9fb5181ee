/*
 * Answers a device's calls for its notifications: the list, a single one being opened, and the
 * unread count. Handlers pass the raw `_token` through one shared helper and spread the resulting
 * token and user pair into the repository call, so the routes agree on whose notifications are
 * meant. Opening one is the call that is also counted as a write.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { notFound, sendJson } from '../http/answers';
import { deviceToken, requiredNumber } from '../http/params';
import { ID, OPTIONAL_ID, TOKEN, query } from '../http/schemas';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { notifications } = ctx.repo;

  /** The device and the user its token was registered with (never the user id the caller names). */
  const audience = (raw: string): [string | null, number | null] => {
    const token = deviceToken(raw);
    // Without a usable token no lookup is made and the pair is [null, null]; a token without a
    // user gives [token, null].
    return [token, token === null ? null : ctx.repo.tokens.userOf(token)];
  };

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsNotify`,
    { schema: { querystring: query({ _token: TOKEN }, ['_token']) } },
    async (request, reply) =>
      sendJson(reply, notifications.list(...audience(request.query._token))),
  );

  app.get<{ Querystring: { _notifyId: string; _token: string; _userId?: string } }>(
    `${API}/getItemNotify`,
    {
      schema: {
        querystring: query({ _notifyId: ID, _token: TOKEN, _userId: OPTIONAL_ID }, [
          '_notifyId',
          '_token',
        ]),
      },
    },
    async (request, reply) => {
      // Taken before the lookup, so an open that ends in a 404 has been counted too.
      ctx.writes.take('write', request.ip);
      const id = requiredNumber(request.query._notifyId, '_notifyId');
      const record = notifications.open(id, ...audience(request.query._token));
      if (!record) throw notFound('No such notification');
      return sendJson(reply, record);
    },
  );

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsNotifyCount`,
    { schema: { querystring: query({ _token: TOKEN }, ['_token']) } },
    async (request, reply) =>
      sendJson(reply, notifications.unread(...audience(request.query._token))),
  );
}
