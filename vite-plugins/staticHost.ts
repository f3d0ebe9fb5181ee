// The host of the built app, as the preview server (and so `npm start`, the bench and the
// journeys) serves it: files whose name carries their content's hash are kept by the browser
// for a year, everything else is checked again on every use; the brotli copy goes to a browser
// that accepts brotli (a "q=0" refuses it); an address that leads out of the build, or through
// a link inside it, is not served. Every other address is a screen of the app: the page.
//
// Static servers at hand were weighed for this (sirv): they send brotli to any Accept-Encoding
// that names it and follow links, so the rules would have been wrappers around them.

import { createReadStream, realpathSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.map': 'application/json',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
const PAGE = 'index.html';

/** The bundler names each emitted file "name-HASH.ext" under assets/. */
export function isHashed(path: string): boolean {
  return /^\/assets\/[^/]+-[\w-]{8,}\.\w+$/.test(path);
}

/** Whether an Accept-Encoding header lets brotli through: named (or "*") with a weight above 0. */
export function acceptsBrotli(header: string | undefined): boolean {
  let verdict: boolean | undefined;
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const weight = params.find((param) => param.startsWith('q='));
    const allowed = weight === undefined || Number(weight.slice(2)) > 0;
    if (name === 'br') verdict = allowed;
    else if (name === '*') any = allowed;
  }
  return verdict ?? any;
}

type Next = () => void;

/** A regular file at this exact path, reached through no link; undefined otherwise. */
function plainFile(root: string, file: string): Stats | undefined {
  if (!file.startsWith(root + sep)) return undefined;
  try {
    const stats = statSync(file);
    return stats.isFile() && realpathSync(file) === file ? stats : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Answers GET and HEAD for the built folder; other methods go on to the next handler. `headers`
 * go out with every answer (the security headers).
 */
export function staticHost(
  folder: string,
  headers: Readonly<Record<string, string>> = {},
): (request: IncomingMessage, response: ServerResponse, next: Next) => void {
  // Links above the build (a temporary folder's own) are the host's business, not the address's.
  const root = realpathSync(folder);
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);

    let path: string;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      response.statusCode = 400;
      response.end();
      return;
    }
    let file = normalize(join(root, path));
    let stats = plainFile(root, file);
    if (!stats && !extname(path) && !path.includes('\0')) {
      // An address of the app, not of a file: its page.
      file = join(root, PAGE);
      stats = plainFile(root, file);
    }
    if (!stats) {
      response.statusCode = 404;
      response.setHeader('Content-Type', 'text/plain; charset=utf-8');
      response.end('Not found');
      return;
    }

    const compressed = acceptsBrotli(request.headers['accept-encoding'])
      ? plainFile(root, `${file}.br`)
      : undefined;
    const served = compressed ?? stats;
    const tag = `W/"${compressed ? 'br-' : ''}${served.size}-${Math.trunc(served.mtimeMs)}"`;
    response.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    // The page and the unhashed files (service worker, manifest, pictures) change in place.
    response.setHeader('Cache-Control', isHashed(path) ? IMMUTABLE : 'no-cache');
    response.setHeader('Vary', 'Accept-Encoding');
    response.setHeader('ETag', tag);
    if (request.headers['if-none-match'] === tag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    if (compressed) response.setHeader('Content-Encoding', 'br');
    response.setHeader('Content-Length', served.size);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(compressed ? `${file}.br` : file).pipe(response);
  };
}

/** The preview server answers with this host before its own file serving. */
export function previewHost(headers: Readonly<Record<string, string>> = {}): Plugin {
  let outDir = 'dist';
  return {
    name: 'talvor:preview-host',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(staticHost(outDir, headers));
    },
  };
}
