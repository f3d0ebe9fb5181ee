// Gzip sizes of the built app: the initial chunk (index.html's entry script and everything it
// imports statically) and each screen's lazy chunk. Builds nothing: run `npx vite build` first.
// Run by hand: npm run bench:bundle [-- <dist folder>]

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const INITIAL_LIMIT = 100 * 1024;
const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run "npx vite build" first.`);
  process.exit(1);
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const gzipped = new Map();

function gzSize(file) {
  if (!gzipped.has(file))
    gzipped.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length);
  return gzipped.get(file);
}

/** The chunk of a manifest key and every chunk it imports statically. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

const files = (keys, field) =>
  new Set(
    [...keys].flatMap((key) =>
      field === 'file' ? [manifest[key].file] : (manifest[key][field] ?? []),
    ),
  );
const total = (set) => [...set].reduce((sum, file) => sum + gzSize(file), 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find(
  (key) => manifest[key].isEntry && key.endsWith('index.html'),
);
if (!entryKey) {
  console.error('The build manifest has no index.html entry.');
  process.exit(1);
}
const initialKeys = staticClosure(entryKey);
const initialJs = files(initialKeys, 'file');
const initialCss = files(initialKeys, 'css');

/** State name → screen source, read from the feature modules. */
function screensByState() {
  const screens = [];
  const featuresDir = join('src', 'features');
  for (const folder of existsSync(featuresDir) ? readdirSync(featuresDir) : []) {
    const modulePath = join(featuresDir, folder, 'module.ts');
    if (!existsSync(modulePath)) continue;
    const text = readFileSync(modulePath, 'utf8');
    for (const match of text.matchAll(
      /(?:['"]([\w.-]+)['"]|\b([A-Za-z_$][\w$]*))\s*:\s*\(\)\s*=>\s*import\(\s*['"](\.\/[^'"]+)['"]\s*\)/g,
    )) {
      screens.push({
        state: match[1] ?? match[2],
        source: relative('.', join(featuresDir, folder, match[3]))
          .split('\\')
          .join('/'),
      });
    }
  }
  return screens;
}

console.log(
  `Initial chunk (${initialJs.size} script files): ${kb(total(initialJs))} gz JS, ${kb(total(initialCss))} gz CSS`,
);
for (const file of [...initialJs].sort((a, b) => gzSize(b) - gzSize(a)))
  console.log(`  ${kb(gzSize(file)).padStart(9)}  ${file}`);

const rows = [];
const mapped = new Set();
for (const { state, source } of screensByState()) {
  if (!manifest[source]) {
    rows.push([state, source, 'not in build', '']);
    continue;
  }
  mapped.add(source);
  const own = gzSize(manifest[source].file);
  const extra = new Set(
    [...files(staticClosure(source), 'file')].filter(
      (file) => !initialJs.has(file) && file !== manifest[source].file,
    ),
  );
  rows.push([state, source, kb(own), extra.size ? `+${kb(total(extra))} shared` : '']);
}
// Other lazy chunks (platform adapters, dialogs, frames): the app's own by name, packages summed.
const packageChunks = new Set();
for (const [key, chunk] of Object.entries(manifest)) {
  if (!chunk.isDynamicEntry || mapped.has(key) || initialJs.has(chunk.file)) continue;
  if (key.includes('node_modules')) packageChunks.add(chunk.file);
  else rows.push(['(lazy)', key, kb(gzSize(chunk.file)), '']);
}
if (packageChunks.size)
  rows.push(['(lazy)', `${packageChunks.size} package chunks`, kb(total(packageChunks)), '']);

console.log('\nRoute chunks (gz, own chunk + chunks it alone loads beyond the initial chunk):');
const width = Math.max(...rows.map((row) => row[0].length), 5);
for (const [state, source, own, extra] of rows)
  console.log(`  ${state.padEnd(width)}  ${own.padStart(12)}  ${extra.padEnd(18)}  ${source}`);

const initialTotal = total(initialJs);
if (initialTotal > INITIAL_LIMIT) {
  console.warn(
    `\nWARNING: the initial chunk is ${kb(initialTotal)} gz, over the ${kb(INITIAL_LIMIT)} limit.`,
  );
} else {
  console.log(`\nInitial chunk is within the ${kb(INITIAL_LIMIT)} gz limit.`);
}
