/*
 * Serves lists of ads to the apps. Each route turns its query or body into an AdQuery and a
 * language; the two catalogue routes and an office's public listing then share one path that looks
 * up a kept answer and builds it on a miss. Builds without a country or an owner pass through a
 * limiter, the others run at once. GetUserAds with a RequestID leaves that path: it checks the
 * login first and reads the ads straight from the repository.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API, type AppContext } from '../context';
import type { Lang } from '../db/records';
import type { AdQuery } from '../db/repository';
import { HttpError, JSON_TYPE, sendJson } from '../http/answers';
import { sendBytes } from '../http/compression';
import { FEATURE_LIST, chosenFeatures, type FeatureList } from '../http/features';
import {
  lang,
  listingService,
  optionalNumber,
  positiveOrNone,
  requiredNumber,
} from '../http/params';
import { ListBuilder, nextTurn } from '../http/list-builder';
import { ID, LANG, NUMBER_OR_TEXT, OPTIONAL_ID, TERM, query } from '../http/schemas';
import { Limiter, LimiterFull } from '../limiter';

/**
 * Lists over every country (no country, no office) read the whole catalogue. Built one at a
 * time, each after a turn of the event loop, so a flood of them that misses the kept answers
 * holds every other answer back by one build at most, not by all of them.
 */
export const WIDE_BUILDS = { running: 1, waiting: 64 };

/**
 * City, region, type, service and term do not narrow a list for this test: { cityId: 5 } without a
 * country is still wide. An ownerId alone is enough to make it narrow.
 */
const isWide = (query: AdQuery) => query.countryId === undefined && query.ownerId === undefined;

interface ItemsQuery {
  /**
   * Two spellings of the type and service parameters are accepted. The handler reads TypeId before
   * TypeID, and serviceID before ServiceId.
   */
  countryID?: string;
  TypeId?: string;
  TypeID?: string;
  serviceID?: string;
  ServiceId?: string;
  Lang?: string;
  term?: string;
}

interface UserAdsQuery {
  userID: string;
  countryID?: string;
  serviceID?: string;
  TypeId?: string;
  Lang?: string;
  RequestID?: string;
  term?: string;
}

type BodyValue = string | number | null | undefined;

interface FilterBody {
  countryID?: BodyValue;
  TypeId?: BodyValue;
  'Lang:'?: string | null;
  /**
   * Read when the key 'Lang:', colon included, is missing or null.
   */
  Lang?: string | null;
  serviceID?: BodyValue;
  selectedcountry?: BodyValue;
  selectedCity?: BodyValue;
  selectedRegion?: BodyValue;
  selectedTypeProperty?: BodyValue;
  Feature?: FeatureList;
  sortBy?: string | null;
  UserId?: BodyValue;
}

/**
 * countryID is listed as required, yet the handler still passes it through positiveOrNone, so a
 * value that yields no country gives a wide list.
 */
const ITEMS_QUERY = query(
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
);

/**
 * Nothing is required here: a body of {} is a valid filter and asks for a list with no country or
 * owner, which is wide.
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

const USER_ADS_QUERY = query(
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
);

/** Lists of ads: by section, by filter panel, and an office's own. */
export function adsListRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { ads } = ctx.repo;
  const lists = new ListBuilder(ads);
  const wide = new Limiter(WIDE_BUILDS.running, WIDE_BUILDS.waiting);
  // The clock is read when the build starts, not when the request came, so a wide list that waited
  // for its turn is made for the moment it is built. The turn of the event loop is taken inside
  // the limiter's slot, which keeps the next wide build from starting meanwhile.
  const build = (adQuery: AdQuery, language: Lang) => {
    if (!isWide(adQuery)) return lists.json(adQuery, language, ctx.now());
    return wide.run(async () => {
      await nextTurn();
      return lists.json(adQuery, language, ctx.now());
    });
  };
  /** Public lists are read far more often than ads change: their answers are kept. */
  const publicList = async (
    request: FastifyRequest,
    reply: FastifyReply,
    adQuery: AdQuery,
    language: Lang,
  ) => {
    // The language is part of the key because the built answer depends on it. JSON.stringify drops
    // undefined members, so { countryId: 3, typeId: undefined } and { countryId: 3 } give the same
    // key. A new filter must go into adQuery, or lists that differ by it would share one answer.
    const key = JSON.stringify(['list', adQuery, language]);
    try {
      const answer = await ctx.answers.get(key, () => build(adQuery, language));
      // The encoded form is passed as a callback, so it is asked for when sendBytes needs it. The
      // await keeps a failure here inside the try.
      return await sendBytes(request, reply, JSON_TYPE, answer.plain, (encoding) =>
        answer.encoded(encoding),
      );
    } catch (error) {
      // A full limiter becomes a 503 that asks the client to wait one second; other errors pass on
      // unchanged.
      if (!(error instanceof LimiterFull)) throw error;
      throw new HttpError(503, 'Too many long lists are being made, try again shortly', {
        'Retry-After': '1',
      });
    }
  };

  app.get<{ Querystring: ItemsQuery }>(
    `${API}/GetItems`,
    { schema: { querystring: ITEMS_QUERY } },
    async (request, reply) => {
      // A term of spaces trims to an empty string and then becomes undefined, so it is no filter
      // and shares the key of a request without a term.
      const q = request.query;
      return publicList(
        request,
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

  app.post<{ Body: FilterBody }>(
    `${API}/GetItemsFilter`,
    { schema: { body: FILTER_BODY } },
    async (request, reply) => {
      // The panel's own choices win, and the general fields step in when they yield no positive
      // number: selectedcountry 0 with countryID 3 lists country 3. The fallback comes after the
      // conversion because a plain ?? on the raw values would keep the 0.
      const b = request.body ?? {};
      return publicList(
        request,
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

  app.get<{ Querystring: UserAdsQuery }>(
    `${API}/GetUserAds`,
    { schema: { querystring: USER_ADS_QUERY } },
    async (request, reply) => {
      const q = request.query;
      const userId = requiredNumber(q.userID, 'userID');
      const filters = {
        ownerId: userId,
        serviceId: listingService(q.serviceID),
        typeId: positiveOrNone(q.TypeId),
        term: q.term?.trim() || undefined,
      };
      // The presence of RequestID, not its value, picks the branch. The public branch always has
      // an ownerId, so it does not wait in the limiter even without a country.
      if (q.RequestID === undefined) {
        // An office's public listing: its active ads.
        return publicList(
          request,
          reply,
          { ...filters, countryId: positiveOrNone(q.countryID) },
          lang(q.Lang),
        );
      }
      // The office's own list: expired ads too (so they can be renewed), in every country;
      // answering a request offers only active ones.
      const office = await ctx.auth.office(request.headers.authorization, request.ip);
      // Compared before the list is read, since the reply can hold expired ads that the public
      // listing leaves out.
      if (office.id !== userId) throw new HttpError(403, 'These are not your ads');
      // RequestID "0" gives false and so includes expired ads; "5" gives true and leaves them out.
      // This list does not go through the kept answers.
      const answering = (optionalNumber(q.RequestID) ?? 0) > 0;
      return sendJson(
        reply,
        ads.list({ ...filters, includeExpired: !answering }, lang(q.Lang), ctx.now()),
      );
    },
  );
}
