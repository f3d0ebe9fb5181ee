/*
 * Exercises both halves of serving brotli copies on a real folder and a real HTTP server: writing
 * the .br files, then answering requests from them. The folder is made in the system's temporary
 * directory while the suite is collected; beforeAll writes the copies and starts the server, so
 * the request cases depend on it. A last group checks which build modes carry the plugin at all.
 */
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PluginOption } from 'vite';
import viteConfig from '../vite.config';
import { brotliCopies, writeBrotliCopies } from '../vite-plugins/precompressed';

/**
 * Three hundred nearly equal rows make a text long and repetitive enough to shrink well.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `row ${i}`))};`;

/** A built folder with a script worth compressing, a tiny style and a picture. */
function builtFolder(): string {
  const top = mkdtempSync(join(tmpdir(), 'precompressed-'));
  const folder = join(top, 'dist');
  mkdirSync(join(folder, 'assets'), { recursive: true });
  writeFileSync(join(folder, 'assets/app.js'), SCRIPT);
  writeFileSync(join(folder, 'assets/tiny.css'), 'a{color:red}');
  // The same text as the script, so only its name can keep it from being compressed.
  writeFileSync(join(folder, 'assets/photo.png'), SCRIPT);
  // Beside the build, never to be served.
  writeFileSync(join(top, 'secret.js'), SCRIPT);
  // With a copy in place, a handler that followed an address out of the folder would find
  // something to serve, and the case below would notice.
  writeFileSync(join(top, 'secret.js.br'), 'x');
  return folder;
}

describe('brotli copies of the build', () => {
  const folder = builtFolder();
  let base = '';
  // The callback plays the next handler: its 'next' body is the mark by which a case sees that the
  // request was passed on.
  const server = createServer((request, response) =>
    brotliCopies(folder, { 'X-Content-Type-Options': 'nosniff' })(request, response, () => {
      response.statusCode = 404;
      response.end('next');
    }),
  );

  beforeAll(async () => {
    expect(
      writeBrotliCopies(folder, ['assets/app.js', 'assets/tiny.css', 'assets/photo.png']),
    ).toEqual(['assets/app.js']);
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // base address is set after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // Node's fetch would decode the body itself; the raw bytes and headers are what is checked.
  function get(path: string, headers: Record<string, string>) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        const sent = httpRequest(`${base}${path}`, { headers }, (response) => {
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

  it('writes copies only of what is worth compressing', () => {
    expect(readdirSync(join(folder, 'assets')).sort()).toEqual([
      'app.js',
      'app.js.br',
      'photo.png',
      'tiny.css',
    ]);
  });

  it('serves the copy, with the host headers, to a browser that accepts brotli', async () => {
    const answer = await get('/assets/app.js', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers).toMatchObject({
      'content-encoding': 'br',
      'content-type': 'text/javascript',
      'x-content-type-options': 'nosniff',
      vary: 'Accept-Encoding',
    });
    // Unpacking the raw body proves that it really is brotli and that it holds the script
    // unchanged.
    expect(brotliDecompressSync(answer.body).toString()).toBe(SCRIPT);

    // Sending back the etag just received must give 304, so a browser that holds the copy does not
    // load it again.
    const again = await get('/assets/app.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(answer.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  // An encoded slash keeps the dots from being resolved by the client: decoded, the address is
  // /assets/../../secret.js, which lies one folder above dist. In the last address the final
  // escape is cut short, which makes decodeURIComponent throw.
  it.each([
    ['a browser without brotli', '/assets/app.js', 'gzip'],
    ['a file without a copy', '/assets/tiny.css', 'br'],
    ['an address leading out of the build', '/assets/..%2f..%2fsecret.js', 'br'],
    ['an address that does not decode', '/assets/%E0%A4%A.js', 'br'],
  ])('leaves %s to the next handler', async (_case, path, encoding) => {
    const answer = await get(path, { 'Accept-Encoding': encoding });
    expect(answer.body.toString()).toBe('next');
  });
});

describe('which builds write brotli copies', () => {
  // Vite allows nested arrays, empty values and promises among its plugins. Arrays are walked
  // recursively, and whatever has no name adds nothing to the list.
  const names = (option: PluginOption): string[] =>
    Array.isArray(option)
      ? option.flatMap(names)
      : option && typeof option === 'object' && 'name' in option
        ? [option.name]
        : [];
  // Calls the config function directly with a mode, so no build has to run.
  const pluginsOf = (mode: string) => names(viteConfig({ mode, command: 'build' }).plugins ?? []);

  it("the web build does, the phone apps' build does not", () => {
    expect(pluginsOf('production')).toContain('talvor:precompressed');
    expect(pluginsOf('native')).not.toContain('talvor:precompressed');
  });
});
