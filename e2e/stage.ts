// One worker's stage: the app built against the worker's own stand-in listing server, that
// server with an in-memory database and its own data folder, and the built app served with the
// headers a host sends. Both run inside the worker process, so they end with it, whatever ends it.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { preview, type PreviewServer } from 'vite';
import { buildServer } from '../server/src/app';
import { generateSeed } from '../server/src/seed/generate';
import { renderPoolPicture } from '../server/src/seed/pictures';
import type { Stage } from './addresses.mjs';

/** What the app is built with: every address it calls and the one it shares. */
function buildSettings(stage: Stage): Record<string, string> {
  return {
    VITE_LISTING_SERVER: `${stage.serverAddress}/`,
    VITE_IMAGE_STORE: `${stage.serverAddress}/images/`,
    VITE_PUBLIC_SITE: `${stage.appAddress}/`,
  };
}

/**
 * Builds the worker's app unless this run already built it (a worker that replaces a failed one
 * keeps its build). The addresses are baked into the scripts, the policy, the service worker and
 * their brotli copies, so each worker has a build of its own; the builds run side by side.
 */
async function buildApp(stage: Stage, run: string): Promise<void> {
  const marker = join(stage.appDir, '.run');
  try {
    if (readFileSync(marker, 'utf8') === run) return;
  } catch {
    // Not built in this run yet.
  }
  const output: Buffer[] = [];
  const status = await new Promise<number | null>((resolve, reject) => {
    const build = spawn(
      'node_modules/.bin/vite',
      // Builds of the other workers run at the same time, each into its own folder.
      ['build', '--bypass-lock', '--logLevel', 'warn', '--outDir', stage.appDir, '--emptyOutDir'],
      { env: { ...process.env, ...buildSettings(stage) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    build.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    build.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    build.on('error', reject);
    build.on('close', resolve);
  });
  if (status !== 0)
    throw new Error(`The journeys' build failed:\n${Buffer.concat(output).toString('utf8')}`);
  writeFileSync(marker, run);
}

async function startServer(stage: Stage): Promise<FastifyInstance> {
  // A fresh folder: pictures uploaded by an earlier run are not this run's.
  rmSync(stage.dataDir, { recursive: true, force: true });
  mkdirSync(stage.dataDir, { recursive: true });
  const server = await buildServer({
    dataDir: stage.dataDir,
    db: ':memory:',
    seedSource: { generateSeed, renderPoolPicture },
    publicUrl: `${stage.serverAddress}/`,
    publicSite: `${stage.appAddress}/`,
    testMode: true,
    hostileSeed: true,
    logLevel: false,
  });
  await server.listen({ port: stage.serverPort, host: '127.0.0.1' });
  return server;
}

async function serveApp(stage: Stage): Promise<PreviewServer> {
  // The build settings decide the served policy header too (vite.config.ts reads them).
  Object.assign(process.env, buildSettings(stage));
  return preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: stage.appDir },
    preview: { port: stage.appPort, strictPort: true, host: '127.0.0.1', open: false },
  });
}

/** A port taken by another program is named with the way out. */
function portTaken(error: unknown): never {
  const { code } = error as { code?: unknown };
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'EADDRINUSE' || /already in use/.test(message))
    throw new Error(
      `${message}: another journey run with the same E2E_PORT, or a server left running, holds it; set another E2E_PORT or stop that program`,
    );
  throw error;
}

/** Starts the worker's stage; the returned function stops it. */
export async function startStage(stage: Stage, run: string): Promise<() => Promise<void>> {
  const server = await startServer(stage).catch(portTaken);
  try {
    await buildApp(stage, run);
    const app = await serveApp(stage).catch(portTaken);
    return async () => {
      await Promise.all([app.close(), server.close()]);
    };
  } catch (error) {
    await server.close();
    throw error;
  }
}
