/*
 * Registers the HTTP routes through which ads are searched, listed, opened, shared and counted as
 * called. The list routes turn loosely typed query or body values into one AdQuery with the shared
 * parameter helpers and hand it to the ads repository together with the current time. Public lists
 * pass through one helper that keeps the finished JSON in ctx.answers, while suggestions, single
 * ads and an office's own list are worked out per request. Only the own-list branch of GetUserAds
 * asks ctx.auth who is calling, and it does so before reading any ads.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { API, type AppContext } from '../context';
import type { Lang } from '../db/records';
import type { AdQuery, FeatureChoice } from '../db/repository';
import { HTML_TYPE, HttpError, notFound, sendJson, sendJsonText } from '../http/answers';
import {
  lang,
  listingService,
  optionalNumber,
  positiveOrNone,
  requiredNumber,
} from '../http/params';
import { ID, LANG, NUMBER_OR_TEXT, OPTIONAL_ID, TERM, query } from '../http/schemas';
import { photoAddresses } from '../images/addresses';
import { escapeHtml } from './html';

const SUGGESTION_LIMIT = 10;

/**
 * Type and service each have two accepted spellings. When both are sent, TypeId wins over TypeID
 * and serviceID wins over ServiceId.
 */
interface ItemsQuery {
  countryID?: string;
  TypeId?: string;
  TypeID?: string;
  serviceID?: string;
  ServiceId?: string;
  Lang?: string;
  term?: string;
}

/**
 * The spelling CounrtyID is part of the request format: this type, the schema and the reader in
 * suggest must agree on it, or the country filter is no longer read.
 */
interface SuggestionQuery {
  ServiceId?: string;
  TypeID?: string;
  CounrtyID?: string;
  term: string;
  UserID?: string;
}

/**
 * RequestID matters by its presence as well as its value: without it the public list is answered,
 * with it the office must be logged in.
 */
interface UserAdsQuery {
  userID: string;
  countryID?: string;
  serviceID?: string;
  TypeId?: string;
  Lang?: string;
  RequestID?: string;
  term?: string;
}

/**
 * Ids in a JSON body may come as numbers or text, or be null or absent, so they go through the
 * number helpers before they reach a query.
 */
type BodyValue = string | number | null | undefined;

interface FilterBody {
  countryID?: BodyValue;
  TypeId?: BodyValue;
  'Lang:'?: string | null;
  Lang?: string | null;
  serviceID?: BodyValue;
  selectedcountry?: BodyValue;
  selectedCity?: BodyValue;
  selectedRegion?: BodyValue;
  selectedTypeProperty?: BodyValue;
  Feature?: { Ucs_Id: number | string; SelectedValue?: BodyValue }[] | string | null;
  sortBy?: string | null;
  UserId?: BodyValue;
}

/**
 * SelectedValue is not required, so a field the user left open passes the schema and is dropped
 * later by chosenFeatures.
 */
const FEATURE_ITEM = {
  type: 'object',
  properties: { Ucs_Id: NUMBER_OR_TEXT, SelectedValue: NUMBER_OR_TEXT },
  required: ['Ucs_Id'],
} as const;

/**
 * In JSON Schema maxItems binds only arrays and maxLength only strings, so this takes up to 50
 * records, a string of length zero, or null.
 */
export const FEATURE_LIST = {
  type: ['array', 'string', 'null'],
  maxItems: 50,
  maxLength: 0,
  items: FEATURE_ITEM,
} as const;

/**
 * Nothing is required, so a body may carry any subset of the filters. In both language entries
 * type stands after the spread so that it replaces the type from LANG and lets null through.
 */
const FILTER_BODY = {
  type: 'object',
  properties: {
    countryID: NUMBER_OR_TEXT,
    TypeId: NUMBER_OR_TEXT,
    'Lang:': { ...LANG, type: ['string', 'null'] },
    Lang: { ...LANG, type: ['string', 'null'] },
    serviceID: NUMBER_OR_TEXT,
    selectedcountry: NUMBER_OR_TEXT,
    selectedCity: NUMBER_OR_TEXT,
    selectedRegion: NUMBER_OR_TEXT,
    selectedTypeProperty: NUMBER_OR_TEXT,
    Feature: FEATURE_LIST,
    sortBy: { type: ['string', 'null'], maxLength: 20 },
    UserId: NUMBER_OR_TEXT,
  },
} as const;

