// `npm run server`: the stand-in listing server on one machine.
import { resolve } from 'node:path';
import { buildServer } from './app';
import { generateSeed } from './seed/generate';
import { renderPoolPicture } from './seed/pictures';

const env = process.env;
const flag = (name: string): boolean => env[name] === '1' || env[name] === 'true';

const port = Number(env.PORT ?? 8100);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}
const host = env.HOST ?? '127.0.0.1';
const dataDir = resolve(env.DATA_DIR ?? '.data');
const production = flag('TALVOR_PRODUCTION');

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
  reset: process.argv.includes('--reset'),
  testMode: flag('TALVOR_TEST'),
  production,
  hostileSeed: flag('TALVOR_HOSTILE_SEED'),
  logLevel: env.LOG_LEVEL ?? 'info',
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: stop the other server or set PORT`
      : `Cannot listen on ${host}:${port}: ${(error as Error).message}`,
  );
  await app.close();
  process.exit(1);
}
