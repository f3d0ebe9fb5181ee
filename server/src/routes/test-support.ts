/*
 * Registers handlers under /__test/ that put the running server into a chosen state and read back
 * one ad's counters. testRoutes hands the same app and context to three registrars, whose handlers
 * work straight on the context's repository, relay and authenticator. The JSON schemas bound each
 * request before its handler runs, so the handlers use the fields without checking their types
 * again. The module itself keeps no state between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound, sendJson } from '../http/answers';
import { requiredNumber } from '../http/params';
import { ID, TOKEN, query } from '../http/schemas';
import { sameText } from '../push/texts';
import type { SeedBanner } from '../seed/types';

// Endpoints for browser journeys and demos; registered only in test mode.

const NOTIFY_BODY = {
  type: 'object',
  properties: {
    Title: { type: 'string', maxLength: 500 },
    Desc: { type: 'string', maxLength: 5000 },
    Token: { ...TOKEN, type: ['string', 'null'] },
    User_ID: { type: ['integer', 'null'] },
  },
  required: ['Title', 'Desc'],
} as const;

/**
 * No field is required, so a request may change one value and leave the other two as they are.
 */
const VERSION_BODY = {
  type: 'object',
  properties: {
    VALUE: { type: 'string', maxLength: 40 },
    Note: { type: ['string', 'null'], maxLength: 10 },
    dataVersion: { type: 'string', maxLength: 40 },
  },
} as const;

/**
 * Service_ID and Type_ID may be left out of a banner, but link must be present even when it is
 * null.
 */
const BANNER_BODY = {
  type: 'object',
  properties: {
    Placement: { type: 'integer', minimum: 0, maximum: 5 },
    Country_ID: { type: 'integer' },
    banners: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        properties: {
          Service_ID: { type: ['integer', 'null'] },
          Type_ID: { type: ['integer', 'null'] },
          image: { type: 'string', maxLength: 2_000_000 },
          link: { type: ['string', 'null'], maxLength: 2000 },
          valid_ad: { type: 'boolean' },
          skip_time: { type: 'integer' },
          slider_scroll: { type: 'integer' },
        },
        required: ['image', 'link', 'valid_ad', 'skip_time', 'slider_scroll'],
      },
    },
  },
  required: ['Placement', 'Country_ID', 'banners'],
} as const;

/**
 * IsActive takes the three states of SeedUser; another number, such as 2, is refused before the
 * account is touched.
 */
const ACCOUNT_BODY = {
  type: 'object',
  properties: {
    UserName: { type: 'string', maxLength: 200 },
    IsActive: { type: 'integer', enum: [0, 1, 99] },
  },
  required: ['UserName', 'IsActive'],
} as const;

/** A fresh seed, and the counters of one ad. */
function dataRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { hostile?: boolean } | undefined }>(
    '/__test/reset',
    {
      schema: {
        body: { type: ['object', 'null'], properties: { hostile: { type: 'boolean' } } },
      },
    },
    async (request, reply) => {
      // The strict comparison gives the plain seed for a null body, a missing flag and false
      // alike. Awaiting it means the caller gets its answer only once the reseed has finished.
      await ctx.reseed(request.body?.hostile === true);
      return sendJson(reply, { ok: true });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/__test/item/:id',
    { schema: { params: query({ id: ID }, ['id']) } },
    async (request, reply) => {
      const stats = ctx.repo.ads.stats(requiredNumber(request.params.id, 'id'));
      if (!stats) throw notFound('No such ad');
      return sendJson(reply, stats);
    },
  );
}

/** A new notification, pushed to its device, its user's devices or everybody. */
function notifyRoute(app: FastifyInstance, ctx: AppContext): void {
  app.post<{
    Body: { Title: string; Desc: string; Token?: string | null; User_ID?: number | null };
  }>('/__test/notify', { schema: { body: NOTIFY_BODY } }, async (request, reply) => {
    const { Title, Desc } = request.body;
    // An omitted field and an explicit null both become null, so the choice of receivers below has
    // one case to test.
    const token = request.body.Token ?? null;
    const userId = request.body.User_ID ?? null;
    // The row is created before anything is pushed, because the message carries the new id.
    const id = ctx.repo.notifications.create(
      { title: Title, desc: Desc, token, userId },
      ctx.now(),
    );
    const message = {
      Type: 'Notify' as const,
      ID: String(id),
      title: sameText(Title),
      body: sameText(Desc),
    };
    // A token wins over a user: with both given, the row stores both but only that one device is
    // pushed to. A user without tokens gets no push, and the broadcast needs both to be null.
    if (token !== null) ctx.relay.send(token, message);
    else if (userId !== null)
      for (const t of ctx.repo.tokens.tokensOf(userId)) ctx.relay.send(t, message);
    else ctx.relay.broadcast(message);
    return sendJson(reply, { MessageID: id });
  });
}

/** The version answers, one slot's banners and an account's state, set by hand. */
function settingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { VALUE?: string; Note?: string | null; dataVersion?: string } }>(
    '/__test/version',
    { schema: { body: VERSION_BODY } },
    async (request, reply) => {
      const { VALUE, Note, dataVersion } = request.body;
      const { settings } = ctx.repo;
      if (VALUE !== undefined) settings.set('version.value', VALUE);
      // Undefined keeps the stored note, while null overwrites it with an empty string.
      if (Note !== undefined) settings.set('version.note', Note ?? '');
      if (dataVersion !== undefined) settings.set('dataVersion', dataVersion);
      return sendJson(reply, { ok: true });
    },
  );

  app.post<{ Body: { Placement: number; Country_ID: number; banners: SeedBanner[] } }>(
    '/__test/banner',
    { schema: { body: BANNER_BODY } },
    async (request, reply) => {
      const { Placement, Country_ID, banners } = request.body;
      // Placement and Country_ID come after the spread, so the slot named by the request overrides
      // any values inside a banner. Omitted Service_ID and Type_ID become null, which stands for
      // any service or type.
      const rows = banners.map((b) => ({
        ...b,
        Placement,
        Country_ID,
        Service_ID: b.Service_ID ?? null,
        Type_ID: b.Type_ID ?? null,
      }));
      // The transaction keeps a failing row from leaving the slot half replaced. An empty banners
      // list passes the schema and reaches this call as no rows.
      ctx.repo.transaction(() => ctx.repo.promos.replaceBanners(Placement, Country_ID, rows));
      return sendJson(reply, { ok: true });
    },
  );

  app.post<{ Body: { UserName: string; IsActive: number } }>(
    '/__test/account',
    { schema: { body: ACCOUNT_BODY } },
    async (request, reply) => {
      if (!ctx.repo.accounts.setActive(request.body.UserName, request.body.IsActive)) {
        throw notFound('No such account');
      }
      // Reached only after the state has changed; an unknown name throws above and leaves ctx.auth
      // untouched.
      ctx.auth.forget();
      return sendJson(reply, { ok: true });
    },
  );
}

export function testRoutes(app: FastifyInstance, ctx: AppContext): void {
  dataRoutes(app, ctx);
  notifyRoute(app, ctx);
  settingRoutes(app, ctx);
}
