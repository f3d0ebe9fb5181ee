/*
 * Drives one test server over HTTP to pin down its write limits: a burst per address for three
 * kinds of write, a burst of registrations shared by all addresses, and repeated calls or reads
 * that count once. Burst sizes come from WRITE_RULES, so the loops follow when those change. The
 * server starts once, with a clock that stands still, and is reset before each test because the
 * cases reuse the same addresses and the same ad.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WRITE_RULES } from '../src/write-limits';
import { FIXTURE_TOKENS } from './fixture';
import { API, startServer, type TestServer } from './helpers';

/**
 * Assigned in beforeAll, after the it.each tables are built, so the tables hold functions that
 * read it only when a test calls them.
 */
let server: TestServer;
/**
 * Date.UTC counts months from zero, so the 5 is June. The value never moves, so the time given to
 * the server cannot pass midnight between two sends.
 */
const clock = Date.UTC(2024, 5, 1, 9);
beforeAll(async () => {
  server = await startServer({ now: () => clock, db: undefined });
});
afterAll(async () => server.close());
beforeEach(async () => {
  await server.post('/__test/reset', {});
});

const json = { 'content-type': 'application/json' };

/** A POST from another loopback address. */
function postFrom(from: string, path: string, body: unknown) {
  return server.sendFrom(from, path, { method: 'POST', headers: json, body: JSON.stringify(body) });
}

/**
 * n keeps the mobile number and session distinct: 3 gives 70000003 and 900003.
 */
const registration = (n: number) => ({
  selectedcountry: 1,
  selectedCity: 10,
  selectedRegion: 100,
  Mobile: String(70000000 + n),
  FirstName: 'Sara',
  LastName: 'Ali',
  ChkAgrement: 1,
  NumCode: '+965',
  password: 'Secret123',
  Lang: 'en',
  Session: String(900000 + n),
});

const clientRequest = (n: number) => ({
  Service_Id: '1',
  Country_ID: 1,
  Type_ID: 1,
  City_ID: 10,
  Region_ID: 100,
  Title: 'Client',
  UCS: [],
  Token: `device-${n}`,
});

describe('writes without login, per address', () => {
  it.each([
    [
      'registrations',
      WRITE_RULES.registration.burst,
      (from: string, n: number) => postFrom(from, `${API}/CreateUserApp`, registration(n)),
    ],
    [
      'requests filed',
      WRITE_RULES.request.burst,
      (from: string, n: number) => postFrom(from, `${API}/InsetToWexlyApp`, clientRequest(n)),
    ],
    [
      'device tokens registered',
      WRITE_RULES.write.burst,
      (from: string, n: number) =>
        server.sendFrom(from, `${API}/GetToken?_userId=&_token=device-${n}&_ios=0`, {}),
    ],
  ])('%s: a burst is taken, then 429 changes nothing', async (_name, burst, write) => {
    for (let n = 0; n < burst; n += 1) expect((await write('127.0.0.2', n)).status).toBe(200);
    const before = server.fingerprint();
    // n equals burst here, a payload not sent before, so the refusal is not about a repeat.
    const refused = await write('127.0.0.2', burst);
    expect(refused.status).toBe(429);
    // A missing header becomes NaN, which fails this check too.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(server.fingerprint()).toBe(before);
    // Another address is not held back by the first.
    expect((await write('127.0.0.3', burst + 1)).status).toBe(200);
  });
});

describe('registrations from many addresses', () => {
  it('are taken in a burst for all addresses together, then answer 429', async () => {
    const { burst } = WRITE_RULES.anyRegistration;
    const statuses: number[] = [];
    for (let n = 0; n < burst + 10; n += 1) {
      // n = 249 ends in 10.250 and n = 250 in 11.1, so no address repeats and the limit per
      // address stays out of play.
      const from = `127.0.${10 + Math.floor(n / 250)}.${1 + (n % 250)}`;
      statuses.push((await postFrom(from, `${API}/CreateUserApp`, registration(n))).status);
    }
    expect(statuses).toEqual([...Array(burst).fill(200), ...Array(10).fill(429)]);
  });
});

describe('call and read marks', () => {
  const stats = async (id: number) => (await server.get(`/__test/item/${id}`)).body;

  it.each([
    [
      'calls count once per address and ad a day',
      ['127.0.0.2', '127.0.0.2', '127.0.0.2', '127.0.0.3'].map(
        (from) => () => server.sendFrom(from, `${API}/CallCounter?itemID=3`, {}),
      ),
      { calls: 2, readMarks: 0 },
    ],
    [
      'read marks count once per device token and ad a day',
      [FIXTURE_TOKENS.client, FIXTURE_TOKENS.client, 'device-x', FIXTURE_TOKENS.client].map(
        (token) => () => server.get(`${API}/ReadWexly?_token=${token}&_itemID=3`),
      ),
      { calls: 0, readMarks: 2 },
    ],
    [
      'read marks without a token count once per address and ad a day',
      ['127.0.0.2', '127.0.0.2', '127.0.0.3'].map(
        (from) => () => server.sendFrom(from, `${API}/ReadWexly?_token=null&_itemID=3`, {}),
      ),
      { calls: 0, readMarks: 2 },
    ],
  ])('%s', async (_name, sends, expected) => {
    // Repeats must be answered 200 as well; they are only left out of the counts.
    for (const send of sends) expect((await send()).status).toBe(200);
    expect(await stats(3)).toEqual(expected);
    expect(await stats(2)).toEqual({ calls: 0, readMarks: 0 });
  });
});
