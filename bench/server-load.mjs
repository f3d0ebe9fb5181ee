// Load figures of the stand-in listing server: starts a fresh server with the
// demo seed on a free port, drives the ads list, the filter, the one-ad query
// and a photo with autocannon and prints requests/s and latency; then measures
// the small list while 50 connections flood the whole list (countryID=null),
// and the photo during bursts of 1,000 parallel logins, beside their quiet
// figures. Not a test.
//   node bench/server-load.mjs [seconds per run, default 10]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const BURST_SIZE = 1000;
// One client process keeps up with about 200 MB/s of answers: the flood takes five.
const FLOOD_PROCESSES = 5;
/**
 * Shared evenly by the flood processes, 10 connections each; keep it a multiple of their number.
 */
const FLOOD_CONNECTIONS = 50;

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

/**
 * 240 tries with 250 ms between them make about 60 s. The exit code is checked on every try, so a
 * server that crashes at start is reported at once instead of after the full wait.
 */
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

/** A loopback source address per group of four logins, so no address reaches its own limit. */
function sourceAddress(n) {
  const group = Math.floor(n / 4) + 2;
  return `127.${Math.floor(group / 64000) % 256}.${Math.floor(group / 250) % 256}.${1 + (group % 250)}`;
}

/**
 * Resolves with the status as text, or with 'error' when the connection fails. It never rejects,
 * so one failed login cannot end the Promise.all of its burst. Without a shared agent each login
 * opens its own connection from its own source address.
 */
function login(port, n) {
  return new Promise((resolve) => {
    const sent = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress: sourceAddress(n),
        agent: false,
        path: `/api/TalvorDB/Login?UserName=bench-${n}%40example.com&PasswordToLogin=Wrong${n}`,
      },
      (answer) => {
        // The body must be read even though it is not used: without this the answer never reaches
        // its end and the promise stays open.
        answer.resume();
        answer.on('end', () => resolve(String(answer.statusCode)));
      },
    );
    sent.on('error', () => resolve('error'));
    sent.end();
  });
}

/** Child role: bursts of parallel logins, one after another, for the given time. */
async function loginBursts(base, seconds) {
  const { port } = new URL(base);
  const deadline = Date.now() + seconds * 1000;
  const statuses = {};
  let bursts = 0;
  // Counts on across bursts, so each login has a new user name and the source addresses keep
  // moving.
  let n = 0;
  console.log('ready');
  // The time is checked only between bursts: one that has begun is waited for, even past the
  // deadline.
  while (Date.now() < deadline) {
    const answers = await Promise.all(
      Array.from({ length: BURST_SIZE }, () => login(Number(port), (n += 1))),
    );
    for (const status of answers) statuses[status] = (statuses[status] ?? 0) + 1;
    bursts += 1;
  }
  console.log(JSON.stringify({ bursts, statuses }));
}

/** Child role: the flood, in its own process so that its load is not the measuring side's. */
async function flood(url, seconds) {
  // The load starts with this call, before the result is awaited, so the ready line below is
  // printed with the flood already under way.
  const run = autocannon({
    url,
    connections: FLOOD_CONNECTIONS / FLOOD_PROCESSES,
    duration: seconds,
  });
  console.log('ready');
  const result = await run;
  console.log(
    JSON.stringify({
      requests: result.requests.average,
      mbPerSecond: result.throughput.average / 1e6,
      p99: result.latency.p99,
      non2xx: result.non2xx,
    }),
  );
}

/** Starts this file in a child role; resolves with the child and its summary line. */
function startRole(args) {
  // The role's standard output is its channel to the parent: first a ready line, at the end one
  // line of JSON. Errors go straight to the terminal.
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  let markReady;
  const ready = new Promise((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk) => {
    // Output can arrive cut anywhere, so the word is looked for in all the text so far. Later
    // calls of markReady change nothing, as a promise settles once.
    text += chunk;
    if (text.includes('ready\n')) markReady();
  });
  const summary = new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      // The summary must be the last line a role prints, since only that line is parsed.
      const last = text.trim().split('\n').pop() ?? '';
      if (code === 0) resolve(JSON.parse(last));
      else reject(new Error(`${args[0]} stopped with ${code}`));
    });
  });
  return { ready, summary };
}

/** Resident memory of a process and its descendants, in MB (the server runs under tsx). */
function residentMb(pid) {
  // Adds up VmRSS, which Linux gives in kB, over the process tree. A process that has gone counts
  // as nothing, and without /proc the result is 0.
  let kb = 0;
  const visit = (id) => {
    try {
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      const children = readFileSync(`/proc/${id}/task/${id}/children`, 'utf8').trim();
      for (const child of children ? children.split(/\s+/) : []) visit(child);
    } catch {
      // gone, or no /proc here
    }
  };
  visit(pid);
  return Math.round(kb / 1024);
}

const row = (operation, result) => ({
  operation,
  'requests/s': Math.round(result.requests.average),
  'p50 ms': result.latency.p50,
  'p99 ms': result.latency.p99,
  'non-2xx': result.non2xx,
  errors: result.errors,
});

