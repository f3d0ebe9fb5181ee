/*
 * Completes what a user types into a search box. Both routes feed one helper, which trims the
 * term, turns the filters into numbers and asks the ads repository for a limited number of
 * matches. The second route differs only in passing a user id as owner.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { sendJson } from '../http/answers';
import { listingService, positiveOrNone, requiredNumber } from '../http/params';
import { ID, OPTIONAL_ID, TERM, query } from '../http/schemas';

const SUGGESTION_LIMIT = 10;

interface SuggestionQuery {
  ServiceId?: string;
  TypeID?: string;
  CounrtyID?: string;
  term: string;
  UserID?: string;
}

const SUGGESTION_KEYS = {
  ServiceId: OPTIONAL_ID,
  TypeID: OPTIONAL_ID,
  CounrtyID: OPTIONAL_ID,
  term: TERM,
};

/** The search boxes' suggestions: titles and ad numbers, of all ads or of one office. */
export function suggestionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const suggest = (q: SuggestionQuery, ownerId?: number): { Results: unknown[] } => {
    const term = q.term.trim();
    // The schema demands a term but lets blanks through; "   " is answered with an empty list and
    // no search.
    if (term === '') return { Results: [] };
    // From GetResult `ownerId` is undefined, which leaves the owner open; filters without a
    // positive number are left open likewise.
    const results = ctx.repo.ads.suggest(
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
    { schema: { querystring: query(SUGGESTION_KEYS, ['term']) } },
    async (request, reply) => sendJson(reply, suggest(request.query)),
  );
  // UserID is required here, since without it the search would run over everybody's ads.
  app.get<{ Querystring: SuggestionQuery }>(
    `${API}/GetResultMyAds`,
    { schema: { querystring: query({ ...SUGGESTION_KEYS, UserID: ID }, ['term', 'UserID']) } },
    async (request, reply) =>
      sendJson(reply, suggest(request.query, requiredNumber(request.query.UserID, 'UserID'))),
  );
}
