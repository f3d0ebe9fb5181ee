/*
 * Lets a client file, renew, delete and list property requests without an account; the device
 * token is the owner. New input is checked against the catalogue before a transaction counts the
 * active requests and inserts. Changes to an existing request go through `ownRequest`, which
 * compares its stored token with the caller's. The limit on active requests therefore holds per
 * device, for filing and for reviving a lapsed request.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import type { RequestInput } from '../db/repository';
import { HttpError, badRequest, notFound, sendJson } from '../http/answers';
import { FEATURE_LIST, chosenFeatures, type FeatureList } from '../http/features';
import { deviceToken, requiredNumber } from '../http/params';
import { ID, NUMBER_OR_TEXT, TOKEN, query } from '../http/schemas';
import { LISTING_SERVICES, MAX_ACTIVE_REQUESTS, requestExpiry } from '../policy';

type BodyValue = string | number | null | undefined;

/**
 * Ids may arrive as text, numbers or null; `readRequest` turns them into numbers or refuses them.
 */
interface RequestBody {
  Service_Id: BodyValue;
  Country_ID: BodyValue;
  Type_ID: BodyValue;
  City_ID: BodyValue;
  Region_ID: BodyValue;
  Title: string;
  Body?: string;
  UCS?: FeatureList;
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

/**
 * The token is not required by the schema, so a call without one gets as far as `ownRequest`,
 * which refuses a null token with a 403.
 */
const REQUEST_ID_QUERY = {
  querystring: query({ Request_ID: ID, _token: TOKEN }, ['Request_ID']),
};

/** Checks a request body against the catalogue; any fault is a 400 with its reason. */
function readRequest(ctx: AppContext, b: RequestBody): RequestInput {
  const serviceId = requiredNumber(b.Service_Id, 'Service_Id');
  if (!LISTING_SERVICES.includes(serviceId)) throw badRequest('Service_Id must be 1, 2 or 3');
  const countryId = requiredNumber(b.Country_ID, 'Country_ID');
  const cityId = requiredNumber(b.City_ID, 'City_ID');
  const regionId = requiredNumber(b.Region_ID, 'Region_ID');
  const typeId = requiredNumber(b.Type_ID, 'Type_ID');
  const { reference } = ctx.repo;
  // The three ids are checked as a combination, since each can exist while the city lies in
  // another country.
  if (!reference.placeExists(countryId, cityId, regionId)) {
    throw badRequest('Country_ID, City_ID and Region_ID do not belong together');
  }
  // A type has to fit both country and service, so an existing type can still be refused.
  if (!reference.typeExists(typeId, countryId, serviceId)) {
    throw badRequest('Type_ID is not offered for this country and service');
  }
  const title = b.Title.trim();
  if (title === '') throw badRequest('Title is required');
  const features = chosenFeatures(b.UCS);
  // Holds the permitted values per field of this type.
  const allowed = reference.fieldValues(typeId);
  for (const feature of features) {
    // If field 5 allows 1 and 2, the value 3 is refused; a field the type doesn't have yields
    // undefined and is refused by the same test.
    if (!allowed.get(feature.fieldId)?.has(feature.val)) {
      throw badRequest(`Feature ${feature.fieldId} has no option ${feature.val} for this type`);
    }
  }
  // The title is stored trimmed, the body as it came, with empty text when it is missing.
  return { title, body: b.Body ?? '', serviceId, countryId, cityId, regionId, typeId, features };
}

/** A client's own property requests, kept per device token. */
export function requestRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { requests } = ctx.repo;

  app.post<{ Body: RequestBody }>(
    `${API}/InsetToWexlyApp`,
    { schema: { body: REQUEST_BODY } },
    async (request, reply) => {
      ctx.writes.take('request', request.ip);
      const token = deviceToken(request.body.Token);
      // Without a token the request would have no owner, and nobody could list, renew or delete it
      // later.
      if (token === null) throw badRequest('Token is required: requests are kept per device');
      // Checked before the transaction, so a faulty body gives a 400 even when the device is at
      // its limit.
      const input = readRequest(ctx, request.body);
      const now = ctx.now();
      // Counting and inserting belong together: apart, two calls could both see the last free
      // place and both take it.
      const answer = ctx.repo.transaction(() => {
        // Reaching the limit is an answer, not an error: the client gets the text '10' and nothing
        // is stored.
        if (requests.activeCount(token, now) >= MAX_ACTIVE_REQUESTS) return '10';
        requests.insert(token, input, now, requestExpiry(now));
        return '1';
      });
      return sendJson(reply, answer);
    },
  );

  /** The request, when the call comes with the token of the device that filed it. */
  const ownRequest = (id: number, token: string | null) => {
    const found = requests.find(id);
    // A deleted request is treated like an unknown one, and this comes before the token check, so
    // a 404 wins over a 403.
    if (!found || found.deleted) throw notFound('No such request');
    if (token === null || found.token !== token) {
      throw new HttpError(403, 'Only the device that filed this request may change it');
    }
    return found;
  };

  app.get<{ Querystring: { Request_ID: string; _token?: string } }>(
    `${API}/RenewItemReq`,
    { schema: REQUEST_ID_QUERY },
    async (request, reply) => {
      ctx.writes.take('write', request.ip);
      const id = requiredNumber(request.query.Request_ID, 'Request_ID');
      const now = ctx.now();
      const renewed = ctx.repo.transaction(() => {
        const found = ownRequest(id, deviceToken(request.query._token));
        const active = found.expiresAt > now;
        // Renewing an active request doesn't raise the count, so it is allowed even at the limit.
        // A lapsed one would become active again and needs a free place; without one the answer is
        // false and its expiry stays.
        if (!active && requests.activeCount(found.token, now) >= MAX_ACTIVE_REQUESTS) return false;
        // The new expiry is reckoned from now, not from the old one, so renewing early doesn't add
        // up the remaining time.
        requests.renew(id, requestExpiry(now));
        return true;
      });
      return sendJson(reply, renewed);
    },
  );

  app.get<{ Querystring: { Request_ID: string; _token?: string } }>(
    `${API}/DeleteItemReq`,
    { schema: REQUEST_ID_QUERY },
    async (request, reply) => {
      ctx.writes.take('write', request.ip);
      const id = requiredNumber(request.query.Request_ID, 'Request_ID');
      ctx.repo.transaction(() => {
        // Called for its checks alone: it throws before `remove` is reached when the request is
        // unknown or belongs to another device.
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
    `${API}/GetHaveActiveRequest`,
    { schema: TOKEN_ONLY },
    async (request, reply) => {
      const token = deviceToken(request.query._token);
      // A device without a token has no requests, so it gets '0' without a query.
      const active = token !== null && requests.activeCount(token, ctx.now()) > 0;
      return sendJson(reply, active ? '1' : '0');
    },
  );
}