async function main(seconds) {
  const port = await freePort();
  // A new folder for each run, removed in the finally block below.
  const dataDir = mkdtempSync(join(tmpdir(), 'talvor-bench-'));
  const base = `http://127.0.0.1:${port}`;
  const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      DB: ':memory:',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });

  try {
    const started = Date.now();
    await waitUntilUp(base, child);
    console.log(`server with the demo seed up in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const smallUrl = `${base}//api/TalvorDB/GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1`;
    const floodUrl = `${base}//api/TalvorDB/GetItems?countryID=null&TypeId=null&Lang=ar&serviceID=null`;
    const list = await (await fetch(smallUrl)).json();
    // The first ad of the list serves the one-ad and photo runs; an empty list falls back to ad 1.
    const itemId = list[0]?.Item_ID ?? 1;
    const photoUrl = `${base}/images/itemphotoscompressed/${itemId}/FirstPhoto.jpeg`;
    const runs = [
      { name: `GetItems (list of ${list.length} ads)`, url: smallUrl },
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
      { name: `photo (thumbnail of ad ${itemId})`, url: photoUrl },
    ];
    const rows = [];
    const quiet = {};
    for (const run of runs) {
      // The name is for the table only; the rest goes to autocannon as its options.
      const { name, ...options } = run;
      const result = await autocannon({ ...options, connections: 10, duration: seconds });
      // Kept by address, so the loaded runs below can find the quiet figures of the small list and
      // the photo.
      quiet[options.url] = result;
      rows.push(row(name, result));
    }
    console.table(rows);
    console.log(
      'goal for the list: >= 2000 requests/s with p99 <= 20 ms (one process, 10 connections)',
    );

    const memoryBefore = residentMb(child.pid);
    // One second longer than the measurement, so the flood is meant to last until the measured run
    // is over.
    const flooders = Array.from({ length: FLOOD_PROCESSES }, () =>
      startRole(['--flood', floodUrl, String(seconds + 1)]),
    );
    // Measuring starts only once all flood processes have reported ready; otherwise its first part
    // would be quiet time.
    await Promise.all(flooders.map((flooder) => flooder.ready));
    const underFlood = await autocannon({ url: smallUrl, connections: 10, duration: seconds });
    // Read before the flood summaries are awaited, while the server still holds what the flood
    // made it allocate.
    const memoryAfter = residentMb(child.pid);
    const floods = await Promise.all(flooders.map((flooder) => flooder.summary));
    // Rates of the processes add up, but percentiles do not, so the slowest process gives the p99.
    const floodSummary = {
      requests: Math.round(floods.reduce((sum, f) => sum + f.requests, 0)),
      mbPerSecond: floods.reduce((sum, f) => sum + f.mbPerSecond, 0),
      p99: Math.max(...floods.map((f) => f.p99)),
      non2xx: floods.reduce((sum, f) => sum + f.non2xx, 0),
    };

    // Started after the flood summaries are in, so the two kinds of load do not overlap.
    const bursting = startRole(['--login-burst', base, String(seconds)]);
    await bursting.ready;
    const underBursts = await autocannon({ url: photoUrl, connections: 10, duration: seconds });
    const burstSummary = await bursting.summary;

    // A run in which no answer came back has no latency figures: it is shown as such.
    const answered = (result) => result.requests.total > 0;
    // A quiet p99 of 4 ms and a loaded one of 18 ms give a ratio of 4.5. With no answer at all the
    // whole run serves as the lower bound: 10 s against 4 ms shows as > 2500. A quiet p99 under 1
    // ms counts as 1, which avoids dividing by zero.
    const side = (figure, quietResult, loaded) => ({
      figure,
      'quiet p50 ms': quietResult.latency.p50,
      'quiet p99 ms': quietResult.latency.p99,
      'loaded p50 ms': answered(loaded) ? loaded.latency.p50 : 'no answer',
      'loaded p99 ms': answered(loaded) ? loaded.latency.p99 : 'no answer',
      'p99 ratio': answered(loaded)
        ? Number((loaded.latency.p99 / Math.max(quietResult.latency.p99, 1)).toFixed(1))
        : `> ${Math.round((seconds * 1000) / Math.max(quietResult.latency.p99, 1))}`,
      'loaded answers': loaded.requests.total,
      'loaded non-2xx': loaded.non2xx,
    });
    console.table([
      side(
        `small list while ${FLOOD_CONNECTIONS} connections flood countryID=null`,
        quiet[smallUrl],
        underFlood,
      ),
      side(`photo during ${BURST_SIZE}-login bursts`, quiet[photoUrl], underBursts),
    ]);
    console.log(
      `flood: ${floodSummary.requests} answers/s, ${floodSummary.mbPerSecond.toFixed(0)} MB/s, ` +
        `p99 ${floodSummary.p99} ms, ${floodSummary.non2xx} non-2xx; ` +
        `server memory ${memoryBefore} MB before, ${memoryAfter} MB at its end`,
    );
    console.log(
      `logins: ${burstSummary.bursts} bursts of ${BURST_SIZE}, answers by status ` +
        JSON.stringify(burstSummary.statuses),
    );
    console.log('goal for both loaded figures: p99 within 5x the quiet p99');
  } finally {
    child.kill('SIGTERM');
    // The data folder goes only after the server has exited, so that it is not deleted under a
    // running process.
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Without a role the first argument is the seconds per run, so "20" runs the whole benchmark with
 * 20 s each; no argument gives 10.
 */
const [role, first, second] = process.argv.slice(2);
if (role === '--flood') await flood(first, Number(second));
else if (role === '--login-burst') await loginBursts(first, Number(second));
else await main(Number(role ?? 10));
