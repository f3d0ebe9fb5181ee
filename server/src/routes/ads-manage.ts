/*
 * Lets a logged-in office add, edit, renew and delete its ads, and tells how long an ad of a given
 * service stays up. Adding and editing share one reader that turns the raw body into a checked
 * AdInput before the database is written. The writes run in a transaction, and changes to an
 * existing ad first confirm there that it exists and belongs to the office. Photos are uploaded
 * beforehand under a session number and joined to the ad in the same transaction. The day
 * calculator needs no login.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API, type AppContext } from '../context';
import type { AdInput, FeatureChoice } from '../db/repository';
import { HttpError, badRequest, notFound, sendJson } from '../http/answers';
import { lang, requiredNumber } from '../http/params';
import { batchesToJoin, type Uploader } from '../images/batches';
import { ID, LANG, NUMBER_OR_TEXT, query } from '../http/schemas';
import {
  AUTO_DELETE_DAYS,
  DAILY_AD_LIMIT,
  LISTING_SERVICES,
  adExpiry,
  startOfDay,
} from '../policy';
import { TEXTS, autoDeleteNotice } from '../texts';
import { FEATURE_LIST, chosenFeatures, type FeatureList } from '../http/features';

type BodyValue = string | number | null | undefined;

/**
 * The shape after the schema has passed: required fields are present, but numbers may still be
 * text and strings may be blank. Item_ID is required by the edit route alone.
 */
interface AdBody {
  Item_ID?: BodyValue;
  Service_Id: BodyValue;
  Country_ID: BodyValue;
  Type_ID: BodyValue;
  City_ID: BodyValue;
  Region_ID: BodyValue;
  Title: string;
  Body: string;
  PhoneNo: string | number;
  Price: string | number;
  Area: string | number;
  CreatedBy: BodyValue;
  UCS?: FeatureList;
  Session: string | number;
}

/**
 * maxLength bounds the text form and minimum the integer form, so neither settles the digits by
 * itself. readAd checks the final text: the integer 1e21 passes here but turns into "1e+21" and is
 * refused there.
 */
const DIGITS = { type: ['string', 'integer'], maxLength: 15, minimum: 0 } as const;

const AD_FIELDS = {
  Service_Id: NUMBER_OR_TEXT,
  Country_ID: NUMBER_OR_TEXT,
  Type_ID: NUMBER_OR_TEXT,
  City_ID: NUMBER_OR_TEXT,
  Region_ID: NUMBER_OR_TEXT,
  Title: { type: 'string', maxLength: 200 },
  Body: { type: 'string', maxLength: 5000 },
  PhoneNo: { type: ['string', 'integer'], maxLength: 24 },
  Price: DIGITS,
  Area: DIGITS,
  CreatedBy: NUMBER_OR_TEXT,
  UCS: FEATURE_LIST,
  Session: { type: ['string', 'integer'], maxLength: 12, minimum: 0 },
};
/**
 * UCS is the one field of AD_FIELDS left out, so an ad may come without features. An edit needs
 * the same list plus Item_ID: it sends the whole ad, not just the changed fields.
 */
const AD_REQUIRED = [
  'Service_Id',
  'Country_ID',
  'Type_ID',
  'City_ID',
  'Region_ID',
  'Title',
  'Body',
  'PhoneNo',
  'Price',
  'Area',
  'CreatedBy',
  'Session',
];

/**
 * Brings both accepted forms to one: 500 and " 500 " both become "500", so the patterns in readAd
 * test a single shape.
 */
function text(value: string | number): string {
  return String(value).trim();
}