/** Features the user picked: the records that carry a "SelectedValue". */
export function chosenFeatures(list: FilterBody['Feature']): FeatureChoice[] {
  // The string, null and absent forms all mean that no feature was picked.
  if (!Array.isArray(list)) return [];
  const chosen: FeatureChoice[] = [];
  for (const field of list) {
    // The value is read first, so a record without one is skipped before its Ucs_Id is parsed.
    // Comparing with undefined keeps a value of 0. For example, Ucs_Id 3 with value 7 followed by
    // Ucs_Id 4 with no value gives just fieldId 3, val 7. Repeated ids are kept, in their order.
    const val = optionalNumber(field.SelectedValue);
    if (val !== undefined) chosen.push({ fieldId: requiredNumber(field.Ucs_Id, 'Ucs_Id'), val });
  }
  return chosen;
}

/**
 * publicList uses the query and language as the key of a kept answer. JSON.stringify leaves out
 * undefined fields, so an absent filter adds nothing to the key, and the time is not part of it
 * either. A new filter must be in adQuery, or different lists would share one answer.
 */
export function adsBrowseRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { ads } = ctx.repo;
  /** Public lists are read far more often than ads change: their answers are kept. */
  const publicList = (reply: FastifyReply, adQuery: AdQuery, language: Lang) =>
    sendJsonText(
      reply,
      ctx.answers.json(JSON.stringify(['list', adQuery, language]), () =>
        ads.list(adQuery, language, ctx.now()),
      ),
    );

  app.get<{ Querystring: ItemsQuery }>(
    `${API}/GetItems`,
    {
      schema: {
        querystring: query(
          {
            countryID: OPTIONAL_ID,
            TypeId: OPTIONAL_ID,
            TypeID: OPTIONAL_ID,
            serviceID: OPTIONAL_ID,
            ServiceId: OPTIONAL_ID,
            Lang: LANG,
            term: TERM,
          },
          ['countryID'],
        ),
      },
    },
    async (request, reply) => {
      // The ?? operator falls back only when the first spelling is absent, so an empty TypeId
      // still hides TypeID. A term that is blank after trimming becomes undefined and shares its
      // key with a request that sent none.
      const q = request.query;
      return publicList(
        reply,
        {
          countryId: positiveOrNone(q.countryID),
          typeId: positiveOrNone(q.TypeId ?? q.TypeID),
          serviceId: listingService(q.serviceID ?? q.ServiceId),
          term: q.term?.trim() || undefined,
        },
        lang(q.Lang),
      );
    },
  );

  const suggestionSchema = {
    ServiceId: OPTIONAL_ID,
    TypeID: OPTIONAL_ID,
    CounrtyID: OPTIONAL_ID,
    term: TERM,
  };
  // Serves both suggestion routes; ownerId stays undefined for the public one and holds the UserID
  // for the other.
  const suggest = (q: SuggestionQuery, ownerId?: number): { Results: unknown[] } => {
    const term = q.term.trim();
    // A term that is blank after trimming gets an empty result without a query being run.
    if (term === '') return { Results: [] };
    const results = ads.suggest(
      {
        serviceId: listingService(q.ServiceId),
        typeId: positiveOrNone(q.TypeID),
        countryId: positiveOrNone(q.CounrtyID),
        ownerId,
        term,
      },
      ctx.now(),
      SUGGESTION_LIMIT,
    );
    return { Results: results };
  };
  app.get<{ Querystring: SuggestionQuery }>(
    `${API}/GetResult`,
    { schema: { querystring: query(suggestionSchema, ['term']) } },
    async (request, reply) => sendJson(reply, suggest(request.query)),
  );
  app.get<{ Querystring: SuggestionQuery }>(
    `${API}/GetResultMyAds`,
    { schema: { querystring: query({ ...suggestionSchema, UserID: ID }, ['term', 'UserID']) } },
    async (request, reply) =>
      sendJson(reply, suggest(request.query, requiredNumber(request.query.UserID, 'UserID'))),
  );

  app.post<{ Body: FilterBody }>(
    `${API}/GetItemsFilter`,
    { schema: { body: FILTER_BODY } },
    async (request, reply) => {
      const b = request.body ?? {};
      // The panel's own choice of country or type comes first, and the general field is the
      // fallback. Each value is parsed before ??, so a selected value that yields no number still
      // falls back, unlike the spelling fallback in GetItems.
      return publicList(
        reply,
        {
          countryId: positiveOrNone(b.selectedcountry) ?? positiveOrNone(b.countryID),
          serviceId: listingService(b.serviceID),
          typeId: positiveOrNone(b.selectedTypeProperty) ?? positiveOrNone(b.TypeId),
          cityId: positiveOrNone(b.selectedCity),
          regionId: positiveOrNone(b.selectedRegion),
          ownerId: positiveOrNone(b.UserId),
          features: chosenFeatures(b.Feature),
        },
        lang(b['Lang:'] ?? b.Lang ?? undefined),
      );
    },
  );

  app.get<{ Querystring: { itemID: string; Lang?: string } }>(
    `${API}/GetItemsFull`,
    { schema: { querystring: query({ itemID: ID, Lang: LANG }, ['itemID']) } },
    async (request, reply) => {
      const id = requiredNumber(request.query.itemID, 'itemID');
      const language = lang(request.query.Lang);
      // The measure text is stored per language; an unset one is passed on as empty text.
      const measure = ctx.repo.settings.get(`measure.${language}`) ?? '';
      const ad = ads.find(id, language, measure);
      // The answer is a list of one ad, or an empty list when there is none, not a 404. Images
      // comes after the spread, so it replaces a field of that name in the ad.
      return sendJson(reply, ad ? [{ ...ad, Images: photoAddresses(ctx, id) }] : []);
    },
  );

  app.get<{ Querystring: UserAdsQuery }>(
    `${API}/GetUserAds`,
    {
      schema: {
        querystring: query(
          {
            userID: ID,
            countryID: OPTIONAL_ID,
            serviceID: OPTIONAL_ID,
            TypeId: OPTIONAL_ID,
            Lang: LANG,
            RequestID: OPTIONAL_ID,
            term: TERM,
          },
          ['userID'],
        ),
      },
    },
    async (request, reply) => {
      const q = request.query;
      const userId = requiredNumber(q.userID, 'userID');
      // Holds what both branches share. The country is left out here because only the public
      // branch filters by it.
      const filters = {
        ownerId: userId,
        serviceId: listingService(q.serviceID),
        typeId: positiveOrNone(q.TypeId),
        term: q.term?.trim() || undefined,
      };
      if (q.RequestID === undefined) {
        // An office's public listing: its active ads.
        return publicList(
          reply,
          { ...filters, countryId: positiveOrNone(q.countryID) },
          lang(q.Lang),
        );
      }
      // The office's own list: expired ads too (so they can be renewed), in every country;
      // answering a request offers only active ones.
      const office = await ctx.auth.office(request.headers.authorization, request.ip);
      if (office.id !== userId) throw new HttpError(403, 'These are not your ads');
      // RequestID 12 makes this true and leaves expired ads out; RequestID 0 makes it false and
      // brings them in.
      const answering = (optionalNumber(q.RequestID) ?? 0) > 0;
      // Sent directly rather than through publicList, so a list made for a logged-in office is not
      // kept among the public answers.
      return sendJson(
        reply,
        ads.list({ ...filters, includeExpired: !answering }, lang(q.Lang), ctx.now()),
      );
    },
  );

  app.get<{ Querystring: { itemID: string } }>(
    `${API}/CallCounter`,
    { schema: { querystring: query({ itemID: ID }, ['itemID']) } },
    async (request, reply) => {
      // The counting call itself reports whether the ad was there, so no lookup is needed first.
      if (!ads.countCall(requiredNumber(request.query.itemID, 'itemID'))) {
        throw notFound('No such ad');
      }
      return sendJson(reply, 'true');
    },
  );

  app.get<{ Querystring: { id: string; Lang?: string } }>(
    '/Share',
    { schema: { querystring: query({ id: ID, Lang: LANG }, ['id']) } },
    async (request, reply) => {
      const id = requiredNumber(request.query.id, 'id');
      const language = lang(request.query.Lang);
      // The measure is left empty because the page shows only the title, city and region.
      const ad = ads.find(id, language, '');
      const link = `${ctx.addresses.publicSite}items/details/${id}`;
      const title = ad ? ad.Title : language === 'en' ? 'Ad not found' : 'الاعلان غير موجود';
      const text = ad ? `${ad.City} - ${ad.Region}` : '';
      const open = language === 'en' ? 'Open in the app' : 'افتح في التطبيق';
      // Text taken from the ad goes through escapeHtml before it enters the markup, and any new
      // field shown here needs the same. The link appears only when the ad was found.
      const page = `<!doctype html>
<html lang="${language}" dir="${language === 'en' ? 'ltr' : 'rtl'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p>
${ad ? `<p><a href="${escapeHtml(link)}">${open}</a></p>` : ''}</body>
</html>`;
      // A missing ad still gets a readable page, but with status 404. The policy default-src
      // 'none' keeps the browser from loading scripts, styles or images, so adding one to the page
      // means changing this header too.
      return reply
        .code(ad ? 200 : 404)
        .type(HTML_TYPE)
        .header('Content-Security-Policy', "default-src 'none'")
        .send(page);
    },
  );
}
