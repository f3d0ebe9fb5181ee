/*
 * Serves a temporary build folder through staticHost on a real local HTTP server and checks the
 * raw answers: cache rules, choice of encoding, entity tags, and which paths are refused. The
 * folder is made while the tests are collected, but the address is known only once beforeAll has
 * the server listening, so requests belong inside tests. Files that must not be served lie next to
 * the build folder, reachable only by links or by a path that climbs out.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE, acceptsBrotli, staticHost } from '../vite-plugins/staticHost';

/**
 * Script and page differ in content, so a body shows which of the two was served.
 */
const SCRIPT = 'export const answer = 42;\n'.repeat(50);
const PAGE = '<!doctype html><title>app</title>\n'.repeat(40);

/** A built folder (page, hashed script, unhashed service worker, a link) beside a secret. */
function builtFolder(): string {
  const top = mkdtempSync(join(tmpdir(), 'host-'));
  const folder = join(top, 'dist');
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'index.html'), PAGE);
  writeFileSync(join(folder, 'index.html.br'), brotliCompressSync(PAGE));
  writeFileSync(join(folder, 'assets/index-Bx3_9aQz.js'), SCRIPT);
  writeFileSync(join(folder, 'assets/index-Bx3_9aQz.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(folder, 'sw.js'), SCRIPT);
  writeFileSync(join(top, 'secret.js'), 'secret');
  writeFileSync(join(top, 'secret.js.br'), brotliCompressSync('secret'));
  // The name looks like any hashed asset, so only its being a link sets it apart. The folder link
  // below it covers the other case, where the link is a parent of the requested file.
  symlinkSync(join(top, 'secret.js'), join(folder, 'assets/linked-Ab12Cd34.js'));
  symlinkSync(top, join(folder, 'outside'));
  // A real file whose brotli copy is a link out of the build.
  writeFileSync(join(folder, 'assets/plain-Zz99Yy88.js'), SCRIPT);
  symlinkSync(join(top, 'secret.js.br'), join(folder, 'assets/plain-Zz99Yy88.js.br'));
  return folder;
}

describe('the host of the built app', () => {
  const folder = builtFolder();
  let base = '';
  // The handler is made anew for each request, so repeated requests have to work without anything
  // remembered in it. The fallback answers with the body "next", by which a test can tell that
  // staticHost passed the request on.
  const server = createServer((request, response) =>
    staticHost(folder, { 'X-Content-Type-Options': 'nosniff' })(request, response, () => {
      response.statusCode = 405;
      response.end('next');
    }),
  );

  beforeAll(async () => {
    // Port 0 lets the system pick a free one, which can be read only after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Node's fetch would decode the body itself; the raw bytes and headers are what is checked.
  function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const sent = httpRequest(`${base}${path}`, { headers, method }, (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(parts),
            }),
          );
        });
        sent.on('error', reject);
        sent.end();
      },
    );
  }
  // Undoes brotli where the answer says it was used, so tests can compare text whatever the
  // encoding.
  const text = (answer: { headers: IncomingHttpHeaders; body: Buffer }) =>
    answer.headers['content-encoding'] === 'br'
      ? brotliDecompressSync(answer.body).toString()
      : answer.body.toString();

  // Only the script with a hash in its name may be cached for good, since new content gets a new
  // name. The page and sw.js keep their addresses between builds and must be checked again each
  // time. A screen address such as /app/tabs/main has no file and gets the page.
  it.each([
    ['a hashed script', '/assets/index-Bx3_9aQz.js', SCRIPT, IMMUTABLE],
    ['the page at "/"', '/', PAGE, 'no-cache'],
    ['the page at a screen address', '/app/tabs/main', PAGE, 'no-cache'],
    ['the page by name', '/index.html', PAGE, 'no-cache'],
    ['the unhashed service worker', '/sw.js', SCRIPT, 'no-cache'],
  ])('sends %s with its cache rule and the host headers', async (_case, path, body, cache) => {
    // Asks for gzip only, so the plain file comes back. Vary is expected all the same, because a
    // shared cache must learn that another client could get a different body from this address.
    const answer = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
      vary: 'Accept-Encoding',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(text(answer)).toBe(body);
  });

  // A weight of 0 in any spelling refuses an encoding, and names ignore case. An entry for br
  // itself outranks the wildcard: "*;q=1, br;q=0" means no brotli.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=0.5, gzip', true],
    ['BR', true],
    ['*', true],
    ['br;q=0, gzip', false],
    ['br; q=0.000', false],
    ['*;q=0', false],
    ['gzip, *;q=1, br;q=0', false],
    ['', false],
  ])('reads Accept-Encoding "%s" as brotli %s', async (header, brotli) => {
    expect(acceptsBrotli(header)).toBe(brotli);
    // The parsing is checked again through the server, on the page and on a script.
    for (const path of ['/', '/assets/index-Bx3_9aQz.js']) {
      const answer = await get(path, { 'Accept-Encoding': header });
      expect(answer.headers['content-encoding']).toBe(brotli ? 'br' : undefined);
      expect(text(answer)).toBe(path === '/' ? PAGE : SCRIPT);
    }
  });

  it('answers a repeated request with 304, each encoding with its own tag', async () => {
    const plain = await get('/', { 'Accept-Encoding': 'gzip' });
    const compressed = await get('/', { 'Accept-Encoding': 'br' });
    expect(plain.headers.etag).not.toBe(compressed.headers.etag);
    const again = await get('/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(compressed.headers.etag),
    });
    expect(again.status).toBe(304);
    // The tag of the brotli body must not count for the plain one: a 304 here would tell the
    // client to reuse bytes in an encoding it did not ask for.
    const otherEncoding = await get('/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(compressed.headers.etag),
    });
    expect(otherEncoding.status).toBe(200);
  });

  // The encoded slashes keep the client from folding the dots away before sending. Decoded, the
  // path is /assets/../../secret.js, which climbs from assets past dist to the folder holding
  // secret.js.
  it.each([
    ['a link inside the build', '/assets/linked-Ab12Cd34.js'],
    ['a folder link out of the build', '/outside/secret.js'],
    ['an address leading out of the build', '/assets/..%2f..%2fsecret.js'],
    ['a missing file', '/assets/missing-Ab12Cd34.js'],
  ])('does not serve %s', async (_case, path) => {
    // Asking for brotli also covers secret.js.br, which lies beside the file; text() decompresses
    // the answer first, so the check would see its content too.
    const answer = await get(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(404);
    expect(text(answer)).not.toContain('secret');
  });

  it('sends the plain file when its brotli copy is a link', async () => {
    const answer = await get('/assets/plain-Zz99Yy88.js', { 'Accept-Encoding': 'br' });
    // A brotli copy exists by name and the client accepts it, yet its target lies outside the
    // build, so the answer falls back to the uncompressed script.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  it('refuses an address that does not decode, and leaves other methods to the next handler', async () => {
    // The last escape is cut short after one digit, which makes decodeURIComponent throw; the
    // client must get a 400 rather than a failed handler.
    expect((await get('/assets/%E0%A4%A.js')).status).toBe(400);
    expect((await get('/', {}, 'POST')).body.toString()).toBe('next');
    const head = await get('/', { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
  });
});
