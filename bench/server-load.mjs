// Load figures of the stand-in listing server: starts a fresh server with the
// demo seed on a free port, drives the ads list, the filter, the one-ad query
// and a photo with autocannon and prints requests/s and latency; then measures
// the small list while 50 connections flood the whole list (countryID=null),
// and the photo during bursts of 1,000 parallel logins, beside their quiet
// figures. Then the abuse cases: one ad's answer while 20,000 push streams are
// asked for, the server's memory under 600 parallel uploads of 7.9 MB, and the
// owner's login from its own address while 1,000 addresses flood its account.
// Not a test.
//   node bench/server-load.mjs [seconds per run, default 10] [case,case,...]
// Cases: quiet, flood, logins, streams, uploads, owner (default: all).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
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
  // "{n}" in the address becomes a new number in each request, so no answer is kept for it.
  let n = process.pid * 1000;
  const { pathname, search } = new URL(url);
  const run = autocannon({
    url,
    connections: FLOOD_CONNECTIONS / FLOOD_PROCESSES,
    duration: seconds,
    ...(url.includes('%7Bn%7D') || url.includes('{n}')
      ? {
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                path: `${pathname}${search}`.replace(/%7Bn%7D|\{n\}/, String((n += 1))),
              }),
            },
          ],
        }
      : {}),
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

const STREAMS = 20_000;
// One client process may hold some 20,000 open files: the streams take four.
const STREAM_PROCESSES = 4;
const STREAM_ADDRESSES = 1000;
const UPLOADS = 600;
const UPLOAD_BYTES = Math.round(7.9 * 1024 * 1024);
const FLOOD_ADDRESSES = 1000;
const OWNER = { name: 'office@talvor.test', password: 'Demo2026', address: '127.0.0.1' };

/** Loopback source address n of a range that starts at 127.<block>.0.1. */
function rangeAddress(block, n) {
  return `127.${block}.${Math.floor(n / 250) % 256}.${1 + (n % 250)}`;
}

/** Answers a plain request with its status and body text; "error" when the connection failed. */
function plainRequest(port, options, body) {
  return new Promise((resolve) => {
    const sent = httpRequest({ host: '127.0.0.1', port, agent: false, ...options }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk) => (text += chunk));
      answer.on('end', () => resolve({ status: String(answer.statusCode), text }));
      answer.on('error', () => resolve({ status: 'error', text }));
    });
    sent.on('error', (error) => resolve({ status: error.code ?? 'error', text: '' }));
    sent.setTimeout(30_000, () => sent.destroy());
    if (body) for (const part of body) sent.write(part);
    sent.end();
  });
}

/**
 * Child role: asks for `count` push streams from its share of the addresses and holds those
 * that open for the given time; reports how many opened and how the others were answered.
 */
async function holdStreams(base, count, block, seconds) {
  const { port } = new URL(base);
  const statuses = {};
  const held = [];
  const tally = (status) => (statuses[status] = (statuses[status] ?? 0) + 1);
  let closedEarly = 0;
  await Promise.all(
    Array.from(
      { length: count },
      (_, n) =>
        new Promise((resolve) => {
          const token = randomBytes(16).toString('hex');
          const sent = httpRequest(
            {
              host: '127.0.0.1',
              port,
              agent: false,
              localAddress: rangeAddress(block, n % (STREAM_ADDRESSES / STREAM_PROCESSES)),
              path: `/push/stream?token=${token}`,
            },
            (answer) => {
              tally(answer.statusCode);
              // An open stream is quiet between keep-alive comments: only the wait for its
              // answer has a time limit.
              sent.setTimeout(0);
              if (answer.statusCode === 200) {
                held.push(sent);
                answer.once('close', () => (closedEarly += 1));
              }
              answer.resume();
              resolve();
            },
          );
          sent.setTimeout(15_000, () => sent.destroy(new Error('timeout')));
          sent.on('error', (error) => {
            tally(error.message === 'timeout' ? 'timeout' : 'error');
            resolve();
          });
          sent.end();
        }),
    ),
  );
  console.log('ready');
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const open = held.length - closedEarly;
  for (const sent of held) sent.destroy();
  console.log(JSON.stringify({ statuses, open }));
}

/** A multipart upload as the app sends it: the target name, then the photo. */
function uploadBody(name, picture) {
  const boundary = `----bench${randomBytes(8).toString('hex')}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="session1"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="photo.jpg"\r\n` +
      'Content-Type: image/*\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    parts: [head, picture, tail],
    length: head.length + picture.length + tail.length,
  };
}

