/*
 * Serves the catalogue that fills the app's selection lists: countries, cities, regions, types and
 * the fields of a type. Handlers turn the language parameter into a supported value and read from
 * one repository object, with nothing written. Cities, regions and types each come in two forms,
 * one that passes null for the parent and one that passes the id from the query.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { sendJson } from '../http/answers';
import { lang, optionalNumber, requiredNumber } from '../http/params';
import { ID, LANG, OPTIONAL_ID, query } from '../http/schemas';

interface LangQuery {
  Lang?: string;
}

interface IdQuery extends LangQuery {
  id: string;
}

export function referenceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { reference } = ctx.repo;
  const langOnly = { querystring: query({ Lang: LANG }) };
  // Here `id` is required while Lang stays optional, so a missing language reaches `lang` as
  // undefined instead of being refused.
  const byId = { querystring: query({ id: ID, Lang: LANG }, ['id']) };

  // The language is a required path segment here; GetCountriesApp gives the same list with the
  // language taken from the query.
  app.get<{ Params: { lang: string } }>(
    `${API}/GetCountries/:lang`,
    { schema: { params: query({ lang: LANG }, ['lang']) } },
    async (request, reply) => sendJson(reply, reference.countries(lang(request.params.lang))),
  );
  app.get<{ Querystring: LangQuery }>(
    `${API}/GetCountriesApp`,
    { schema: langOnly },
    async (request, reply) => sendJson(reply, reference.countries(lang(request.query.Lang))),
  );
  app.get<{ Querystring: LangQuery }>(
    `${API}/GetCitiesAll`,
    { schema: langOnly },
    async (request, reply) => sendJson(reply, reference.cities(lang(request.query.Lang), null)),
  );
  // The id is parsed by `requiredNumber`, so null, which GetCitiesAll passes, can't be reached
  // through this route by leaving the id out.
  app.get<{ Querystring: IdQuery }>(
    `${API}/GetCitiesByCountries`,
    { schema: byId },
    async (request, reply) =>
      sendJson(
        reply,
        reference.cities(lang(request.query.Lang), requiredNumber(request.query.id, 'id')),
      ),
  );
  app.get<{ Querystring: LangQuery }>(
    `${API}/GetRegionsAppAll`,
    { schema: langOnly },
    async (request, reply) => sendJson(reply, reference.regions(lang(request.query.Lang), null)),
  );
  app.get<{ Querystring: IdQuery }>(
    `${API}/GetRegionsByCities`,
    { schema: byId },
    async (request, reply) =>
      sendJson(
        reply,
        reference.regions(lang(request.query.Lang), requiredNumber(request.query.id, 'id')),
      ),
  );
  app.get<{ Querystring: LangQuery }>(
    `${API}/GetTypeByCountryIDAppAllOrder`,
    { schema: langOnly },
    async (request, reply) => sendJson(reply, reference.types(lang(request.query.Lang), null)),
  );
  app.get<{ Querystring: IdQuery }>(
    `${API}/GetTypeByCountryIDApp`,
    { schema: byId },
    async (request, reply) =>
      sendJson(
        reply,
        reference.types(lang(request.query.Lang), requiredNumber(request.query.id, 'id')),
      ),
  );
  // Type must be present but may hold a value that means no choice, hence the optional id form
  // along with its place in the required list.
  app.get<{ Querystring: { Lang?: string; Type: string; CountryId?: string } }>(
    `${API}/GetTypeFieldsApp`,
    {
      schema: {
        querystring: query({ Lang: LANG, Type: OPTIONAL_ID, CountryId: OPTIONAL_ID }, ['Type']),
      },
    },
    async (request, reply) => {
      // Types belong to one country already; "null", -1 and 0 (no type chosen) have no fields.
      const type = optionalNumber(request.query.Type);
      // Type=12 asks the repository for the fields of 12; Type=0 or Type=-1 answers [] without a
      // lookup, so the client gets a list either way.
      const fields =
        type !== undefined && type > 0 ? reference.fields(lang(request.query.Lang), type) : [];
      return sendJson(reply, fields);
    },
  );
}
