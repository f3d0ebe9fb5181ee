/*
 * Runs the brotli step over a temporary build folder and compares the copies it reports with those
 * on disk, then asks the Vite config which modes load the plugin at all.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { PluginOption } from 'vite';
import viteConfig from '../vite.config';
import { writeBrotliCopies } from '../vite-plugins/precompressed';

/**
 * Some kilobytes of repetitive text, well worth compressing.
 */
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, i) => `row ${i}`))};`;

describe('brotli copies of the build', () => {
  it('writes copies only of what is worth compressing', () => {
    const folder = mkdtempSync(join(tmpdir(), 'precompressed-'));
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'assets/app.js'), SCRIPT);
    writeFileSync(join(folder, 'assets/tiny.css'), 'a{color:red}');
    // The same text as the script, so only the file's type can be the reason it gets no copy;
    // tiny.css, at 12 bytes, is passed over for its size.
    writeFileSync(join(folder, 'assets/photo.png'), SCRIPT);
    expect(
      writeBrotliCopies(folder, ['assets/app.js', 'assets/tiny.css', 'assets/photo.png']),
    ).toEqual(['assets/app.js']);
    // Listing the folder also catches a copy that was written but not reported.
    expect(readdirSync(join(folder, 'assets')).sort()).toEqual([
      'app.js',
      'app.js.br',
      'photo.png',
      'tiny.css',
    ]);
    expect(brotliDecompressSync(readFileSync(join(folder, 'assets/app.js.br'))).toString()).toBe(
      SCRIPT,
    );
  });
});

describe('which builds write brotli copies', () => {
  // Vite allows nested arrays and falsy entries among its plugins, so this flattens them and skips
  // whatever has no name.
  const names = (option: PluginOption): string[] =>
    Array.isArray(option)
      ? option.flatMap(names)
      : option && typeof option === 'object' && 'name' in option
        ? [option.name]
        : [];
  const pluginsOf = (mode: string) => names(viteConfig({ mode, command: 'build' }).plugins ?? []);

  it("the web build does, the phone apps' build does not", () => {
    expect(pluginsOf('production')).toContain('talvor:precompressed');
    expect(pluginsOf('native')).not.toContain('talvor:precompressed');
  });
});
