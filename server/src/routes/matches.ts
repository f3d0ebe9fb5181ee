/*
 * Shows a client's device the ads matched to its requests, counts the unread ones and marks them
 * read. The device token stands in for a login: matches are given only when it equals the token
 * stored with the request.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { sendJson } from '../http/answers';
import { deviceToken, lang, requiredNumber } from '../http/params';
import { ID, LANG, TOKEN, query } from '../http/schemas';

const MATCHES_QUERY = query({ requestID: ID, token: TOKEN, Lang: LANG }, ['requestID', 'token']);

/** The ads offices matched to a client's requests, their count and read marks. */
export function matchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { requests } = ctx.repo;

  // Both names get the same handler, so older and newer paths cannot drift apart.
  for (const name of ['GetItemsWexlyv2', 'GetItemsWexlyv']) {
    app.get<{ Querystring: { requestID: string; token: string; Lang?: string } }>(
      `${API}/${name}`,
      { schema: { querystring: MATCHES_QUERY } },
      async (request, reply) => {
        const id = requiredNumber(request.query.requestID, 'requestID');
        const token = deviceToken(request.query.token);
        const found = requests.find(id);
        // The null check keeps a missing token from equalling a null stored one. A foreign,
        // deleted or unknown request gives an empty result, not an error.
        const mine = found !== null && !found.deleted && token !== null && found.token === token;
        return sendJson(reply, {
          result: mine ? requests.matches(id, lang(request.query.Lang), ctx.now()) : [],
        });
      },
    );
  }

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsWexlyCount`,
    { schema: { querystring: query({ _token: TOKEN }, ['_token']) } },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      return sendJson(reply, token === null ? 0 : requests.unreadMatches(token, ctx.now()));
    },
  );

  app.get<{ Querystring: { _token: string; _itemID: string } }>(
    `${API}/ReadWexly`,
    { schema: { querystring: query({ _token: TOKEN, _itemID: ID }, ['_token', '_itemID']) } },
    async (request, reply) => {
      // Taken first, so a call refused by the limit changes nothing.
      ctx.writes.take('write', request.ip);
      const itemId = requiredNumber(request.query._itemID, '_itemID');
      const token = deviceToken(request.query._token);
      // A device without a token is told apart by its address.
      const counted = ctx.marks.first(`read\n${itemId}\n${token ?? `@${request.ip}`}`);
      // The ad's counter rises only on the first mark for this ad and device, while the device's
      // matches are marked on each call with a token.
      ctx.repo.transaction(() => {
        if (counted) ctx.repo.ads.countReadMark(itemId);
        if (token !== null) requests.readMatches(token, itemId);
      });
      return sendJson(reply, 'true');
    },
  );
}
