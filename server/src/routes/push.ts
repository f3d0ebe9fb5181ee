import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { HttpError, sendJson } from '../http/answers';
import { TOKEN, query } from '../http/schemas';
import { RELAY_TOKEN, type PushText, type PushType } from '../push/relay';

/** A push's title or body in one language: what a notification shows in a line or two. */
const PUSH_TEXT = { type: 'string', minLength: 1, maxLength: 200 };

export function pushRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/push/register', async (_request, reply) =>
    sendJson(reply, { token: ctx.relay.newToken() }),
  );

  app.get<{ Querystring: { token: string } }>(
    '/push/stream',
    {
      schema: {
        querystring: query({ token: { type: 'string', pattern: RELAY_TOKEN.source } }, ['token']),
      },
    },
    async (request, reply) => {
      const refused = ctx.relay.refusal(request.ip);
      if (refused !== null) {
        // The connection goes too: holding it open would keep what the bound protects.
        throw new HttpError(
          refused === 'address' ? 429 : 503,
          'Too many push streams are open, try again later',
          { 'Retry-After': refused === 'address' ? '60' : '10', Connection: 'close' },
        );
      }
      // Headers already set (CORS) must be copied: a hijacked reply writes only its own.
      const headers: OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) headers[name] = value;
      }
      reply.hijack();
      reply.raw.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        'X-Accel-Buffering': 'no',
      });
      ctx.relay.subscribe(request.query.token, reply.raw, request.ip);
    },
  );

  // Triggering pushes by hand is for tests and demos: a production server has no such route.
  if (ctx.production) return;
  const text = {
    type: 'object',
    properties: { ar: PUSH_TEXT, en: PUSH_TEXT },
    required: ['ar', 'en'],
    additionalProperties: false,
  };
  app.post<{
    Body: { token: string; Type: PushType; ID: string | number; title?: PushText; body?: PushText };
  }>(
    '/push/send',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: TOKEN,
            Type: { type: 'string', enum: ['Wexly', 'Notify'] },
            ID: { type: ['string', 'integer'], maxLength: 20 },
            title: text,
            body: text,
          },
          required: ['token', 'Type', 'ID'],
        },
      },
    },
    async (request, reply) => {
      const { token, Type, ID, title, body } = request.body;
      const message = { Type, ID: String(ID), ...(title && { title }), ...(body && { body }) };
      return sendJson(reply, ctx.relay.send(token, message) ? 'true' : 'false');
    },
  );
}
