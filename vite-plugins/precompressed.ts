// Brotli copies of the built scripts, styles and pages, written once at build time at the
// highest quality (a host compressing on the fly can only afford gzip; these are some 13 %
// smaller), and served by the preview host to browsers that accept them. A production host
// serves the same ".br" files.

import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

/**
 * Writes "name.br" beside each of the given built files that is worth compressing; gives back
 * the ones written.
 */
export function writeBrotliCopies(folder: string, files: readonly string[]): string[] {
  const written: string[] = [];
  for (const name of files) {
    if (!(extname(name) in TYPES)) continue;
    const file = join(folder, name);
    const content = readFileSync(file);
    if (content.length < SMALLEST) continue;
    const compressed = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    if (compressed.length >= content.length) continue;
    writeFileSync(`${file}.br`, compressed);
    written.push(name);
  }
  return written;
}

type Next = () => void;

/**
 * Answers a request for a built file with its brotli copy when the browser accepts brotli and
 * the copy exists; anything else goes on to the next handler.
 */
export function brotliCopies(
  folder: string,
  headers: Readonly<Record<string, string>> = {},
): (request: IncomingMessage, response: ServerResponse, next: Next) => void {
  const root = resolve(folder);
  return (request, response, next) => {
    const accepts = /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (!accepts || (request.method !== 'GET' && request.method !== 'HEAD')) return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      return next();
    }
    const file = normalize(join(root, path));
    const type = TYPES[extname(file)];
    // Never a file outside the build, whatever the address says.
    if (!type || !file.startsWith(root + sep) || !existsSync(`${file}.br`)) return next();

    const { size, mtimeMs } = statSync(`${file}.br`);
    const tag = `W/"br-${size}-${Math.trunc(mtimeMs)}"`;
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    response.setHeader('Content-Type', type);
    const vary = response.getHeader('Vary');
    response.setHeader('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    response.setHeader('Cache-Control', 'no-cache');
    response.setHeader('ETag', tag);
    if (request.headers['if-none-match'] === tag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.setHeader('Content-Encoding', 'br');
    response.setHeader('Content-Length', size);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(`${file}.br`).pipe(response);
  };
}

export function precompressed(headers: Readonly<Record<string, string>> = {}): Plugin {
  let outDir = 'dist';
  return {
    name: 'talvor:precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // Only what the bundler wrote: files other plugins write later (the service worker) could
    // change after their copy was made.
    writeBundle(_options, bundle) {
      writeBrotliCopies(outDir, Object.keys(bundle));
    },
    configurePreviewServer(server) {
      server.middlewares.use(brotliCopies(outDir, headers));
    },
  };
}
