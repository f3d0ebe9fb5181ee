/*
 * Lets offices see the requests of their country, count the unread ones, mark them read and answer
 * them with their own ads. The reading routes know the office by its device token alone and give
 * an unknown device an empty result, not an error. Answering also accepts an authorization header.
 * An answer is checked and stored in one transaction, and the device that made the request is
 * notified afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import type { OfficeRecord } from '../db/records';
import { HttpError, notFound, sendJson } from '../http/answers';
import { deviceToken, requiredNumber } from '../http/params';
import { ID, NUMBER_OR_TEXT, TOKEN, query } from '../http/schemas';
import { answerTexts } from '../push/texts';

type BodyValue = string | number | null | undefined;

const TOKEN_ONLY = { querystring: query({ _token: TOKEN }, ['_token']) };

/**
 * ItemIDs may be empty; the route then accepts the answer but adds nothing. The bound of 200
 * applies before duplicates are removed.
 */
const ANSWER_BODY = {
  type: 'object',
  properties: {
    RequestID: NUMBER_OR_TEXT,
    ItemIDs: { type: 'array', maxItems: 200, items: NUMBER_OR_TEXT },
  },
  required: ['RequestID', 'ItemIDs'],
} as const;

/** The offices' side of requests: the board of their country, read marks and answers. */
export function requestBoardRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { requests } = ctx.repo;

  /** The active office whose login registered this device token, if any. */
  const officeOf = (token: string | null): OfficeRecord | null => {
    // A missing token, a token tied to no user and a user without an office all end as null, so
    // callers have one case to handle.
    if (token === null) return null;
    const userId = ctx.repo.tokens.userOf(token);
    return userId === null ? null : ctx.repo.offices.byUser(userId);
  };

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsRequest`,
    { schema: TOKEN_ONLY },
    async (request, reply) => {
      const office = officeOf(deviceToken(request.query._token));
      return sendJson(
        reply,
        office ? requests.forOffice(office.user_id, office.country_id, ctx.now()) : [],
      );
    },
  );

  app.get<{ Querystring: { _token: string; requestID: string } }>(
    `${API}/UpdateReadRequest`,
    { schema: { querystring: query({ _token: TOKEN, requestID: ID }, ['_token', 'requestID']) } },
    async (request, reply) => {
      // This route is a GET but changes data, so it draws on the write allowance like the
      // answering route.
      ctx.writes.take('write', request.ip);
      const office = officeOf(deviceToken(request.query._token));
      // An unknown device gets 'false' before the request is looked up, so it does not learn from
      // a 404 whether the id exists.
      if (!office) return sendJson(reply, 'false');
      const id = requiredNumber(request.query.requestID, 'requestID');
      if (!requests.find(id)) throw notFound('No such request');
      requests.markRead(id, office.user_id);
      return sendJson(reply, 'true');
    },
  );

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsRequestCount`,
    { schema: TOKEN_ONLY },
    async (request, reply) => {
      const office = officeOf(deviceToken(request.query._token));
      // Uses the same office and country as GetItemsRequest; without an office the count is 0,
      // matching its empty list.
      return sendJson(
        reply,
        office ? requests.unreadForOffice(office.user_id, office.country_id, ctx.now()) : 0,
      );
    },
  );

  /** The office answering: its checked authorization, else the office its device is bound to. */
  const answeringOffice = async (
    authorization: string | undefined,
    address: string,
    token: string | null,
  ): Promise<number> => {
    // An authorization that was sent decides alone: if its check throws, the device token is not
    // tried instead.
    if (authorization !== undefined) return (await ctx.auth.office(authorization, address)).id;
    const office = officeOf(token);
    if (!office) {
      throw new HttpError(403, "An answer needs the office's authorization or its device token");
    }
    return office.user_id;
  };

  app.post<{
    Querystring: { _token?: string };
    Body: { RequestID: BodyValue; ItemIDs: BodyValue[] };
  }>(
    `${API}/InsertWexlyToken`,
    { schema: { querystring: query({ _token: TOKEN }), body: ANSWER_BODY } },
    async (request, reply) => {
      ctx.writes.take('write', request.ip);
      const officeId = await answeringOffice(
        request.headers.authorization,
        request.ip,
        deviceToken(request.query._token),
      );
      const requestId = requiredNumber(request.body.RequestID, 'RequestID');
      // Duplicates go after conversion, so [7, "7", 9] becomes [7, 9]. The ownership check below
      // compares lengths and would refuse a repeated id if it stayed in.
      const itemIds = [
        ...new Set(request.body.ItemIDs.map((value) => requiredNumber(value, 'ItemIDs'))),
      ];
      const now = ctx.now();
      const { token, added } = ctx.repo.transaction(() => {
        const found = requests.find(requestId);
        if (!found || found.deleted) throw notFound('No such request');
        // A request expires at the very moment of expiresAt, not just after it.
        if (found.expiresAt <= now) throw new HttpError(409, 'This request is no longer active');
        // Comes after the checks on the request, so an empty answer to a missing or expired
        // request still fails.
        if (itemIds.length === 0) return { token: found.token, added: [] };
        // The lengths match only when each ad is active and belongs to this office. One foreign or
        // expired ad refuses the whole answer, and nothing is added.
        if (ctx.repo.ads.activeOwnedBy(officeId, itemIds, now).length !== itemIds.length) {
          throw new HttpError(403, 'A request can be answered only with your own active ads');
        }
        return {
          token: found.token,
          added: requests.addMatches(requestId, officeId, itemIds, now),
        };
      });
      // Only ads new to the request are pushed: answering again tells the client nothing new.
      const first = added[0];
      // One push is sent however many ads were added. It stands after the transaction, so an
      // answer that was refused notifies nobody.
      if (first !== undefined) {
        // If the ad is not found, its title is undefined and answerTexts gives a push without a
        // body.
        const ad = ctx.repo.ads.find(first, 'en', '');
        ctx.relay.send(token, { Type: 'Wexly', ID: String(first), ...answerTexts(ad?.Title) });
      }
      // The reply is 1 whether or not new ads were added or a push went out; the result of send is
      // not looked at.
      return sendJson(reply, 1);
    },
  );
}
