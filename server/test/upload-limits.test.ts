/*
 * Tests the limits on uploads at two stages: while their bodies are still arriving, and once they
 * lie on disk without a saved ad. `heldUpload` sends part of a body and leaves the rest to its
 * caller, which lets a test decide how many uploads are under way at one moment; `upload` builds
 * on it and sends everything at once. Each group starts its own server with small limits, the
 * second also with a clock that the tests move by hand. Results are read from the answers and from
 * the server's upload folder.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { UploadLimits } from '../src/images/upload-limits';
import { FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type RawAnswer, type TestServer } from './helpers';

const KB = 1024;
/** A JPEG of the given size: start marker, filler, end marker. */
const picture = (bytes: number) => {
  const data = Buffer.alloc(bytes, 0x5a);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  // The end marker overwrites the last two filler bytes instead of being appended, so the picture
  // has exactly the size asked for and the byte limits below can be counted in whole files.
  data.set([0xff, 0xd9], bytes - 2);
  return data;
};

/** A multipart body as the app sends it, split where the file begins. */
function form(name: string, data: Buffer) {
  const boundary = 'XyZ0123';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="session1"\r\n\r\n${name}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="Filedata"; filename="a.jpg"\r\n` +
      'Content-Type: image/*\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { type: `multipart/form-data; boundary=${boundary}`, head, data, tail };
}

interface HeldUpload {
  /** The answer, whenever it comes. */
  answer: Promise<RawAnswer>;
  /** Sends the rest of the body. */
  finish(): void;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
  request: ClientRequest;
}

/** An upload whose body stops after `sent` bytes of the file until `finish()`. */
function heldUpload(
  server: TestServer,
  from: string,
  name: string,
  data: Buffer,
  sent: number,
  headers: Record<string, string> = {},
): HeldUpload {
  const { hostname, port } = new URL(server.base);
  // The declared length covers head, whole file and tail although only part is sent at first, so
  // the request stays incomplete until `finish()` has run.
  const body = form(name, data);
  // A promise runs its executor at once, so this placeholder is replaced on the next line.
  // `request` is likewise set by the time it is first written to.
  let markClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  let request!: ClientRequest;
  const answer = new Promise<RawAnswer>((resolve, reject) => {
    request = httpRequest(
      {
        host: hostname,
        port,
        path: `${API}/SaveImage`,
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: {
          'content-type': body.type,
          'content-length': String(body.head.length + data.length + body.tail.length),
          ...headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          let parsed: unknown;
          // An answer that isn't JSON leaves `body` undefined; a throw inside this event handler
          // would not reject the promise.
          try {
            parsed = JSON.parse(bytes.toString('utf8'));
          } catch {
            parsed = undefined;
          }
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            bytes,
            body: parsed,
          });
        });
      },
    );
    request.on('error', reject);
    // Also fires when the connection breaks off without an answer, so `closed` resolves even where
    // `answer` rejects.
    request.on('close', markClosed);
  });
  // Marks a rejection as handled for tests that wait only for `closed`. Whoever awaits `answer`
  // itself still sees the error.
  answer.catch(() => undefined);
  request.write(body.head);
  request.write(data.subarray(0, sent));
  return {
    answer,
    closed,
    request,
    finish: () => {
      request.write(data.subarray(sent));
      request.end(body.tail);
    },
  };
}

const upload = (
  server: TestServer,
  from: string,
  name: string,
  data: Buffer,
  headers?: Record<string, string>,
) => {
  // With the whole file sent up front, `finish()` has only an empty remainder and the closing
  // boundary left to write.
  const held = heldUpload(server, from, name, data, data.length, headers);
  held.finish();
  return held.answer;
};

const uploadsOf = (server: TestServer) => join(server.dataDir, 'images', 'uploads');

const partFiles = (server: TestServer) =>
  readdirSync(uploadsOf(server)).filter((name) => name.endsWith('.part'));

/** Whether the condition comes true within 200 looks at the disk, 10 ms apart. */
async function comesTrue(condition: () => boolean): Promise<boolean> {
  // Polls for about two seconds at most, because a client can't see the moment at which the server
  // creates or removes a file.
  for (let look = 0; look < 200; look += 1) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return false;
}

describe('uploads on their way in', () => {
  let server: TestServer;
  // One upload is read while one waits, so a third at the same time is too many. The idle time is
  // shorter than the deadline, which lets a slow body and a silent one be tested apart.
  const limits: Partial<UploadLimits> = {
    running: 1,
    waiting: 1,
    perAddress: 2,
    idleMs: 300,
    deadlineMs: 1000,
  };
  beforeAll(async () => {
    server = await startServer({ uploadLimits: limits });
  });
  afterAll(async () => server.close());

  it('are written to disk as they arrive, not held whole in memory', async () => {
    const data = picture(4096 * KB);
    const held = heldUpload(server, '127.0.3.1', '4401_FirstPhoto.jpeg', data, 2048 * KB);
    // Half of the 4 MB file has been sent, and at least 1 MB of it must show up in a part file
    // while the request is still open. A file that vanishes between the listing and the size check
    // counts as empty instead of throwing.
    const onDisk = () =>
      partFiles(server).some(
        (name) =>
          (statSync(join(uploadsOf(server), name), { throwIfNoEntry: false })?.size ?? 0) >=
          1024 * KB,
      );
    expect(await comesTrue(onDisk)).toBe(true);
    held.finish();
    expect((await held.answer).body).toBe('1');
  });

  it('are read a few at a time; past those waiting, they are told to come back', async () => {
    const data = picture(64 * KB);
    // Three different addresses keep the bound of two per address out of play: one upload is read,
    // one waits, and the third finds both places taken.
    const first = heldUpload(server, '127.0.3.2', '4402_FirstPhoto.jpeg', data, 1024);
    const second = heldUpload(server, '127.0.3.3', '4403_FirstPhoto.jpeg', data, 1024);
    const third = heldUpload(server, '127.0.3.4', '4404_FirstPhoto.jpeg', data, 1024);
    const refused = await third.answer;
    expect(refused.status).toBe(503);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    first.finish();
    second.finish();
    expect([(await first.answer).body, (await second.answer).body]).toEqual(['1', '1']);
  });

  it('are bounded per address', async () => {
    const data = picture(64 * KB);
    const held = [1, 2].map((n) =>
      heldUpload(server, '127.0.3.5', `440${4 + n}_FirstPhoto.jpeg`, data, 1024),
    );
    // The running and waiting places are full here as well, so 429 instead of 503 shows that the
    // bound per address takes precedence.
    const refused = await heldUpload(server, '127.0.3.5', '4407_FirstPhoto.jpeg', data, 1024)
      .answer;
    expect(refused.status).toBe(429);
    for (const upload of held) upload.finish();
    expect(await Promise.all(held.map(async (upload) => (await upload.answer).body))).toEqual([
      '1',
      '1',
    ]);
  });

  it('are cut off when the body only trickles, leaving no file', async () => {
    const trickling = heldUpload(server, '127.0.3.7', '4409_FirstPhoto.jpeg', picture(64 * KB), 0);
    // A byte at a time, each well within the idle time, until the server hangs up.
    const drip = setInterval(() => trickling.request.write(Buffer.from([0x5a])), 50);
    await trickling.closed;
    clearInterval(drip);
    expect(await comesTrue(() => partFiles(server).length === 0)).toBe(true);
    expect(readdirSync(uploadsOf(server)).filter((name) => name.includes('4409'))).toEqual([]);
  });

  it('are cut off when the body stops coming, leaving no file', async () => {
    // Nothing follows the first 1024 bytes, so the idle limit runs out well before the deadline.
    const stalled = heldUpload(server, '127.0.3.6', '4408_FirstPhoto.jpeg', picture(64 * KB), 1024);
    await stalled.closed;
    expect(await comesTrue(() => partFiles(server).length === 0)).toBe(true);
    expect(readdirSync(uploadsOf(server)).filter((name) => name.includes('4408'))).toEqual([]);
  });
});

describe('unsaved uploads on disk', () => {
  let server: TestServer;
  let clock = Date.UTC(2024, 5, 1, 9);
  const size = 64 * KB;
  // Counted in test pictures, one uploader may keep three unsaved files and all anonymous
  // uploaders together five, each for an hour.
  const limits: Partial<UploadLimits> = {
    ownerBytes: 3 * size,
    anonymousBytes: 5 * size,
    graceMs: 60 * 60 * 1000,
  };
  beforeAll(async () => {
    server = await startServer({ uploadLimits: limits, now: () => clock });
  });
  beforeEach(async () => {
    clock = Date.UTC(2024, 5, 1, 9);
    await server.post('/__test/reset', {});
  });
  afterAll(async () => server.close());

  const statuses = async (from: string, first: number, count: number, headers = {}) => {
    const answers: number[] = [];
    // Uploads one after another, since the position of the refusal in the list matters to the
    // callers.
    for (let n = first; n < first + count; n += 1) {
      answers.push(
        (await upload(server, from, `${n}_FirstPhoto.jpeg`, picture(size), headers)).status,
      );
    }
    return answers;
  };

  it('are bounded per uploader and for all anonymous ones; offices keep their own share', async () => {
    // The first address fills its own share with three files. The second would have room for three
    // too, but only two are left of the five for anonymous uploaders. The office then still gets
    // its full three.
    expect(await statuses('127.0.4.1', 5501, 4)).toEqual([200, 200, 200, 507]);
    expect(await statuses('127.0.4.2', 5601, 3)).toEqual([200, 200, 507]);
    const office = { authorization: basic(FIXTURE_USERS.office.name) };
    expect(await statuses('127.0.4.3', 5701, 3, office)).toEqual([200, 200, 200]);
  });

  it('no longer count once a saved ad holds them', async () => {
    expect(await statuses('127.0.0.1', 5801, 3)).toEqual([200, 200, 200]);
    const saved = await server.post(
      `${API}/InsetToItemApp`,
      {
        Service_Id: '1',
        Country_ID: 1,
        Type_ID: 2,
        City_ID: 10,
        Region_ID: 100,
        Title: 'Photos',
        Body: 'Saved',
        PhoneNo: '+96555512345',
        Price: '1',
        Area: '1',
        CreatedBy: 1,
        UCS: [],
        Session: '5801',
      },
      { authorization: basic(FIXTURE_USERS.office.name) },
    );
    expect(saved.body).toBe('1');
    // The save took only batch 5801 out of the count. 5802 and 5803 still count, so one more file
    // fits and the next is refused.
    expect(await statuses('127.0.0.1', 5811, 2)).toEqual([200, 507]);
  });

  it('are removed after their grace, making room again', async () => {
    expect(await statuses('127.0.4.4', 5901, 4)).toEqual([200, 200, 200, 507]);
    const kept = readdirSync(uploadsOf(server)).filter((name) => /-59\d\d_/.test(name));
    expect(kept).toHaveLength(3);
    // One millisecond past the grace. The upload that follows finds room only if the three old
    // files no longer count.
    clock += (limits.graceMs ?? 0) + 1;
    expect(await statuses('127.0.4.4', 5911, 1)).toEqual([200]);
    for (const name of kept) expect(existsSync(join(uploadsOf(server), name))).toBe(false);
  });
});
