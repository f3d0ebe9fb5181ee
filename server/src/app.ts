/*
 * Assembles the listing server from its options: it opens storage, builds the shared services,
 * seeds an empty database and registers the routes on a Fastify instance. buildServer waits for
 * createContext first, so routes are registered only once the data is in place. The context object
 * is the state the route groups share, and its services take the same clock, which lets a test
 * control time. buildServer does not itself call listen; that is left to its caller.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Writable } from 'node:stream';
import { Authenticator } from './auth/authenticator';
import { DEFAULT_SCRYPT_COST } from './auth/passwords';
import { LoginThrottle } from './auth/throttle';
import type { AppContext } from './context';
import { openSqliteRepository } from './db/sqlite';
import { AnswerCache } from './http/answer-cache';
import { logRedaction, logSerializers } from './http/logging';
import { setUpHttp } from './http/setup';
import { ImageStore } from './images/store';
import { UPLOAD_LIMITS, UploadGate, UploadShares, type UploadLimits } from './images/upload-limits';
import { DailyMarks } from './marks';
import { PushRelay, type StreamLimits } from './push/relay';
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
  /**
   * Kept for the server's whole life, since a later reseed loads from it again.
   */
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
  /**
   * Applies to seeding at start only; a later call of reseed passes its own flag.
   */
  hostileSeed?: boolean;
  /**
   * This and adCount are read on every reseed, not just at the first start.
   */
  seedNumber?: number;
  adCount?: number;
  /** scrypt cost (N); tests use a small one to stay fast. */
  passwordCost?: number;
  /** Told when a start seeds an empty database, which takes seconds, so a console can say so. */
  seeding?: { started(): void; finished(milliseconds: number): void };
  /** Pino level, or false for no logs. */
  logLevel?: string | false;
  /**
   * Has no effect when logLevel is false.
   */
  logStream?: Writable;
  /**
   * Clock in epoch milliseconds, Date.now by default.
   */
  now?: () => number;
  /** Bounds of open push streams; tests make them small. */
  streamLimits?: StreamLimits;
  /** Bounds of uploads; tests make them small. */
  uploadLimits?: Partial<UploadLimits>;
}

function ensureSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Registered in this order with the same app and context. The test routes stay out because they
 * depend on the options.
 */
const ROUTE_GROUPS = [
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
];

/** The shared services of one server: storage, logins, limits, pushes; seeded when empty. */
async function createContext(options: ServerOptions): Promise<AppContext> {
  const now = options.now ?? Date.now;
  const production = options.production === true;
  // A db option moves only the database; the images stay under dataDir.
  const dbLocation = options.db ?? join(options.dataDir, 'talvor.sqlite');
  // SQLite creates a missing file but not its folder. An in-memory database has neither.
  if (dbLocation !== ':memory:') mkdirSync(dirname(dbLocation), { recursive: true });
  const repo = openSqliteRepository(dbLocation);
  const images = new ImageStore(join(options.dataDir, 'images'));
  const throttle = new LoginThrottle(now);
  const passwordCost = options.passwordCost ?? DEFAULT_SCRYPT_COST;
  // Shares its throttle with the context, so clearing that one in reseed also affects logins.
  const auth = new Authenticator(repo.accounts, throttle, now, passwordCost);
  const relay = new PushRelay(now, options.streamLimits);
  const writes = new WriteLimits(now);
  const marks = new DailyMarks(now);
  // Later keys win, so a caller may override one limit and keep the other defaults. The gate, the
  // shares and the routes all get this merged object.
  const uploadLimits = { ...UPLOAD_LIMITS, ...options.uploadLimits };

  const ctx: AppContext = {
    repo,
    images,
    uploads: {
      gate: new UploadGate(uploadLimits),
      shares: new UploadShares(
        repo.attachments,
        (names) => images.removeUploads(names),
        now,
        uploadLimits,
      ),
      limits: uploadLimits,
    },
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
    // Loads the records first, then clears what the services remember in memory about the old
    // ones. If loading fails, the error passes on and none of the clearing runs.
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
  // Without reset, a database that already holds records is kept, and the seed options change
  // nothing at start.
  if (options.reset || repo.isEmpty()) {
    // Measured with the monotonic timer, so a replaced or adjusted clock cannot distort the
    // duration.
    const started = performance.now();
    options.seeding?.started();
    await ctx.reseed(options.hostileSeed === true);
    options.seeding?.finished(performance.now() - started);
  }
  return ctx;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const ctx = await createContext(options);
  // JSON bodies may reach 2 MiB (2,097,152 bytes). With type coercion off, the string "5" fails a
  // schema that asks for a number, and validation stops at the first error.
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
  // Awaited before any route is added, so what it installs on the app is already there for them.
  await setUpHttp(app, {
    appOrigins: options.appOrigins ?? [],
    maxUploadBytes: MAX_UPLOAD_BYTES,
  });
  // Runs before Fastify waits for open connections; a push stream left open could hold up the
  // shutdown.
  app.addHook('preClose', async () => {
    ctx.relay.close();
    ctx.uploads.shares.close();
  });
  // Comes after the preClose work, so the database is still open while that runs.
  app.addHook('onClose', async () => ctx.repo.close());
  for (const routes of ROUTE_GROUPS) routes(app, ctx);
  // Production wins: with both testMode and production set, these endpoints are not registered.
  if (options.testMode && !ctx.production) testRoutes(app, ctx);
  return app;
}
