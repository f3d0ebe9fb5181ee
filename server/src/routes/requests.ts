import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import type { OfficeRecord } from '../db/records';
import { HttpError, badRequest, notFound, sendJson } from '../http/answers';
import { deviceToken, lang, requiredNumber } from '../http/params';
import { ID, LANG, NUMBER_OR_TEXT, TOKEN, query } from '../http/schemas';
import { LISTING_SERVICES, MAX_ACTIVE_REQUESTS, requestExpiry } from '../policy';
import { FEATURE_LIST, chosenFeatures } from './ads-browse';

type BodyValue = string | number | null | undefined;

interface RequestBody {
  Service_Id: BodyValue;
  Country_ID: BodyValue;
  Type_ID: BodyValue;
  City_ID: BodyValue;
  Region_ID: BodyValue;
  Title: string;
  Body?: string;
  UCS?: { Ucs_Id: number | string; SelectedValue?: BodyValue }[] | string | null;
  Token: string | null;
}

const REQUEST_BODY = {
  type: 'object',
  properties: {
    Service_Id: NUMBER_OR_TEXT,
    Country_ID: NUMBER_OR_TEXT,
    Type_ID: NUMBER_OR_TEXT,
    City_ID: NUMBER_OR_TEXT,
    Region_ID: NUMBER_OR_TEXT,
    Title: { type: 'string', maxLength: 100 },
    Body: { type: 'string', maxLength: 5000 },
    PhoneNo: NUMBER_OR_TEXT,
    Price: NUMBER_OR_TEXT,
    Area: NUMBER_OR_TEXT,
    CreatedBy: NUMBER_OR_TEXT,
    UCS: FEATURE_LIST,
    Session: NUMBER_OR_TEXT,
    Token: { ...TOKEN, type: ['string', 'null'] },
  },
  required: ['Service_Id', 'Country_ID', 'Type_ID', 'City_ID', 'Region_ID', 'Title', 'Token'],
} as const;

const TOKEN_ONLY = { querystring: query({ _token: TOKEN }, ['_token']) };

