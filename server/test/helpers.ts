/*
 * Starts a real server for a test and talks to it over HTTP on the loopback interface. Two request
 * paths exist: one through fetch, whose answer is read as text, and one through node:http, which
 * can choose the source address and keeps the raw bytes. Both try the body as JSON and fall back
 * to undefined, so a test can look at an error page as easily as at data. The server and its data
 * directory belong to the returned object, so close must be called once the tests are done.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../src/app';
import { DATA_TABLES } from '../src/db/schema';
import { FIXTURE_PASSWORD, fixtureSource } from './fixture';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded JSON body, or undefined when it is not JSON. */
  body: unknown;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  get(path: string, headers?: Record<string, string>): Promise<Answer>;
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  send(path: string, init: RequestInit): Promise<Answer>;
  /** Every row of every table, hashed (servers started with a database file only). */
  fingerprint(): string;
  /** A request from another loopback address (127.x.y.z), bytes as they come (no decoding). */
  sendFrom(address: string, path: string, init: RawRequest): Promise<RawAnswer>;
  getFrom(address: string, path: string, headers?: Record<string, string>): Promise<RawAnswer>;
  close(): Promise<void>;
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  /** The bytes as JSON, or undefined when they are not JSON. */
  body: unknown;
}

export const API = '/api/TalvorDB';

/** Every row of every table, hashed: equal fingerprints mean an unchanged database. */
export function fingerprint(dbFile: string): string {
  // Opened read-only, so taking a fingerprint cannot change the file or create a missing one.
  const db = new Database(dbFile, { readonly: true });
  const hash = createHash('sha256');
  for (const table of DATA_TABLES) {
    // The table name goes into the hash too, so the same rows under another table give another
    // result.
    hash.update(table);
    // Sorting by the first two columns keeps the hash independent of the order in which SQLite
    // would otherwise return the rows.
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all()));
  }
  db.close();
  return hash.digest('hex');
}

/**
 * An empty name and password leave just the colon, which gives "Basic Og==".
 */
export function basic(user: string, password = FIXTURE_PASSWORD): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

function rawSend(base: string, agent: Agent, path: string, init: RawRequest): Promise<RawAnswer> {
  // Only host and port come from the base; the path is handed over as written, so a leading double
  // slash reaches the server.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      { host: hostname, port, path, method: init.method ?? 'GET', headers: init.headers, agent },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          let body: unknown;
          try {
            body = JSON.parse(bytes.toString('utf8'));
          } catch {
            body = undefined;
          }
          resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes, body });
        });
      },
    );
    sent.on('error', reject);
    // Without a body this ends the request with nothing sent.
    sent.end(init.body);
  });
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** A server on a random port with an in-memory database and the small fixture. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'talvor-server-'));
  // The caller's options are spread last and so win over each default here, such as the low
  // password cost.
  const app = await buildServer({
    dataDir,
    db: ':memory:',
    seedSource: fixtureSource,
    publicUrl: 'http://127.0.0.1:9999/',
    testMode: true,
    passwordCost: 1024,
    logLevel: false,
    ...options,
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Plain joining keeps "//api/..." a path; resolved as a relative URL, "api" would become the
  // host.
  const send = async (path: string, init: RequestInit) => answer(await fetch(base + path, init));
  // One kept-alive connection pool per source address.
  const agents = new Map<string, Agent>();
  const agentFor = (address: string): Agent => {
    let agent = agents.get(address);
    if (!agent) {
      // Sockets are bound to the address, so they can be reused only for requests from that same
      // address.
      agent = new Agent({ keepAlive: true, localAddress: address });
      agents.set(address, agent);
    }
    return agent;
  };
  return {
    app,
    base,
    dataDir,
    send,
    get: (path, headers = {}) => send(path, { headers }),
    sendFrom: (address, path, init) => rawSend(base, agentFor(address), path, init),
    getFrom: (address, path, headers = {}) => rawSend(base, agentFor(address), path, { headers }),
    fingerprint: () => fingerprint(join(dataDir, 'talvor.sqlite')),
    post: (path, body, headers = {}) =>
      send(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }),
    async close() {
      // Kept-alive sockets outlive their answers, so they are dropped before the server is closed.
      for (const agent of agents.values()) agent.destroy();
      await app.close();
      // This also deletes a directory the caller passed in.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