/** Checks an ad body against the catalogue; any fault is a 400 with its reason. */
function readAd(ctx: AppContext, body: AdBody): AdInput {
  const { reference } = ctx.repo;
  const serviceId = requiredNumber(body.Service_Id, 'Service_Id');
  if (!LISTING_SERVICES.includes(serviceId)) throw badRequest('Service_Id must be 1, 2 or 3');
  const countryId = requiredNumber(body.Country_ID, 'Country_ID');
  const cityId = requiredNumber(body.City_ID, 'City_ID');
  const regionId = requiredNumber(body.Region_ID, 'Region_ID');
  // The three ids are checked as one chain, as each could exist while the city lies in another
  // country.
  if (!reference.placeExists(countryId, cityId, regionId)) {
    throw badRequest('Country_ID, City_ID and Region_ID do not belong together');
  }
  const typeId = requiredNumber(body.Type_ID, 'Type_ID');
  // Needs the country and service checked above, because a type is offered per pair of them.
  if (!reference.typeExists(typeId, countryId, serviceId)) {
    throw badRequest('Type_ID is not offered for this country and service');
  }
  const title = body.Title.trim();
  const adBody = body.Body.trim();
  // The schema asks for presence only, so a title of spaces gets this far and is caught after
  // trimming.
  if (title === '') throw badRequest('Title is required');
  if (adBody === '') throw badRequest('Body is required');
  const phone = text(body.PhoneNo);
  // The plus is required, so a number sent as a JSON integer fails: its text has none. "+1234" is
  // the shortest form that passes.
  if (!/^\+[0-9]{4,20}$/.test(phone)) {
    throw badRequest('PhoneNo must be the dialling code with "+" followed by digits');
  }
  const price = text(body.Price);
  const area = text(body.Area);
  if (!/^[0-9]{1,15}$/.test(price)) throw badRequest('Price must hold digits only');
  if (!/^[0-9]{1,15}$/.test(area)) throw badRequest('Area must hold digits only');
  // Kept as text, so leading zeros survive: "007" and "7" are different session numbers here.
  const session = text(body.Session);
  if (!/^[0-9]{1,12}$/.test(session)) throw badRequest('Session must hold 1 to 12 digits');
  const features = chosenFeatures(body.UCS);
  // The options depend on the type, so this must follow the type check. A field the type does not
  // have gives undefined and is refused just like an unknown option.
  const allowed = reference.fieldValues(typeId);
  for (const feature of features) {
    if (!allowed.get(feature.fieldId)?.has(feature.val)) {
      throw badRequest(`Feature ${feature.fieldId} has no option ${feature.val} for this type`);
    }
  }
  return {
    serviceId,
    countryId,
    cityId,
    regionId,
    typeId,
    title,
    body: adBody,
    phone,
    price,
    area,
    features: dedupe(features),
    session,
  };
}

/**
 * Keeps one choice per field: the last value wins but stays at the field's first position. Choices
 * 4→1, 7→2, 4→3 become 4→3, 7→2. readAd calls it after checking the options, so a choice dropped
 * here had to be valid as well.
 */
function dedupe(features: FeatureChoice[]): FeatureChoice[] {
  return [...new Map(features.map((f) => [f.fieldId, f])).values()];
}

