/*
 * Sends 200 malformed requests to a running server, checks that each gets a 4xx status with a JSON
 * message, and then checks separately how storage errors become statuses. Tables of usable
 * requests feed `shapes`, which spoils them by choices drawn from a seeded generator, so every run
 * sends the same requests in the same order. They go out one by one between two fingerprints of
 * the server, which must be equal. The storage cases use a small Fastify app of their own, with
 * the HTTP setup and one throwing route.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setUpHttp } from '../src/http/setup';
import { FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type Answer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ db: undefined });
});
afterAll(async () => server.close());

/** A small deterministic generator, so a failing shape can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 7
    // gives 1025555898, which divided by 2 ** 32 is about 0.239; times 8 and rounded down, the
    // first request is of kind 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// GET operations with a valid query, and the key that must be a number.
const NUMERIC_KEYS: [string, Record<string, string>, string][] = [
  ['GetCitiesByCountries', { id: '1', Lang: 'en' }, 'id'],
  ['GetRegionsByCities', { id: '10', Lang: 'en' }, 'id'],
  ['GetTypeByCountryIDApp', { Lang: 'en', id: '1' }, 'id'],
  ['GetItemsFull', { itemID: '1', Lang: 'en' }, 'itemID'],
  ['CallCounter', { itemID: '1' }, 'itemID'],
  ['RenewItem', { item_Id: '1', Lang: 'en' }, 'item_Id'],
  ['DeleteItemApp', { id: '1', Lang: 'en' }, 'id'],
  ['DayAutoDeleteCalculator', { serviceID: '1' }, 'serviceID'],
  ['RenewItemReq', { Request_ID: '1' }, 'Request_ID'],
  ['DeleteItemReq', { Request_ID: '1' }, 'Request_ID'],
  ['UpdateReadRequest', { _token: 'tok', requestID: '1' }, 'requestID'],
  ['GetItemsWexlyv2', { requestID: '1', token: 'tok' }, 'requestID'],
  ['ReadWexly', { _token: 'client-token-1', _itemID: '1' }, '_itemID'],
  ['getItemNotify', { _notifyId: '1', _token: 'tok', _userId: '' }, '_notifyId'],
  [
    'GetUserAds',
    { userID: '1', countryID: '1', serviceID: 'null', TypeId: 'null', Lang: 'en' },
    'userID',
  ],
  [
    'GetResultMyAds',
    { UserID: '1', ServiceId: 'null', TypeID: 'null', CounrtyID: '1', term: 'ad' },
    'UserID',
  ],
  ['GetItems', { countryID: '1', TypeId: '1', Lang: 'en', serviceID: '1' }, 'countryID'],
  ['GetToken', { _userId: '1', _token: 'tok', _ios: '0' }, '_userId'],
];

// Operations with a key that must be present.
const REQUIRED_KEYS: [string, Record<string, string>, string][] = [
  ['Login', { UserName: FIXTURE_USERS.office.name, PasswordToLogin: 'x' }, 'PasswordToLogin'],
  ['GetToken', { _userId: '1', _token: 'tok', _ios: '0' }, '_token'],
  ['GetItemsNotify', { _token: 'tok' }, '_token'],
  ['GetItemsNotifyCount', { _token: 'tok' }, '_token'],
  ['GetItemsRequestCustomer', { _token: 'tok' }, '_token'],
  ['GetHaveActiveRequest', { _token: 'tok' }, '_token'],
  ['GetResult', { ServiceId: '1', TypeID: '1', CounrtyID: '1', term: 'ad' }, 'term'],
  // The user id of a token registration may be left out.
  ...NUMERIC_KEYS.filter(([op]) => op !== 'GetToken'),
];

// POST operations and a field that must hold a number or a text.
const POSTS: [string, string][] = [
  [`${API}/GetItemsFilter`, 'selectedCity'],
  [`${API}/InsetToItemApp`, 'Title'],
  [`${API}/EditToItemApp`, 'Item_ID'],
  [`${API}/InsetToWexlyApp`, 'Country_ID'],
  [`${API}/InsertWexlyToken`, 'RequestID'],
  [`${API}/CreateUserApp`, 'Mobile'],
  ['/push/send', 'token'],
];

const PATH_PARAMS = [
  `${API}/GetAd/x/1`,
  `${API}/GetAd/0/abc`,
  `${API}/GetRealEstateOffice/abc`,
  `${API}/GetRealEstateOffice/department/x`,
  `${API}/GetRealEstateOfficesByFilter/1/x/1/1`,
  `${API}/GetCountries/%3Cb%3E`,
  '/images/itemphotos/1/9.jpeg',
  '/images/itemphotoscompressed/x/FirstPhoto.jpeg',
];

/**
 * `send` is a function so that building the list sends nothing; the test starts each request
 * itself and uses `describe` to name the one that failed.
 */
type Shape = { describe: string; send: () => Promise<Answer> };

/**
 * Every choice takes the next number from the same sequence. Adding a draw or an entry to a table
 * therefore changes which requests come after it, though not that runs repeat.
 */
