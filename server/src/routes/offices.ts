/*
 * Serves the list of departments and three ways to look up offices: by kind, by a four-part
 * filter, and by id. Path parameters are checked by the schema, turned into numbers and handed to
 * the repository. Answers share one shape, an object whose `result` is a list, even when a single
 * office is asked for.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { sendJson } from '../http/answers';
import { positiveOrNone, requiredNumber } from '../http/params';
import { ID, OPTIONAL_ID, query } from '../http/schemas';

export function officeRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { offices } = ctx.repo;

  app.get(`${API}/GetDepartments`, async (_request, reply) =>
    sendJson(reply, { result: ctx.repo.reference.departments() }),
  );

  app.get<{ Params: { kind: string } }>(
    `${API}/GetRealEstateOffice/department/:kind`,
    { schema: { params: query({ kind: ID }, ['kind']) } },
    async (request, reply) => {
      const kind = requiredNumber(request.params.kind, 'kind');
      return sendJson(reply, {
        result: offices.byFilter({ countryId: null, cityId: null, kind, regionId: null }),
      });
    },
  );

  app.get<{ Params: { country: string; city: string; kind: string; region: string } }>(
    `${API}/GetRealEstateOfficesByFilter/:country/:city/:kind/:region`,
    {
      schema: {
        params: query(
          { country: OPTIONAL_ID, city: OPTIONAL_ID, kind: OPTIONAL_ID, region: OPTIONAL_ID },
          ['country', 'city', 'kind', 'region'],
        ),
      },
    },
    async (request, reply) => {
      const p = request.params;
      // All four path segments must be present, but one without a positive number becomes null,
      // the same value the department route passes for the criteria it doesn't use.
      return sendJson(reply, {
        result: offices.byFilter({
          countryId: positiveOrNone(p.country) ?? null,
          cityId: positiveOrNone(p.city) ?? null,
          kind: positiveOrNone(p.kind) ?? null,
          regionId: positiveOrNone(p.region) ?? null,
        }),
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    `${API}/GetRealEstateOffice/:id`,
    { schema: { params: query({ id: ID }, ['id']) } },
    async (request, reply) => {
      const office = offices.byId(requiredNumber(request.params.id, 'id'));
      // An unknown id is no error here: the client gets an empty list, and a found office comes as
      // a list of one.
      return sendJson(reply, { result: office ? [office] : [] });
    },
  );
}
