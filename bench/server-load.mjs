// Load figures of the stand-in listing server: starts a fresh server with the
// demo seed on a free port, drives the ads list, the filter and the one-ad
// query with autocannon and prints requests/s and latency. Not a test.
//   node bench/server-load.mjs [seconds per run, default 10]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const seconds = Number(process.argv[2] ?? 10);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(base, child) {
  for (let i = 0; i < 240; i += 1) {
    if (child.exitCode !== null) throw new Error('the server stopped while starting');
    try {
      const response = await fetch(`${base}/api/TalvorDB/getVersion`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the server did not start within 60 s');
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'talvor-bench-'));
const base = `http://127.0.0.1:${port}`;
const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DB: ':memory:', LOG_LEVEL: 'warn' },
  stdio: ['ignore', 'inherit', 'inherit'],
});

try {
  const started = Date.now();
  await waitUntilUp(base, child);
  console.log(`server with the demo seed up in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const list = await (
    await fetch(`${base}//api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1`)
  ).json();
  const itemId = list[0]?.Item_ID ?? 1;
  const runs = [
    {
      name: `GetItems (list of ${list.length} ads)`,
      url: `${base}//api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1`,
    },
    {
      name: 'GetItemsFilter (untouched panel)',
      url: `${base}//api/TalvorDB/GetItemsFilter`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        countryID: 1,
        TypeId: 1,
        'Lang:': 'ar',
        serviceID: 1,
        selectedcountry: 1,
        selectedCity: '',
        selectedRegion: '',
        selectedTypeProperty: 1,
        Feature: '',
        sortBy: 'Date',
      }),
    },
    {
      name: `GetItemsFull (ad ${itemId})`,
      url: `${base}//api/TalvorDB/GetItemsFull?itemID=${itemId}&Lang=ar`,
    },
  ];
  const rows = [];
  for (const run of runs) {
    const { name, ...options } = run;
    const result = await autocannon({ ...options, connections: 10, duration: seconds });
    rows.push({
      operation: name,
      'requests/s': Math.round(result.requests.average),
      'p50 ms': result.latency.p50,
      'p99 ms': result.latency.p99,
      'non-2xx': result.non2xx,
      errors: result.errors,
    });
  }
  console.table(rows);
  console.log(
    'goal for the list: >= 2000 requests/s with p99 <= 20 ms (one process, 10 connections)',
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}
