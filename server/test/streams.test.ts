/*
 * Checks how many push streams the server keeps open at once, for one client address and in total.
 * Streams are opened with Node's own HTTP client, because each must leave from a chosen loopback
 * address and stay open after the head of its answer has arrived. The tests open streams through
 * `hold`, which notes them in a shared list that is emptied after each test, so that one test's
 * streams don't use up the bounds of the next.
 */
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { API, startServer, type TestServer } from './helpers';

interface OpenStream {
  status: number;
  headers: IncomingMessage['headers'];
  close(): void;
}

const LIMITS = { perAddress: 8, total: 60 };

/**
 * Pads to 32 hex digits, so different numbers give different tokens: 999 becomes 3e7 behind 29
 * zeros.
 */
const token = (n: number) => n.toString(16).padStart(32, '0');

/** Asks for a push stream from a loopback address; resolves with its answer's head. */
function openStream(server: TestServer, from: string, n: number): Promise<OpenStream> {
  const { hostname, port } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const sent: ClientRequest = httpRequest(
      {
        host: hostname,
        port,
        path: `/push/stream?token=${token(n)}`,
        localAddress: from,
        agent: false,
      },
      (answer) => {
        // Lets any body data flow away unread. The promise settles on the head alone, since an
        // open stream has no end to wait for.
        answer.resume();
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          close: () => sent.destroy(),
        });
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe('open push streams', () => {
  let server: TestServer;
  const held: OpenStream[] = [];
  const hold = async (from: string, n: number) => {
    const stream = await openStream(server, from, n);
    held.push(stream);
    return stream;
  };
  beforeAll(async () => {
    server = await startServer({ streamLimits: LIMITS });
  });
  afterEach(() => {
    for (const stream of held.splice(0)) stream.close();
  });
  afterAll(async () => server.close());

  it('are bounded per address: past the bound it is told to come back later', async () => {
    const opened = await Promise.all(
      Array.from({ length: LIMITS.perAddress }, (_, n) => hold('127.0.8.1', n)),
    );
    expect(opened.map((stream) => stream.status)).toEqual(Array(LIMITS.perAddress).fill(200));
    const refused = await hold('127.0.8.1', 999);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers.connection).toBe('close');
    expect((await hold('127.0.8.2', 1000)).status).toBe(200);
  });

  it('are bounded in total, and other requests are still answered', async () => {
    // Ninety streams over 30 addresses make three each, below the eight allowed, so only the total
    // can refuse: 60 are taken and 30 get 503.
    const addresses = Array.from({ length: 30 }, (_, n) => `127.0.9.${n + 1}`);
    const answers = await Promise.all(
      Array.from({ length: 90 }, (_, n) => hold(addresses[n % 30] as string, n)),
    );
    const statuses = answers.map((stream) => stream.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(60);
    expect(statuses.filter((status) => status === 503)).toHaveLength(30);
    for (const refused of answers.filter((stream) => stream.status === 503)) {
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    }
    expect((await server.getFrom('127.0.9.200', `${API}/getVersion`)).status).toBe(200);
  });
});
