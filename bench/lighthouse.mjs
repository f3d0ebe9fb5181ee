// Lighthouse (mobile, simulated throttling) on the first screens of the built app, beside the
// floors served by the same host: an empty page, and for the ads list and an ad a page with no
// framework that makes the same listing-server calls and shows the same pictures
// (bench/floor/). Each figure comes with its ratio to the screen's own floor, and each page's
// accessibility score.
// Builds the app, starts the stand-in listing server and serves the app on free ports.
// Run by hand, never in npm test: node bench/lighthouse.mjs [runs]  (medians of the runs)

import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const RUNS = Number(process.argv[2] ?? 1);
// LH_ONLY=/app/tabs/main,/home measures only those addresses (and their floors); LH_REPORTS=dir
// keeps each run's whole report there, for its traces' chains and long tasks.
const ONLY = process.env.LH_ONLY?.split(',');
const REPORTS = process.env.LH_REPORTS;
// Label, address, and the floor its largest paint is set against (FCP is always set against
// the empty page's).
const ADDRESSES = [
  ['empty page (floor)', '/empty.html'],
  ['ads list, no framework (floor)', '/floor/list.html', 'empty'],
  ['an ad, no framework (floor)', '/floor/ad.html', 'empty'],
  ['/home (first launch)', '/home', 'empty'],
  ['/app/tabs/main', '/app/tabs/main', 'empty'],
  ['/app/tabs/articles/1/1', '/app/tabs/articles/1/1', 'list'],
  ['/app/articles/5/0', '/app/articles/5/0', 'ad'],
];
const FLOORS = { empty: '/empty.html', list: '/floor/list.html', ad: '/floor/ad.html' };
const bin = (name) => `node_modules/.bin/${name}`;
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves only once the probe
 * has closed, so the server started later can bind that port itself.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Any status under 500 counts as up, a 404 included; a refused connection throws and is tried
 * again after 300 ms. After three minutes it gives up with an error, which ends the run.
 */
async function waitFor(address) {
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(address)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${address} did not answer`);
}

const serverPort = await freePort();
const appPort = await freePort();
const server = `http://127.0.0.1:${serverPort}/`;
const app = `http://127.0.0.1:${appPort}`;
// The served app's security headers name the same server as the build.
const buildEnv = {
  ...process.env,
  VITE_LISTING_SERVER: server,
  VITE_IMAGE_STORE: `${server}images/`,
  VITE_PUBLIC_SITE: `${app}/`,
};
const built = spawnSync(bin('vite'), ['build', '--outDir', 'dist-bench', '--emptyOutDir'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: buildEnv,
});
if (built.status !== 0) process.exit(built.status ?? 1);
writeFileSync(
  'dist-bench/empty.html',
  '<!doctype html><html lang="en"><title>empty</title><p>empty</p></html>\n',
);
mkdirSync('dist-bench/floor', { recursive: true });
for (const file of ['floor.js', 'floor.css'])
  copyFileSync(`bench/floor/${file}`, `dist-bench/floor/${file}`);
for (const screen of ['list', 'ad'])
  writeFileSync(
    `dist-bench/floor/${screen}.html`,
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>${screen}</title>` +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<link rel="stylesheet" href="/floor/floor.css"><script src="/floor/floor.js" defer></script></head>' +
      `<body data-screen="${screen}" data-server="${server}" data-images="${server}images/"><header></header><main></main></body></html>\n`,
  );

const children = [
  spawn(bin('tsx'), ['server/src/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(serverPort),
      DB: ':memory:',
      LOG_LEVEL: 'warn',
      DATA_DIR: '.data/bench',
    },
  }),
  spawn(
    bin('vite'),
    [
      'preview',
      '--outDir',
      'dist-bench',
      '--port',
      String(appPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', env: buildEnv },
  ),
];
/**
 * An exit code of null means the child has not exited by itself, so calling this twice, by hand
 * and again on exit, does no harm.
 */
const stop = () => children.forEach((child) => child.exitCode === null && child.kill('SIGTERM'));
// Covers the ways out that skip the call below, such as a server that did not answer or a failed
// measurement.
process.on('exit', stop);

await waitFor(`${server}api/TalvorDB/getVersion`);
await waitFor(`${app}/`);

const flags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
// the optional call.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

async function measure(path) {
  // A fresh profile each time: nothing cached, nothing stored.
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(`${app}${path}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      writeFileSync(`${REPORTS}/${path.replace(/\W+/g, '_')}-${Date.now()}.json`, result.report);
    }
    const { audits, categories } = result.lhr;
    const value = (id) => audits[id]?.numericValue ?? Number.NaN;
    if (result.lhr.runtimeError) console.warn(`${path}: ${result.lhr.runtimeError.message}`);
    const scripts = audits['resource-summary']?.details?.items?.find(
      (item) => item.resourceType === 'script',
    );
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility.score ?? 0) * 100),
      fcp: value('first-contentful-paint') / 1000,
      lcp: value('largest-contentful-paint') / 1000,
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      js: (scripts?.transferSize ?? 0) / 1024,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values) => {
  // Sorts a copy. With an even count this takes the upper of the two middle values: of 1, 2, 3 and
  // 4 it gives 3.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const rows = [];
// The empty page is every FCP's floor; a list or an ad also needs its own.
const needed = (path) =>
  ONLY.includes(path) ||
  path === FLOORS.empty ||
  ADDRESSES.some(([, other, floor]) => ONLY.includes(other) && FLOORS[floor] === path);
const wanted = ONLY ? ADDRESSES.filter(([, path]) => needed(path)) : ADDRESSES;
for (const [label, path, floor] of wanted) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(path));
  const figures = {};
  for (const key of Object.keys(runs[0])) figures[key] = median(runs.map((r) => r[key]));
  // TBT moves a lot between runs of the same build: its range shows how far.
  const tbts = runs.map((r) => r.tbt);
  rows.push({
    label,
    path,
    floor,
    ...figures,
    tbtLow: Math.min(...tbts),
    tbtHigh: Math.max(...tbts),
  });
}
stop();

const rowOf = (path) => rows.find((row) => row.path === path);
const ratio = (value, base) => (base > 0 ? ` (${(value / base).toFixed(2)}×)` : '');
const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');
console.log(
  `\nLighthouse 12 mobile, median of ${RUNS} run(s); in brackets FCP's ratio to the empty page and LCP's to the screen's own floor (the empty page, or the page with no framework that makes the same calls), the runs' lowest and highest TBT after it\n`,
);
console.log('| address | performance | FCP | LCP | TBT | CLS | JS transferred | accessibility |');
console.log('|---|---|---|---|---|---|---|---|');
const empty = rowOf(FLOORS.empty);
for (const row of rows) {
  const floor = row.floor ? rowOf(FLOORS[row.floor]) : undefined;
  console.log(
    `| ${row.label} | ${row.performance} | ${fixed(row.fcp, 2)} s${floor ? ratio(row.fcp, empty.fcp) : ''} | ${fixed(row.lcp, 2)} s${floor ? ratio(row.lcp, floor.lcp) : ''} | ${fixed(row.tbt, 0)} ms${RUNS > 1 ? ` (${fixed(row.tbtLow, 0)}–${fixed(row.tbtHigh, 0)})` : ''} | ${fixed(row.cls, 3)} | ${Math.round(row.js)} KB | ${row.accessibility} |`,
  );
}
process.exit(0);
