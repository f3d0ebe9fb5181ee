import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Writable } from 'node:stream';
import { Authenticator } from './auth/authenticator';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { LoginThrottle } from './auth/throttle';
import type { AppContext } from './context';
import { openSqliteRepository } from './db/sqlite';
import { AnswerCache } from './http/answer-cache';
import { HttpError, sendJson } from './http/answers';
import { logRedaction, logSerializers } from './http/logging';
import { ImageStore } from './images/store';
import { DailyMarks } from './marks';
import { PushRelay } from './push/relay';
import { accountRoutes } from './routes/accounts';
import { adDetailRoutes } from './routes/ad-detail';
import { adsListRoutes } from './routes/ads-lists';
import { adsManageRoutes } from './routes/ads-manage';
import { imageRoutes } from './routes/images';
import { infoRoutes } from './routes/info';
import { matchRoutes } from './routes/matches';
import { notificationRoutes } from './routes/notifications';
import { officeRoutes } from './routes/offices';
import { promoRoutes } from './routes/promos';
import { pushRoutes } from './routes/push';
import { referenceRoutes } from './routes/reference';
import { registrationRoutes } from './routes/registration';
import { requestBoardRoutes } from './routes/request-board';
import { requestRoutes } from './routes/requests';
import { suggestionRoutes } from './routes/suggestions';
import { testRoutes } from './routes/test-support';
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/uploads';
import { loadSeed, type SeedSource } from './seed/load';
import { WriteLimits } from './write-limits';

export const DEFAULT_SEED_NUMBER = 20240601;
export const DEFAULT_AD_COUNT = 6000;

export interface ServerOptions {
  /** Database file, or ':memory:'. Default: <dataDir>/talvor.sqlite. */
  db?: string;
  /** Folder of the database file and the images. */
  dataDir: string;
  seedSource: SeedSource;
  /** This server's address as clients reach it, ending in "/". */
  publicUrl: string;
  /** The app's public site, ending in "/". */
  publicSite?: string;
  /** Browser origins allowed besides loopback ones. */
  appOrigins?: string[];
  /** Drops every record and seeds again at start. */
  reset?: boolean;
  /** Enables the /__test endpoints. */
  testMode?: boolean;
  /** No demo logins, no test or push-trigger endpoints. */
  production?: boolean;
  hostileSeed?: boolean;
  seedNumber?: number;
  adCount?: number;
  /** scrypt cost (N); tests use a small one to stay fast. */
  passwordCost?: number;
  /** Pino level, or false for no logs. */
  logLevel?: string | false;
  logStream?: Writable;
  now?: () => number;
}

const APP_ORIGINS = [
  'http://127.0.0.1:8080',
  'http://localhost:8080',
  'capacitor://localhost',
  'ionic://localhost',
];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/;

function ensureSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const production = options.production === true;
  const dbLocation = options.db ?? join(options.dataDir, 'talvor.sqlite');
  if (dbLocation !== ':memory:') mkdirSync(dirname(dbLocation), { recursive: true });
  const repo = openSqliteRepository(dbLocation);
  const images = new ImageStore(join(options.dataDir, 'images'));
  const throttle = new LoginThrottle(now);
  const passwordCost = options.passwordCost ?? DEFAULT_SCRYPT_COST;
  const auth = new Authenticator(repo.accounts, throttle, now, passwordCost);
  const relay = new PushRelay(now);
  const writes = new WriteLimits(now);
  const marks = new DailyMarks(now);

  const ctx: AppContext = {
    repo,
    images,
    relay,
    auth,
    throttle,
    answers: new AnswerCache(() => repo.dataVersion(), now),
    writes,
    marks,
    now,
    production,
    passwordCost,
    addresses: {
      publicUrl: ensureSlash(options.publicUrl),
      publicSite: ensureSlash(options.publicSite ?? 'http://127.0.0.1:8080/'),
    },
    async reseed(hostile: boolean) {
      await loadSeed(repo, images, options.seedSource, {
        seed: options.seedNumber ?? DEFAULT_SEED_NUMBER,
        adCount: options.adCount ?? DEFAULT_AD_COUNT,
        hostileTexts: hostile,
        production,
        passwordCost,
        now: now(),
      });
      throttle.clear();
      auth.forget();
      relay.clearPending();
      writes.clear();
      marks.clear();
    },
  };
  if (options.reset || repo.isEmpty()) await ctx.reseed(options.hostileSeed === true);

  const app = Fastify({
    logger:
      options.logLevel === false
        ? false
        : {
            level: options.logLevel ?? 'info',
            serializers: logSerializers,
            redact: logRedaction,
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    routerOptions: { ignoreDuplicateSlashes: true },
    bodyLimit: 2 * 1024 * 1024,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, allowUnionTypes: true } },
  });

  const allowed = new Set([...APP_ORIGINS, ...(options.appOrigins ?? [])]);
  await app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin === undefined || allowed.has(origin) || LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, parts: 12, fieldSize: 1024 },
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      reply.headers(error.headers);
      return sendJson(reply, { message: error.message }, error.statusCode);
    }
    if (error.validation) return sendJson(reply, { message: `Bad request: ${error.message}` }, 400);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendJson(reply, { message: error.message }, status);
    request.log.error({ err: error }, 'request failed');
    return sendJson(reply, { message: 'The server could not answer this request' }, 500);
  });
  app.setNotFoundHandler((request, reply) =>
    sendJson(
      reply,
      { message: `No operation ${request.method} ${request.url.split('?')[0]}` },
      404,
    ),
  );
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  app.addHook('preClose', async () => relay.close());
  app.addHook('onClose', async () => repo.close());

  for (const routes of [
    referenceRoutes,
    adsListRoutes,
    suggestionRoutes,
    adDetailRoutes,
    adsManageRoutes,
    officeRoutes,
    accountRoutes,
    registrationRoutes,
    requestRoutes,
    requestBoardRoutes,
    matchRoutes,
    notificationRoutes,
    promoRoutes,
    infoRoutes,
    uploadRoutes,
    imageRoutes,
    pushRoutes,
  ]) {
    routes(app, ctx);
  }
  if (options.testMode && !production) testRoutes(app, ctx);
  return app;
}
