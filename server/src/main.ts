// `npm run server`: the stand-in listing server on one machine.
import { resolve } from 'node:path';
import { buildServer, DEFAULT_AD_COUNT } from './app';
import { generateSeed } from './seed/generate';
import { renderPoolPicture } from './seed/pictures';

const env = process.env;
/**
 * Only the exact texts "1" and "true" switch a flag on; "TRUE" or "yes" leave it off.
 */
const flag = (name: string): boolean => env[name] === '1' || env[name] === 'true';

const port = Number(env.PORT ?? 8100);
// Text such as "80a" becomes NaN, which fails the integer test just as 80.5 does.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}
/**
 * By default only this machine can reach the server; HOST opens it to others.
 */
const host = env.HOST ?? '127.0.0.1';
const dataDir = resolve(env.DATA_DIR ?? '.data');
const production = flag('TALVOR_PRODUCTION');
const reset = process.argv.includes('--reset');

/** One line for a data folder or database the server cannot use; null for other faults. */
function storageFault(error: unknown): string | null {
  const { code, path, message } = error as { code?: unknown; path?: unknown; message?: string };
  // Takes system codes such as EACCES and SQLite's codes. Node's own ERR_ codes have an underscore
  // after the E part, so they do not match and are treated as faults of the program.
  if (typeof code !== 'string' || !/^(E[A-Z]+|SQLITE_[A-Z_]+)$/.test(code)) return null;
  const reasons: Record<string, string> = {
    EACCES: 'it may not be written',
    EPERM: 'it may not be written',
    EROFS: 'it is on a read-only disk',
    ENOSPC: 'the disk is full',
    EDQUOT: 'the disk quota is used up',
    ENOTDIR: 'part of its path is a file',
    SQLITE_FULL: 'the disk is full',
    SQLITE_READONLY: 'it is read-only',
    SQLITE_CANTOPEN: 'it cannot be opened',
  };
  // The failing path is added only when it differs from the folder itself, as in "the data folder
  // /d (/d/uploads)".
  const what = code.startsWith('SQLITE_')
    ? `the database ${env.DB ?? resolve(dataDir, 'talvor.sqlite')}`
    : `the data folder ${dataDir}${typeof path === 'string' && path !== dataDir ? ` (${path})` : ''}`;
  // A code missing from the table falls back to the error's message, then to the code.
  return `Cannot use ${what}: ${reasons[code] ?? message ?? code} [${code}]`;
}

/**
 * Nothing below runs until the server is built. APP_ORIGIN is a comma-separated list whose blank
 * entries are dropped, so "a, ,b" gives two origins.
 */
const app = await buildServer({
  dataDir,
  db: env.DB,
  seedSource: { generateSeed, renderPoolPicture },
  publicUrl: env.PUBLIC_URL ?? `http://127.0.0.1:${port}/`,
  publicSite: env.PUBLIC_SITE,
  appOrigins: (env.APP_ORIGIN ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean),
  reset,
  testMode: flag('TALVOR_TEST'),
  production,
  hostileSeed: flag('TALVOR_HOSTILE_SEED'),
  logLevel: env.LOG_LEVEL ?? 'info',
  seeding: {
    started: () =>
      console.log(
        `${reset ? 'Reset' : 'First start'}: generating the seed data (${DEFAULT_AD_COUNT.toLocaleString('en')} ads, their pictures, the demo accounts) into ${env.DB ?? dataDir}, a few seconds…`,
      ),
    finished: (milliseconds) =>
      console.log(`Seed data ready in ${(milliseconds / 1000).toFixed(1)} s.`),
  },
}).catch((error: unknown) => {
  const line = storageFault(error);
  // Rethrown, an unknown fault ends the process with its stack trace; a storage fault prints one
  // line instead.
  if (line === null) throw error;
  console.error(line);
  process.exit(1);
});

/**
 * Shared by both signals, so a SIGTERM after a SIGINT does not close the app twice. Since each
 * handler runs once, repeating the same signal meets the default action and ends the process
 * immediately.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Exits explicitly once closing settles, with 1 if it failed, so a leftover handle cannot keep
    // the process alive.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  // Listening starts after the signal handlers are in place, so a signal during startup also
  // closes the app properly.
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: stop the other server or set PORT`
      : `Cannot listen on ${host}:${port}: ${(error as Error).message}`,
  );
  // The app is already built at this point, so it is closed before the process exits.
  await app.close();
  process.exit(1);
}