export function adsManageRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { ads } = ctx.repo;
  const office = (request: FastifyRequest) =>
    ctx.auth.office(request.headers.authorization, request.ip);

  /** The ad gets the photos its office (or the office's device) uploaded under the number. */
  const joinPhotos = (id: number, session: string, saver: Uploader, now: number) => {
    // There may be no batch, one or several. With none the loop does nothing and the ad is saved
    // without new photos.
    for (const batch of batchesToJoin(ctx.repo.attachments, saver, session)) {
      ads.attachSession(id, batch, now);
    }
  };

  /** The ad, when it exists and belongs to the office; 404 / 403 otherwise. */
  const ownAd = (id: number, officeId: number) => {
    const ad = ads.ownership(id);
    // A deleted ad answers like one that never existed, and this comes before the owner check, so
    // another office's deleted ad gives 404, not 403.
    if (!ad || ad.deleted) throw notFound('No such ad');
    if (ad.ownerId !== officeId) throw new HttpError(403, 'This ad belongs to another office');
    return ad;
  };

  app.post<{ Body: AdBody }>(
    `${API}/InsetToItemApp`,
    { schema: { body: { type: 'object', properties: AD_FIELDS, required: AD_REQUIRED } } },
    async (request, reply) => {
      const account = await office(request);
      const input = readAd(ctx, request.body);
      // The body repeats the office's id, but the login decides: a mismatch is refused, and the
      // insert below uses account.id.
      if (requiredNumber(request.body.CreatedBy, 'CreatedBy') !== account.id) {
        throw new HttpError(403, 'CreatedBy is not the logged-in office');
      }
      const now = ctx.now();
      // Counting, inserting and joining photos share one transaction, so the count the limit is
      // judged by belongs to the same unit of work as the new ad.
      const answer = ctx.repo.transaction(() => {
        // An office that already made DAILY_AD_LIMIT ads since the start of the day gets '10' as
        // an ordinary answer, and nothing is inserted. Clients tell it from the '1' of success by
        // the value.
        if (ads.countCreatedSince(account.id, startOfDay(now)) >= DAILY_AD_LIMIT) return '10';
        const id = ads.insert(account.id, input, now, adExpiry(input.serviceId, now));
        joinPhotos(id, input.session, { address: request.ip, accountId: account.id }, now);
        return '1';
      });
      return sendJson(reply, answer);
    },
  );

  app.post<{ Body: AdBody }>(
    `${API}/EditToItemApp`,
    {
      schema: {
        body: {
          type: 'object',
          properties: { Item_ID: NUMBER_OR_TEXT, ...AD_FIELDS },
          required: ['Item_ID', ...AD_REQUIRED],
        },
      },
    },
    async (request, reply) => {
      const account = await office(request);
      const id = requiredNumber(request.body.Item_ID, 'Item_ID');
      // The body is checked before the ad is looked up, so a bad body gives 400 even when the ad
      // does not exist.
      const input = readAd(ctx, request.body);
      if (requiredNumber(request.body.CreatedBy, 'CreatedBy') !== account.id) {
        throw new HttpError(403, 'CreatedBy is not the logged-in office');
      }
      const now = ctx.now();
      ctx.repo.transaction(() => {
        // Throws before the update, so neither the fields nor the photos of a missing or foreign
        // ad are touched.
        ownAd(id, account.id);
        // No expiry is passed: giving an ad more time is the work of RenewItem.
        ads.update(id, input);
        joinPhotos(id, input.session, { address: request.ip, accountId: account.id }, now);
      });
      return sendJson(reply, '1');
    },
  );

  app.get<{ Querystring: { item_Id: string; Lang?: string } }>(
    `${API}/RenewItem`,
    { schema: { querystring: query({ item_Id: ID, Lang: LANG }, ['item_Id']) } },
    async (request, reply) => {
      const account = await office(request);
      const id = requiredNumber(request.query.item_Id, 'item_Id');
      const now = ctx.now();
      ctx.repo.transaction(() => {
        const ad = ownAd(id, account.id);
        // The new expiry is worked out from now and the ad's stored service, not from the old
        // expiry, so adExpiry adds no days that were left over.
        ads.renew(id, now, adExpiry(ad.serviceId, now));
      });
      return sendJson(reply, TEXTS.adRenewed[lang(request.query.Lang)]);
    },
  );

  app.get<{ Querystring: { id: string; Lang?: string } }>(
    `${API}/DeleteItemApp`,
    { schema: { querystring: query({ id: ID, Lang: LANG }, ['id']) } },
    async (request, reply) => {
      const account = await office(request);
      const id = requiredNumber(request.query.id, 'id');
      ctx.repo.transaction(() => {
        // An ad already marked deleted stops here with 404, so repeating the call does not bring
        // the success text again.
        ownAd(id, account.id);
        ads.remove(id);
      });
      return sendJson(reply, TEXTS.adDeleted[lang(request.query.Lang)]);
    },
  );

  app.get<{ Querystring: { serviceID: string; Lang?: string } }>(
    `${API}/DayAutoDeleteCalculator`,
    { schema: { querystring: query({ serviceID: ID, Lang: LANG }, ['serviceID']) } },
    async (request, reply) => {
      const days = AUTO_DELETE_DAYS[requiredNumber(request.query.serviceID, 'serviceID')];
      // A service without an entry in the table gives undefined, which becomes a 400 instead of a
      // notice without a number.
      if (days === undefined) throw badRequest('serviceID must be 1, 2 or 3');
      return sendJson(reply, autoDeleteNotice(days, lang(request.query.Lang)));
    },
  );
}