/** Child role: `count` parallel uploads of one 7.9 MB photo, each from its own address. */
async function parallelUploads(base, count) {
  const { port } = new URL(base);
  const picture = Buffer.alloc(UPLOAD_BYTES, 0x5a);
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]).copy(picture);
  picture[picture.length - 2] = 0xff;
  picture[picture.length - 1] = 0xd9;
  console.log('ready');
  const started = Date.now();
  const answers = await Promise.all(
    Array.from({ length: count }, (_, n) => {
      const body = uploadBody(`${700000 + n}_FirstPhoto.jpeg`, picture);
      return plainRequest(
        port,
        {
          method: 'POST',
          path: '/api/TalvorDB/SaveImage',
          localAddress: rangeAddress(30, n),
          headers: {
            'content-type': body.type,
            'content-length': String(body.length),
            headerParam: 'headerValue',
          },
        },
        body.parts,
      );
    }),
  );
  const statuses = {};
  for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
  console.log(JSON.stringify({ statuses, seconds: (Date.now() - started) / 1000 }));
}

/** Child role: wrong passwords for the owner's account from many addresses, for the given time. */
async function accountFlood(base, seconds) {
  const { port } = new URL(base);
  const deadline = Date.now() + seconds * 1000;
  const statuses = {};
  console.log('ready');
  await Promise.all(
    Array.from({ length: FLOOD_ADDRESSES }, async (_, n) => {
      for (let i = 0; Date.now() < deadline; i += 1) {
        const { status } = await plainRequest(port, {
          localAddress: rangeAddress(60, n),
          path: `/api/TalvorDB/Login?UserName=${encodeURIComponent(OWNER.name)}&PasswordToLogin=Guess${n}x${i}`,
        });
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  console.log(JSON.stringify({ statuses }));
}

/** The owner's own login from its usual address: "ok", "refused" (null) or the status. */
async function ownerLogin(port) {
  const { status, text } = await plainRequest(port, {
    localAddress: OWNER.address,
    path: `/api/TalvorDB/Login?UserName=${encodeURIComponent(OWNER.name)}&PasswordToLogin=${OWNER.password}`,
  });
  if (status !== '200') return status;
  return text.includes('User_ID') ? 'ok' : 'refused';
}

/** Samples a process tree's memory until stopped; resolves with the highest figure. */
function sampleMemory(pid) {
  let peak = residentMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 100);
  return () => {
    clearInterval(timer);
    return Math.max(peak, residentMb(pid));
  };
}

const tally = (values) => {
  const counts = {};
  for (const value of values) counts[value] = (counts[value] ?? 0) + 1;
  return counts;
};

/** The three abuse cases, each beside its quiet figure. */
async function abuseCases(base, child, seconds, cases, itemId) {
  const port = Number(new URL(base).port);
  const oneAd = `${base}//api/TalvorDB/GetItemsFull?itemID=${itemId}&Lang=ar`;

  if (cases.has('streams')) {
    const quiet = await autocannon({ url: oneAd, connections: 10, duration: seconds });
    const memoryBefore = residentMb(child.pid);
    const holders = Array.from({ length: STREAM_PROCESSES }, (_, k) =>
      startRole([
        '--streams',
        base,
        String(STREAMS / STREAM_PROCESSES),
        String(100 + k),
        String(seconds + 5),
      ]),
    );
    await Promise.all(holders.map((holder) => holder.ready));
    const loaded = await autocannon({ url: oneAd, connections: 10, duration: seconds });
    const memoryAfter = residentMb(child.pid);
    const held = await Promise.all(holders.map((holder) => holder.summary));
    const statuses = {};
    for (const h of held) {
      for (const [status, n] of Object.entries(h.statuses))
        statuses[status] = (statuses[status] ?? 0) + n;
    }
    console.table([
      {
        figure: `one ad while ${STREAMS} push streams are asked for`,
        'quiet p99 ms': quiet.latency.p99,
        'loaded p50 ms': loaded.latency.p50,
        'loaded p99 ms': loaded.latency.p99,
        'loaded answers': loaded.requests.total,
        'loaded non-2xx': loaded.non2xx,
        'loaded errors': loaded.errors,
        'loaded resets': loaded.resets ?? 0,
      },
    ]);
    console.log(
      `streams from ${STREAM_ADDRESSES} addresses: answers ${JSON.stringify(statuses)}, ` +
        `${held.reduce((sum, h) => sum + h.open, 0)} held open to the end; ` +
        `server memory ${memoryBefore} → ${memoryAfter} MB`,
    );
  }

  if (cases.has('uploads')) {
    const memoryBefore = residentMb(child.pid);
    const stop = sampleMemory(child.pid);
    const uploading = startRole(['--uploads', base, String(UPLOADS)]);
    await uploading.ready;
    const summary = await uploading.summary;
    const peak = stop();
    console.log(
      `${UPLOADS} parallel uploads of ${(UPLOAD_BYTES / 1024 / 1024).toFixed(1)} MB from ` +
        `${UPLOADS} addresses: answers ${JSON.stringify(summary.statuses)} in ${summary.seconds} s; ` +
        `server memory ${memoryBefore} MB before, ${peak} MB at its highest`,
    );
  }

  if (cases.has('owner')) {
    const before = await ownerLogin(port);
    const flooding = startRole(['--account-flood', base, String(seconds)]);
    await flooding.ready;
    const outcomes = [];
    const deadline = Date.now() + seconds * 1000;
    while (Date.now() < deadline) {
      outcomes.push(await ownerLogin(port));
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const flood = await flooding.summary;
    console.log(
      `owner's login from its own address (${before} before the flood) while ${FLOOD_ADDRESSES} ` +
        `addresses guess its password: ${JSON.stringify(tally(outcomes))}; ` +
        `flood answers ${JSON.stringify(flood.statuses)}`,
    );
  }
}

async function main(seconds, cases) {
  const port = await freePort();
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
    for (const run of cases.has('quiet') || cases.has('flood') || cases.has('logins') ? runs : []) {
      const { name, ...options } = run;
      const result = await autocannon({ ...options, connections: 10, duration: seconds });
      quiet[options.url] = result;
      rows.push(row(name, result));
    }
    if (rows.length > 0) {
      console.table(rows);
      console.log(
        'goal for the list: >= 2000 requests/s with p99 <= 20 ms (one process, 10 connections)',
      );
    }
    if (cases.has('flood') || cases.has('logins'))
      await loadedCases(base, child, seconds, quiet, {
        smallUrl,
        floodUrl,
        photoUrl,
        oneAdUrl: runs[2].url,
      });
    await abuseCases(base, child, seconds, cases, itemId);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The small list under the whole-list flood, and the photo during login bursts. */
async function loadedCases(base, child, seconds, quiet, urls) {
  const { smallUrl, floodUrl, photoUrl, oneAdUrl } = urls;
  {
    const memoryBefore = residentMb(child.pid);
    const flooders = Array.from({ length: FLOOD_PROCESSES }, () =>
      startRole(['--flood', floodUrl, String(2 * seconds + 1)]),
    );
    await Promise.all(flooders.map((flooder) => flooder.ready));
    const underFlood = await autocannon({ url: smallUrl, connections: 10, duration: seconds });
    const adUnderFlood = await autocannon({ url: oneAdUrl, connections: 10, duration: seconds });
    const memoryAfter = residentMb(child.pid);
    const floods = await Promise.all(flooders.map((flooder) => flooder.summary));
    const floodSummary = {
      requests: Math.round(floods.reduce((sum, f) => sum + f.requests, 0)),
      mbPerSecond: floods.reduce((sum, f) => sum + f.mbPerSecond, 0),
      p99: Math.max(...floods.map((f) => f.p99)),
      non2xx: floods.reduce((sum, f) => sum + f.non2xx, 0),
    };

    const searchers = Array.from({ length: FLOOD_PROCESSES }, () =>
      startRole(['--flood', `${floodUrl}&term={n}`, String(seconds + 1)]),
    );
    await Promise.all(searchers.map((searcher) => searcher.ready));
    const adUnderSearches = await autocannon({ url: oneAdUrl, connections: 10, duration: seconds });
    const searches = await Promise.all(searchers.map((searcher) => searcher.summary));

    const bursting = startRole(['--login-burst', base, String(seconds)]);
    await bursting.ready;
    const underBursts = await autocannon({ url: photoUrl, connections: 10, duration: seconds });
    const burstSummary = await bursting.summary;

    // A run in which no answer came back has no latency figures: it is shown as such.
    const answered = (result) => result.requests.total > 0;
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
      side(
        `one ad while ${FLOOD_CONNECTIONS} connections flood countryID=null`,
        quiet[oneAdUrl],
        adUnderFlood,
      ),
      side(
        `one ad while ${FLOOD_CONNECTIONS} connections search every country, a new term each`,
        quiet[oneAdUrl],
        adUnderSearches,
      ),
      side(`photo during ${BURST_SIZE}-login bursts`, quiet[photoUrl], underBursts),
    ]);
    console.log(
      `flood: ${floodSummary.requests} answers/s, ${floodSummary.mbPerSecond.toFixed(0)} MB/s, ` +
        `p99 ${floodSummary.p99} ms, ${floodSummary.non2xx} non-2xx; ` +
        `server memory ${memoryBefore} MB before, ${memoryAfter} MB at its end`,
    );
    console.log(
      `searches: ${Math.round(searches.reduce((sum, f) => sum + f.requests, 0))} answers/s, ` +
        `${searches.reduce((sum, f) => sum + f.non2xx, 0)} non-2xx`,
    );
    console.log(
      `logins: ${burstSummary.bursts} bursts of ${BURST_SIZE}, answers by status ` +
        JSON.stringify(burstSummary.statuses),
    );
    console.log('goal for both loaded figures: p99 within 5x the quiet p99');
  }
}

const ALL_CASES = ['quiet', 'flood', 'logins', 'streams', 'uploads', 'owner'];
const [role, first, second, third, fourth] = process.argv.slice(2);
if (role === '--flood') await flood(first, Number(second));
else if (role === '--login-burst') await loginBursts(first, Number(second));
else if (role === '--streams')
  await holdStreams(first, Number(second), Number(third), Number(fourth));
else if (role === '--uploads') await parallelUploads(first, Number(second));
else if (role === '--account-flood') await accountFlood(first, Number(second));
else await main(Number(role ?? 10), new Set(first ? first.split(',') : ALL_CASES));
