// What each first screen really loads, as the host sends it (the build's brotli copy where it
// wrote one, else the file as it is), and whether it keeps to its budget; exits non-zero when
// not. The budgets come from the goal, not from the figures of the day:
// - before its largest paint a first screen gets at most 100 KB of script. On the four first
//   screens the page's own frame makes that paint (index.html, src/early/), and the page asks
//   for the app's code only after it: the script before it is the page's early script, which
//   must also fit the first round trip of a new connection (14 KB), or it would hold the frame's
//   pictures back;
// - every chunk but the entry keeps to 30 KB, the part of those 100 KB a screen's own code had.
// The app's code each state loads before it shows is printed too, with no budget: it now comes
// after the largest paint, and its cost shows as the start-up's blocking time in the Lighthouse
// bench.
// node bench/bundle-size.mjs [<dist folder>]   (run `npx vite build` first)
// node bench/bundle-size.mjs --build           (builds into dist-budget first)

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const BEFORE_PAINT_LIMIT = 100 * 1024;
const EARLY_LIMIT = 14 * 1024;
const CHUNK_LIMIT = 30 * 1024;
// The first screens whose largest paint the page's frame makes before the app is asked for.
const FRAMED = ['home', 'app.tabs.main', 'app.tabs.articles', 'app.article'];
const EARLY_SOURCE = 'src/early/main.ts';
const build = process.argv[2] === '--build';
const dist = build ? 'dist-budget' : (process.argv[2] ?? 'dist');
if (build) {
  const built = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}
const manifestPath = join(dist, '.vite', 'manifest.json');

if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run "npx vite build" first.`);
  process.exit(1);
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const sent = new Map();

function sentSize(file) {
  if (!sent.has(file)) {
    const path = join(dist, file);
    sent.set(file, statSync(existsSync(`${path}.br`) ? `${path}.br` : path).size);
  }
  return sent.get(file);
}

/** The chunk of a manifest key and every chunk it imports statically. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(imported, seen);
  return seen;
}

const filesOf = (keys) => new Set([...keys].map((key) => manifest[key].file));
const total = (files) => [...files].reduce((sum, file) => sum + sentSize(file), 0);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find(
  (key) => manifest[key].isEntry && key.endsWith('index.html'),
);
if (!entryKey) {
  console.error('The build manifest has no index.html entry.');
  process.exit(1);
}
const entryFiles = filesOf(staticClosure(entryKey));

/** States and frames read from the feature modules: name, slot and screen source. */
function readModules() {
  const states = [];
  const frames = {};
  const featuresDir = join('src', 'features');
  for (const folder of existsSync(featuresDir) ? readdirSync(featuresDir) : []) {
    const modulePath = join(featuresDir, folder, 'module.ts');
    if (!existsSync(modulePath)) continue;
    const text = readFileSync(modulePath, 'utf8');
    const placeholder = /const placeholder = \(\) => import\('@\/([^']+)'\)/.exec(text)?.[1];
    for (const match of text.matchAll(/^ {2}'?([\w.-]+)'?: \{\n(.*?)\n {2}\},/gms)) {
      const body = match[2];
      const slot = /slot: '([^']+)'/.exec(body)?.[1];
      const own = /screen: \(\) => import\('\.\/([^']+)'\)/.exec(body)?.[1];
      const source = own ? `src/features/${folder}/${own}` : placeholder && `src/${placeholder}`;
      if (slot && source) states.push({ name: match[1], slot, source });
    }
    for (const match of text.matchAll(/'?(app(?:\.tabs)?)'?: \(\) => import\('\.\/([^']+)'\)/g))
      frames[match[1]] = `src/features/${folder}/${match[2]}`;
  }
  return { states, frames };
}

const { states, frames } = readModules();
const frameKeysOf = (slot) =>
  slot === 'full' ? [] : slot === 'menuContent' ? [frames.app] : [frames.app, frames['app.tabs']];

const warnings = [];
if (!manifest[EARLY_SOURCE]) {
  console.error(`The build has no early script (${EARLY_SOURCE}).`);
  process.exit(1);
}
const earlyFiles = filesOf(staticClosure(EARLY_SOURCE));
const early = total(earlyFiles);
console.log(
  `The page's early script: ${kb(early)} of JS as sent (limit ${kb(EARLY_LIMIT)}), all a framed first screen loads before its largest paint (limit ${kb(BEFORE_PAINT_LIMIT)})`,
);
if (early > EARLY_LIMIT) warnings.push(`the early script is ${kb(early)}, over ${kb(EARLY_LIMIT)}`);
if (early > BEFORE_PAINT_LIMIT)
  warnings.push(`framed first screens load ${kb(early)} before their largest paint`);

console.log(`\nEntry chunk: ${kb(total(entryFiles))} of JS as sent, after the largest paint`);
for (const file of [...entryFiles].sort((a, b) => sentSize(b) - sentSize(a)))
  console.log(`  ${kb(sentSize(file)).padStart(9)}  ${file}`);

console.log(
  `\nThe app's code each state loads before it shows (JS as sent; files; own chunk; * a framed first screen):`,
);
const width = Math.max(...states.map((state) => state.name.length));
const seenScreens = new Set();
for (const { name, slot, source } of states.sort((a, b) => a.name.localeCompare(b.name))) {
  const keys = [source, ...frameKeysOf(slot)].filter(Boolean);
  if (keys.some((key) => !manifest[key])) {
    console.log(`  ${name.padEnd(width)}  not in build (${keys.join(', ')})`);
    continue;
  }
  const files = new Set(entryFiles);
  for (const key of keys) for (const file of filesOf(staticClosure(key))) files.add(file);
  const own = sentSize(manifest[source].file);
  console.log(
    `${FRAMED.includes(name) ? '* ' : '  '}${name.padEnd(width)}  ${kb(total(files)).padStart(9)}  ${String(files.size).padStart(3)}  ${kb(own).padStart(8)}  ${source}`,
  );
  if (own > CHUNK_LIMIT && !seenScreens.has(source))
    warnings.push(`${source} is ${kb(own)}, over ${kb(CHUNK_LIMIT)}`);
  seenScreens.add(source);
}
for (const name of FRAMED)
  if (!states.some((state) => state.name === name))
    warnings.push(`the framed first screen ${name} is not among the states`);

// A screen's code may sit in a chunk it shares with other first screens: every chunk but the
// entry keeps to the screen chunk's budget.
const chunkFiles = new Set(
  Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js') && !entryFiles.has(file)),
);
const largest = [...chunkFiles].sort((a, b) => sentSize(b) - sentSize(a));
console.log(`\nLargest chunks besides the entry (limit ${kb(CHUNK_LIMIT)} each):`);
for (const file of largest.slice(0, 5)) console.log(`  ${kb(sentSize(file)).padStart(9)}  ${file}`);
for (const file of largest)
  if (sentSize(file) > CHUNK_LIMIT)
    warnings.push(`${file} is ${kb(sentSize(file))}, over ${kb(CHUNK_LIMIT)}`);

if (warnings.length) {
  console.warn(
    `\nOver budget (early script ${kb(EARLY_LIMIT)}, before the largest paint ${kb(BEFORE_PAINT_LIMIT)}, chunks but the entry ${kb(CHUNK_LIMIT)}):`,
  );
  for (const warning of warnings) console.warn(`  - ${warning}`);
  process.exitCode = 1;
} else
  console.log(
    '\nThe early script, the framed first screens and every chunk keep to their budgets.',
  );
