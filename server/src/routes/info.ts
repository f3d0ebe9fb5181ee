/*
 * Answers the terms text, the version with its optional note, and the data version straight from
 * stored settings, each with a fallback when the setting is missing.
 */
import type { FastifyInstance } from 'fastify';
import { API, type AppContext } from '../context';
import { sendJson } from '../http/answers';
import { lang } from '../http/params';
import { LANG, query } from '../http/schemas';

export function infoRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { settings } = ctx.repo;

  app.get<{ Querystring: { Lang?: string } }>(
    `${API}/getTerms`,
    { schema: { querystring: query({ Lang: LANG }) } },
    async (request, reply) =>
      sendJson(reply, settings.get(`terms.${lang(request.query.Lang)}`) ?? ''),
  );

  app.get(`${API}/getVersion`, async (_request, reply) => {
    const note = settings.get('version.note');
    const version: { VALUE: string; Note?: string } = {
      VALUE: settings.get('version.value') ?? '1.0.0',
    };
    // An empty note is left out like a missing one, so clients see the Note key only when there is
    // text.
    if (note) version.Note = note;
    return sendJson(reply, version);
  });

  app.get(`${API}/getDataVersion`, async (_request, reply) =>
    sendJson(reply, { VALUE: settings.get('dataVersion') ?? '1' }),
  );
}