function shapes(next: () => number): Shape[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Several of these would pass a bare `Number()`: "1e3" is 1000, "0x10" is 16 and a space is 0.
  // The long one is all digits but too large for an id. "%00" is encoded once more by `qs`, so it
  // arrives as those three characters.
  const junk = () =>
    pick(['x', '-', '1.5', '1e3', '0x10', '١٢', ' ', '%00', "1' OR '1'='1", '99999999999999']);
  const qs = (values: Record<string, string>) =>
    Object.entries(values)
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
  // Valid credentials let a request get past authorization, so the bad value itself has to be
  // refused and a 401 cannot stand in for that check.
  const auth = { authorization: basic(FIXTURE_USERS.office.name) };
  const list: Shape[] = [];
  for (let i = 0; i < 200; i += 1) {
    const kind = Math.floor(next() * 8);
    if (kind === 0) {
      const [op, valid, key] = pick(NUMERIC_KEYS);
      const path = `${pick(['', '/'])}${API}/${op}?${qs({ ...valid, [key]: junk() })}`;
      list.push({ describe: `bad number ${path}`, send: () => server.get(path, auth) });
    } else if (kind === 1) {
      const [op, valid, key] = pick(REQUIRED_KEYS);
      const { [key]: _dropped, ...rest } = valid;
      const path = `${API}/${op}?${qs(rest)}`;
      list.push({ describe: `missing key ${path}`, send: () => server.get(path, auth) });
    } else if (kind === 2) {
      const [path] = pick(POSTS);
      // `typeof` calls both the arrays and null an object, so a check by `typeof` alone would let
      // them through to code that reads fields.
      const body = pick([[], [1, 2], 'text', 42, null, true]);
      list.push({ describe: `non-object body ${path}`, send: () => server.post(path, body, auth) });
    } else if (kind === 3) {
      const [path, field] = pick(POSTS);
      // Loose conversion would accept some of these: `Number([[1]])` and `Number(true)` are both
      // 1. The long text has a valid type for a title, so its length must be what counts.
      const value = pick([{ nested: 1 }, [[1]], true, 'x'.repeat(6000)]);
      list.push({
        describe: `wrong field type ${path}`,
        send: () => server.post(path, { [field]: value }, auth),
      });
    } else if (kind === 4) {
      const [path] = pick(POSTS);
      const text = pick(['{', '{"a":', "{'a':1}", '\u0000', '{"a":1}}']);
      list.push({
        describe: `broken JSON ${path}`,
        send: () =>
          server.send(path, {
            method: 'POST',
            headers: { 'content-type': 'application/json', ...auth },
            body: text,
          }),
      });
    } else if (kind === 5) {
      const [path] = pick(POSTS);
      const type = pick(['text/plain', 'application/xml', 'application/x-www-form-urlencoded']);
      list.push({
        describe: `content type ${type} ${path}`,
        send: () =>
          server.send(path, { method: 'POST', headers: { 'content-type': type }, body: 'a=1' }),
      });
    } else if (kind === 6) {
      const path = pick(PATH_PARAMS);
      list.push({ describe: `bad path value ${path}`, send: () => server.get(path) });
    } else {
      // The slashes in the last path are encoded because URL parsers resolve a plain `../` before
      // sending, and the server would never see it.
      const path = pick([
        `${API}/Nothing`,
        '/api/Other/GetItems',
        `${API}/GetItems/extra`,
        '/..%2f..%2fetc',
      ]);
      const method = pick(['GET', 'POST', 'PUT', 'DELETE']);
      list.push({ describe: `${method} ${path}`, send: () => server.send(path, { method }) });
    }
  }
  return list;
}

describe('malformed requests', () => {
  it('answer only with 4xx and a JSON message, and change nothing', async () => {
    const before = server.fingerprint();
    for (const shape of shapes(random(7))) {
      const answer = await shape.send();
      expect(answer.status, shape.describe).toBeGreaterThanOrEqual(400);
      expect(answer.status, shape.describe).toBeLessThan(500);
      expect(answer.headers.get('content-type'), shape.describe).toBe(
        'application/json; charset=utf-8',
      );
      expect(answer.body, shape.describe).toEqual({ message: expect.any(String) });
    }
    // Compared once after the whole run, so a difference shows that some request wrote data but
    // not which one. The call after it shows that the server still answers.
    expect(server.fingerprint()).toBe(before);
    expect((await server.get(`${API}/getVersion`)).status).toBe(200);
  });
});

describe('storage faults', () => {
  it.each([
    ['a full database', 'SQLITE_FULL', 507],
    ['a full disk', 'ENOSPC', 507],
    ['a database held by another writer', 'SQLITE_BUSY', 503],
    ['a database that cannot be written', 'SQLITE_READONLY', 503],
  ])(
    'answer %s (%s) with a status that says so and Retry-After, not 500',
    async (_name, code, status) => {
      const app = Fastify({ logger: false });
      await setUpHttp(app, { appOrigins: [], maxUploadBytes: 1024 });
      app.get('/write', async () => {
        // The code is set on an ordinary error, the way Node reports failed system calls, so the
        // status has to be chosen from `code` and not from the error's class or message.
        throw Object.assign(new Error('the store refused'), { code });
      });
      const answer = await app.inject({ url: '/write' });
      expect(answer.statusCode).toBe(status);
      // A missing header becomes NaN, which is not greater than 0, so this also fails when the
      // header is absent or holds a date.
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      await app.close();
    },
  );
});
