// Brotli copies of the built scripts, styles and pages, written once at build time at the
// highest quality (a host compressing on the fly can only afford gzip; these are some 13 %
// smaller), served by the preview host (staticHost.ts) to browsers that accept them. A
// production host serves the same ".br" files.

import { readFileSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const TEXTS = new Set(['.js', '.css', '.html', '.json', '.svg', '.webmanifest']);
/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 1024;

/**
 * Writes "name.br" beside each of the given built files that is worth compressing; gives back
 * the ones written.
 */
export function writeBrotliCopies(folder: string, files: readonly string[]): string[] {
  const written: string[] = [];
  for (const name of files) {
    if (!TEXTS.has(extname(name))) continue;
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

export function precompressed(): Plugin {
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
  };
}