export function requestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { requests } = ctx.repo;

  /** The active office whose login registered this device token, if any. */
  const officeOf = (token: string | null): OfficeRecord | null => {
    if (token === null) return null;
    const userId = ctx.repo.tokens.userOf(token);
    return userId === null ? null : ctx.repo.offices.byUser(userId);
  };

  app.post<{ Body: RequestBody }>(
    `${API}/InsetToWexlyApp`,
    { schema: { body: REQUEST_BODY } },
    async (request, reply) => {
      const b = request.body;
      const token = deviceToken(b.Token);
      if (token === null) throw badRequest('Token is required: requests are kept per device');
      const serviceId = requiredNumber(b.Service_Id, 'Service_Id');
      if (!LISTING_SERVICES.includes(serviceId)) throw badRequest('Service_Id must be 1, 2 or 3');
      const countryId = requiredNumber(b.Country_ID, 'Country_ID');
      const cityId = requiredNumber(b.City_ID, 'City_ID');
      const regionId = requiredNumber(b.Region_ID, 'Region_ID');
      const typeId = requiredNumber(b.Type_ID, 'Type_ID');
      const { reference } = ctx.repo;
      if (!reference.placeExists(countryId, cityId, regionId)) {
        throw badRequest('Country_ID, City_ID and Region_ID do not belong together');
      }
      if (!reference.typeExists(typeId, countryId, serviceId)) {
        throw badRequest('Type_ID is not offered for this country and service');
      }
      const title = b.Title.trim();
      if (title === '') throw badRequest('Title is required');
      const features = chosenFeatures(b.UCS);
      const allowed = reference.fieldValues(typeId);
      for (const feature of features) {
        if (!allowed.get(feature.fieldId)?.has(feature.val)) {
          throw badRequest(`Feature ${feature.fieldId} has no option ${feature.val} for this type`);
        }
      }
      const now = ctx.now();
      const answer = ctx.repo.transaction(() => {
        if (requests.activeCount(token, now) >= MAX_ACTIVE_REQUESTS) return '10';
        requests.insert(
          token,
          { title, body: b.Body ?? '', serviceId, countryId, cityId, regionId, typeId, features },
          now,
          requestExpiry(now),
        );
        return '1';
      });
      return sendJson(reply, answer);
    },
  );

  /** The device's request; with a token given, another device's request is refused. */
  const ownRequest = (id: number, token: string | null) => {
    const found = requests.find(id);
    if (!found || found.deleted) throw notFound('No such request');
    if (token !== null && found.token !== token) {
      throw new HttpError(403, 'This request belongs to another device');
    }
    return found;
  };

  const requestIdQuery = {
    querystring: query({ Request_ID: ID, _token: TOKEN }, ['Request_ID']),
  };

  app.get<{ Querystring: { Request_ID: string; _token?: string } }>(
    `${API}/RenewItemReq`,
    { schema: requestIdQuery },
    async (request, reply) => {
      const id = requiredNumber(request.query.Request_ID, 'Request_ID');
      const now = ctx.now();
      const renewed = ctx.repo.transaction(() => {
        const found = ownRequest(id, deviceToken(request.query._token));
        const active = found.expiresAt > now;
        if (!active && requests.activeCount(found.token, now) >= MAX_ACTIVE_REQUESTS) return false;
        requests.renew(id, requestExpiry(now));
        return true;
      });
      return sendJson(reply, renewed);
    },
  );

  app.get<{ Querystring: { Request_ID: string; _token?: string } }>(
    `${API}/DeleteItemReq`,
    { schema: requestIdQuery },
    async (request, reply) => {
      const id = requiredNumber(request.query.Request_ID, 'Request_ID');
      ctx.repo.transaction(() => {
        ownRequest(id, deviceToken(request.query._token));
        requests.remove(id);
      });
      return sendJson(reply, { result: true });
    },
  );

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsRequestCustomer`,
    { schema: TOKEN_ONLY },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      return sendJson(reply, {
        result: token === null ? [] : requests.forDevice(token, ctx.now()),
      });
    },
  );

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
      const office = officeOf(deviceToken(request.query._token));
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
      return sendJson(
        reply,
        office ? requests.unreadForOffice(office.user_id, office.country_id, ctx.now()) : 0,
      );
    },
  );

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetHaveActiveRequest`,
    { schema: TOKEN_ONLY },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      const active = token !== null && requests.activeCount(token, ctx.now()) > 0;
      return sendJson(reply, active ? '1' : '0');
    },
  );

  for (const name of ['GetItemsWexlyv2', 'GetItemsWexlyv']) {
    app.get<{ Querystring: { requestID: string; token: string; Lang?: string } }>(
      `${API}/${name}`,
      {
        schema: {
          querystring: query({ requestID: ID, token: TOKEN, Lang: LANG }, ['requestID', 'token']),
        },
      },
      async (request, reply) => {
        const id = requiredNumber(request.query.requestID, 'requestID');
        const token = deviceToken(request.query.token);
        const found = requests.find(id);
        const mine = found !== null && !found.deleted && token !== null && found.token === token;
        return sendJson(reply, {
          result: mine ? requests.matches(id, lang(request.query.Lang), ctx.now()) : [],
        });
      },
    );
  }

  app.get<{ Querystring: { _token: string } }>(
    `${API}/GetItemsWexlyCount`,
    { schema: TOKEN_ONLY },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      return sendJson(reply, token === null ? 0 : requests.unreadMatches(token, ctx.now()));
    },
  );

  app.get<{ Querystring: { _token: string; _itemID: string } }>(
    `${API}/ReadWexly`,
    { schema: { querystring: query({ _token: TOKEN, _itemID: ID }, ['_token', '_itemID']) } },
    async (request, reply) => {
      const itemId = requiredNumber(request.query._itemID, '_itemID');
      const token = deviceToken(request.query._token);
      ctx.repo.transaction(() => {
        ctx.repo.ads.countReadMark(itemId);
        if (token !== null) requests.readMatches(token, itemId);
      });
      return sendJson(reply, 'true');
    },
  );

  app.post<{ Body: { RequestID: BodyValue; ItemIDs: BodyValue[] } }>(
    `${API}/InsertWexlyToken`,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            RequestID: NUMBER_OR_TEXT,
            ItemIDs: { type: 'array', maxItems: 200, items: NUMBER_OR_TEXT },
          },
          required: ['RequestID', 'ItemIDs'],
        },
      },
    },
    async (request, reply) => {
      // The app sends this answer without authorization; when a header comes it is checked,
      // otherwise the answer belongs to the office owning the first ticked ad, and every
      // other ticked ad must be an active ad of that same office.
      const account =
        request.headers.authorization === undefined
          ? null
          : await ctx.auth.office(request.headers.authorization, request.ip);
      const requestId = requiredNumber(request.body.RequestID, 'RequestID');
      const itemIds = [
        ...new Set(request.body.ItemIDs.map((value) => requiredNumber(value, 'ItemIDs'))),
      ];
      const now = ctx.now();
      const token = ctx.repo.transaction(() => {
        const found = requests.find(requestId);
        if (!found || found.deleted) throw notFound('No such request');
        if (found.expiresAt <= now) throw new HttpError(409, 'This request is no longer active');
        if (itemIds.length === 0) return found.token;
        const officeId = account?.id ?? ctx.repo.ads.ownership(itemIds[0] as number)?.ownerId;
        const own =
          officeId === undefined ? [] : ctx.repo.ads.activeOwnedBy(officeId, itemIds, now);
        if (officeId === undefined || own.length !== itemIds.length) {
          throw new HttpError(403, 'A request can be answered only with your own active ads');
        }
        requests.addMatches(requestId, officeId, itemIds, now);
        return found.token;
      });
      const first = itemIds[0];
      if (first !== undefined) ctx.relay.send(token, { Type: 'Wexly', ID: String(first) });
      return sendJson(reply, 1);
    },
  );
}
