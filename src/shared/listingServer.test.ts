/*
 * Drives the listing server client against a scripted server that records each request, and checks
 * the addresses, headers, bodies and decoded answers at that boundary. Most tests call `setUp`,
 * script an answer, make a call, then compare the recorded request or the resolved answer. The
 * settings store, credentials and offline copies stay reachable from the test, so changing them
 * between two calls shows what the client reads afresh each time. The remaining groups check the
 * plain helpers for base addresses, literal and done answers, and the last kept answer.
 */
import { describe, expect, it } from 'vitest';
import {
  createRecordingLogger,
  createScriptedServer,
  TEST_BASE,
  type ScriptedAnswer,
} from '@test/support/services';
import { createCredentialStore } from './credentials';
import {
  KeptAnswer,
  createListingServerClient,
  failureBody,
  isAllowedBase,
  isDone,
  isLiteral,
  type Answer,
} from './listingServer';
import { createMemorySettingsStore } from './settingsStore';
import { FakeCopies } from '@/platform/copies/fake';
import { createOfflineCopies } from './offlineCopies';

/**
 * Builds a client whose collaborators all live in memory, and hands them back so a test can change
 * them after the client exists. It is synchronous, so a test can use the client at once.
 */
function setUp(
  settings: Record<string, string> = {},
  options: { password?: string; production?: boolean; base?: string; copies?: FakeCopies } = {},
) {
  const base = options.base ?? TEST_BASE;
  const scripted = createScriptedServer(base);
  // The spread comes last, so a test's own "domain" entry would win over `base` in the store while
  // the scripted server keeps `base`.
  const store = createMemorySettingsStore({ domain: base, ...settings });
  // The backing storage holds nothing and forgets what it is given, so a password a test sees
  // again comes from the credential store's own memory.
  const credentials = createCredentialStore({
    get: () => Promise.resolve(null),
    set: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  });
  // Not awaited: the btoa test reads the authorization with no await after `setUp`, so a saved
  // password has to be usable before this promise settles. Without a `password` option nothing is
  // saved at all.
  if (options.password !== undefined) void credentials.savePassword(options.password);
  const logger = createRecordingLogger();
  // The copies get a clock fixed at 5000, which is the `savedAt` the offline tests expect. With no
  // `copies` option the client receives undefined and works without any.
  const server = createListingServerClient({
    settings: store,
    credentials,
    logger,
    transport: scripted.transport,
    production: options.production,
    copies: options.copies && createOfflineCopies(options.copies, () => 5000),
  });
  return { scripted, store, credentials, logger, server };
}

/**
 * `atob` gives one character per byte, so a letter outside ASCII comes out as several characters.
 * Turning them back into bytes and decoding those as UTF-8 restores it: م is the two bytes D9 85,
 * two characters after `atob` and one letter here.
 */
function utf8Of(base64: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(base64), (letter) => letter.charCodeAt(0)));
}

describe('listing server addresses', () => {
  // Base and path are joined as they stand, with no slash added or removed. The query starts with
  // "?" when the path has none and with "&" when it has one, but a path already ending in "&" gets
  // no second: "Order?&" with Lang=ar ends in "?&Lang=ar". An empty query adds nothing, and pairs
  // keep their order.
  it.each([
    ['/api/TalvorDB/GetItems', [], `${TEST_BASE}/api/TalvorDB/GetItems`],
    ['api/TalvorDB/GetAd/5/1/2/3', [], `${TEST_BASE}api/TalvorDB/GetAd/5/1/2/3`],
    ['api/TalvorDB/GetCountries/', [], `${TEST_BASE}api/TalvorDB/GetCountries/`],
    [
      '/api/TalvorDB/GetItemsWexlyCount',
      [['_token', 'abc']],
      `${TEST_BASE}/api/TalvorDB/GetItemsWexlyCount?_token=abc`,
    ],
    [
      '/api/TalvorDB/GetTypeByCountryIDAppAllOrder?&',
      [['Lang', 'ar']],
      `${TEST_BASE}/api/TalvorDB/GetTypeByCountryIDAppAllOrder?&Lang=ar`,
    ],
    [
      '/api/TalvorDB/Login?UserName=x',
      [['PasswordToLogin', 'y']],
      `${TEST_BASE}/api/TalvorDB/Login?UserName=x&PasswordToLogin=y`,
    ],
    [
      '/api/TalvorDB/GetItems',
      [
        ['serviceId', 2],
        ['countryID', 1],
        ['TypeId', 7],
        ['Lang', 'en'],
      ],
      `${TEST_BASE}/api/TalvorDB/GetItems?serviceId=2&countryID=1&TypeId=7&Lang=en`,
    ],
  ] as const)('%s with %j', async (path, query, expected) => {
    const { scripted, server } = setUp();
    scripted.on('', { json: [] });
    await server.call(path, { query });
    // The address sent and the one `address` returns must agree, so both are compared with the
    // same text.
    expect(scripted.requests.map((request) => request.address)).toEqual([expected]);
    expect(server.address(path, query)).toBe(expected);
  });

  // Absent values travel as the text null instead of being left out, while empty text, 0 and false
  // keep their own text. A space becomes %20 and a plus sign %2B, since a bare plus in a query can
  // be read as a space.
  it.each([
    ['quotes', `a"b'c`, "a%22b'c"],
    ['percent and ampersand', '100% & more=yes', '100%25%20%26%20more%3Dyes'],
    ['Arabic', 'فيلا', '%D9%81%D9%8A%D9%84%D8%A7'],
    ['emoji', '🏠', '%F0%9F%8F%A0'],
    ['plus and hash', '+1#2', '%2B1%232'],
    ['undefined', undefined, 'null'],
    ['null', null, 'null'],
    ['empty text', '', ''],
    ['zero', 0, '0'],
    ['false', false, 'false'],
  ] as const)('encodes %s as a query component', (_name, value, encoded) => {
    const { server } = setUp();
    expect(server.address('/api/x', [['q', value]])).toBe(`${TEST_BASE}/api/x?q=${encoded}`);
  });

  it('keeps a 500-character value whole and decodable', async () => {
    const { scripted, server } = setUp();
    scripted.on('', { json: null });
    // 250 letters, 83 times three signs and one z make 500 characters. Encoded, each Arabic letter
    // takes six characters and each sign three, so the value grows to 1500 + 747 + 1 = 2248. An
    // unescaped "&" would split it, and the parsed parameter would come back short.
    const long = 'ب'.repeat(250) + '"%&'.repeat(83) + 'z';
    await server.call('/api/x', { query: [['q', long]] });
    const sent = new URL(scripted.requests[0]!.address).searchParams.get('q');
    expect(sent).toBe(long);
  });

  // One client serves all three calls, so a base or language remembered from its creation would
  // show up in the second or third address. The last one has a double slash because the new base
  // ends in a slash and the path begins with one.
  it('reads the base address and "lang" when each call is made', async () => {
    const { scripted, server, store } = setUp();
    scripted.on('', { json: null });
    expect(server.language()).toBeUndefined();
    await server.call('/api/a', { query: [['Lang', server.language()]] });
    store.set('lang', 'en');
    await server.call('/api/a', { query: [['Lang', server.language()]] });
    store.set('domain', 'http://other.test/');
    await server.call('/api/a', { query: [['Lang', server.language()]] });
    expect(scripted.requests.map((request) => request.address)).toEqual([
      `${TEST_BASE}/api/a?Lang=null`,
      `${TEST_BASE}/api/a?Lang=en`,
      'http://other.test//api/a?Lang=en',
    ]);
  });
});

describe('listing server requests', () => {
  // No method is given: the presence of a body is what makes the call a POST. Null and 0 must both
  // survive, as a key dropped from the JSON would reach the server as absent rather than empty.
  it('sends a POST body as JSON with absent values as JSON null', async () => {
    const { scripted, server } = setUp();
    scripted.on('', { json: '1' });
    await server.call('/api/TalvorDB/InsertItem', {
      body: { Title: 'شقة "كبيرة"', City_ID: null, Price: 0 },
    });
    const [request] = scripted.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['Content-Type']).toBe('application/json');
    expect(request?.body).toEqual({ Title: 'شقة "كبيرة"', City_ID: null, Price: 0 });
  });

  // A user and a password are both set here, so the missing header shows that credentials are sent
  // only on request and not whenever they exist. No "lang" is stored either, which is why no
  // Accept-Language appears.
  it('sends GET without body or content type, and no Authorization unless asked', async () => {
    const { scripted, server } = setUp(
      { user: JSON.stringify({ UserName: 'office' }) },
      { password: 'pw' },
    );
    scripted.on('', { json: [] });
    await server.call('/api/TalvorDB/GetItems');
    expect(scripted.requests[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(scripted.requests[0]?.headers).toEqual({});
  });

  // With nobody logged in the header is still sent and holds just the colon between an empty name
  // and an empty password.
  it.each([
    ['ASCII', 'office1', 'secret', 'office1:secret'],
    [
      'Arabic user name, Arabic-Indic digits in the password',
      'مكتب الخليج',
      '١٢٣٤٥٦',
      'مكتب الخليج:١٢٣٤٥٦',
    ],
    ['nobody logged in', undefined, undefined, ':'],
  ])('builds Basic authorization from UTF-8: %s', async (_name, userName, password, decoded) => {
    // For the case without a user the setting is left out altogether, instead of being stored with
    // an empty name.
    const user: Record<string, string> =
      userName === undefined ? {} : { user: JSON.stringify({ UserName: userName, User_ID: 4 }) };
    const { scripted, server } = setUp(user, { password });
    scripted.on('', { json: [] });
    await server.call('/api/TalvorDB/EditItem', { authorized: true, body: {} });
    const header = scripted.requests[0]?.headers.Authorization ?? '';
    expect(header.startsWith('Basic ')).toBe(true);
    expect(utf8Of(header.slice('Basic '.length))).toBe(decoded);
  });

  // Only the languages the client knows reach the header: with "fr" stored, as with nothing
  // stored, no Accept-Language is sent.
  it.each([
    [{ lang: 'en' }, 'en'],
    [{ lang: 'ar' }, 'ar'],
    [{}, undefined],
    [{ lang: 'fr' }, undefined],
  ])('with %j asks for answers in %s by Accept-Language', async (settings, language) => {
    const { scripted, server } = setUp(settings);
    scripted.on('/api/', { json: [] });
    await server.call('/api/TalvorDB/GetAd/0/1');
    expect(scripted.requests[0]?.headers['Accept-Language']).toBe(language);
  });

  // ASCII text has one byte per character in UTF-8, so plain `btoa` is a valid reference here. The
  // colon inside the password stays as it is, because the first colon is the one that ends the
  // user name.
  it('gives ASCII credentials the same bytes as btoa', () => {
    const { server } = setUp(
      { user: JSON.stringify({ UserName: 'office1' }) },
      { password: 'p@ss:w0rd' },
    );
    expect(server.authorization()).toBe(`Basic ${btoa('office1:p@ss:w0rd')}`);
  });

  it('builds the authorization at call time', async () => {
    const { scripted, server, store, credentials } = setUp(
      { user: JSON.stringify({ UserName: 'a' }) },
      { password: '1' },
    );
    scripted.on('', { json: [] });
    await server.call('/api/x', { authorized: true });
    store.set('user', JSON.stringify({ UserName: 'b' }));
    // Not awaited, like the removal below: the very next call must already use the new password.
    void credentials.savePassword('2');
    await server.call('/api/x', { authorized: true });
    store.remove('user');
    void credentials.removePassword();
    await server.call('/api/x', { authorized: true });
    // Six is the length of "Basic " with its space, so only the encoded part is decoded.
    expect(
      scripted.requests.map((request) => utf8Of(request.headers.Authorization!.slice(6))),
    ).toEqual(['a:1', 'b:2', ':']);
  });
});

describe('listing server answers', () => {
  // Success needs both a good status and a body that is JSON or empty: a proxy's HTML page with
  // 200 is a failure that keeps its status and raw text. Failures carry the parsed body when it is
  // JSON and the text otherwise. An empty body reads as null either way, and status 0 means no
  // answer arrived.
  it.each<[string, ScriptedAnswer, Answer]>([
    ['object', { json: { result: [1] } }, { ok: true, status: 200, value: { result: [1] } }],
    ['array', { json: [{ Item_ID: 1 }] }, { ok: true, status: 200, value: [{ Item_ID: 1 }] }],
    ['number', { json: 3 }, { ok: true, status: 200, value: 3 }],
    ['text', { json: 'true' }, { ok: true, status: 200, value: 'true' }],
    ['null', { json: null }, { ok: true, status: 200, value: null }],
    ['empty body', { text: '' }, { ok: true, status: 200, value: null }],
    [
      'HTML page with 200',
      { text: '<html><body>Proxy</body></html>' },
      { ok: false, status: 200, body: '<html><body>Proxy</body></html>' },
    ],
    [
      '500 with JSON body',
      { status: 500, json: { Message: 'boom' } },
      { ok: false, status: 500, body: { Message: 'boom' } },
    ],
    [
      '500 with text body',
      { status: 500, text: 'Internal error' },
      { ok: false, status: 500, body: 'Internal error' },
    ],
    ['404 empty', { status: 404, text: '' }, { ok: false, status: 404, body: null }],
    ['network error', { networkError: true }, { ok: false, status: 0, body: '' }],
  ])('decodes %s', async (_name, scripted, expected) => {
    // The table's `scripted` is the answer to give, so the scripted server is renamed `server` and
    // the client `client` to keep the names apart.
    const { scripted: server, server: client } = setUp();
    server.on('', scripted);
    await expect(client.call('/api/x')).resolves.toEqual(expected);
  });

  it('never rejects when the transport throws synchronously or the body cannot be read', async () => {
    const store = createMemorySettingsStore({ domain: TEST_BASE });
    const credentials = createCredentialStore({
      get: async () => null,
      set: async () => {},
      remove: async () => {},
    });
    const logger = createRecordingLogger();
    const throwing = createListingServerClient({
      settings: store,
      credentials,
      logger,
      // This throws before any promise exists, so a handler attached only to the returned promise
      // would miss it.
      transport: () => {
        throw new TypeError('bad address');
      },
    });
    await expect(throwing.call('/api/x')).resolves.toEqual({ ok: false, status: 0, body: '' });
    // Here the status had arrived before reading the text failed, so the failure reports 200 and
    // not 0.
    const unreadable = createListingServerClient({
      settings: store,
      credentials,
      logger,
      transport: () =>
        Promise.resolve({
          ok: true,
          status: 200,
          text: () => Promise.reject(new Error('reset')),
        } as Response),
    });
    await expect(unreadable.call('/api/x')).resolves.toEqual({ ok: false, status: 200, body: '' });
  });

  it('hands back the body of a failure and the value of a success', () => {
    expect(failureBody({ ok: false, status: 500, body: 'x' })).toBe('x');
    expect(failureBody({ ok: true, status: 200, value: [1] })).toEqual([1]);
  });
});

describe('listing server base address', () => {
  // In production only https or a loopback host over http passes; elsewhere any http host does.
  // The host has to match as a whole: 127.0.0.1.evil.test merely begins like the loopback address
  // and is refused. Other schemes and text that is no address fail even outside production.
  it.each([
    ['https://api.talvor.app/', true, true],
    ['http://127.0.0.1:8100/', true, true],
    ['http://localhost:8100/', true, true],
    ['http://[::1]:8100/', true, true],
    ['http://api.talvor.app/', true, false],
    ['http://127.0.0.1.evil.test/', true, false],
    ['http://api.talvor.app/', false, true],
    ['ftp://api.talvor.app/', false, false],
    ['javascript:alert(1)', false, false],
    ['', false, false],
    ['not an address', false, false],
  ])('%s in production %s → %s', (base, production, allowed) => {
    expect(isAllowedBase(base, production)).toBe(allowed);
  });

  it('refuses a plain-http base in production without calling, and logs it', async () => {
    const { scripted, server, logger } = setUp(
      {},
      { production: true, base: 'http://api.talvor.app/' },
    );
    const answer = await server.call('/api/TalvorDB/GetItems', { query: [['_token', 'tok']] });
    expect(answer.ok).toBe(false);
    expect(answer.status).toBe(0);
    // The refusal looks like a network failure to the caller, with status 0, so the empty request
    // list is what proves that nothing, the token included, was sent.
    expect(scripted.requests).toEqual([]);
    expect(logger.lines).toHaveLength(1);
    expect(logger.lines[0]).toContain('refused');
  });

  it('calls the loopback stand-in server in production', async () => {
    const { scripted, server } = setUp({}, { production: true, base: 'http://127.0.0.1:8190/' });
    scripted.on('', { json: 1 });
    await expect(server.call('/api/x')).resolves.toMatchObject({ ok: true, value: 1 });
  });
});

describe('literal answers', () => {
  // Text, numbers and booleans are compared by their exact text, without trimming or ignoring
  // case, so "1.0" is not "1". Null and ["1"] are refused although `String` would turn them into
  // the very literals compared.
  it.each([
    ['true', 'true', true],
    [true, 'true', true],
    ['1', '1', true],
    [1, '1', true],
    [10, '10', true],
    ['10', '10', true],
    [' 1', '1', false],
    ['True', 'true', false],
    ['1.0', '1', false],
    [null, 'null', false],
    [undefined, '1', false],
    [['1'], '1', false],
    [{ value: '1' }, '1', false],
    ['false', 'true', false],
  ])('%j compared with %j → %s', (value, literal, expected) => {
    expect(isLiteral(value, literal)).toBe(expected);
  });

  // Looser than `isLiteral` about spaces, as " 1 " counts, but stricter about words: the boolean
  // true counts and the text "true" does not. Other numbers, such as 2, are not done.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' 1 ', true],
    [false, false],
    [0, false],
    [2, false],
    ['', false],
    ['true', false],
    [null, false],
    [undefined, false],
    [{ result: true }, false],
  ])('%j counts as done: %s', (answer, done) => {
    expect(isDone(answer)).toBe(done);
  });
});

describe('kept answer', () => {
  it('starts as an empty list and hands back what was kept last', () => {
    const kept = new KeptAnswer();
    expect(kept.get()).toEqual([]);
    kept.keep([{ Item_ID: 1 }]);
    kept.keep({ result: [] });
    expect(kept.get()).toEqual({ result: [] });
    // Compares identity, not content: each instance needs an empty list of its own, or a change
    // made to one would show in the other.
    expect(new KeptAnswer().get()).not.toBe(new KeptAnswer().get());
  });
});

describe('copies kept for offline reading', () => {
  const READ = '/api/TalvorDB/GetItems';
  const query = [['countryID', 1] as const, ['_token', 'device-token'] as const];

  it('a read asking for it is answered from its copy, marked with its time, when no connection is made', async () => {
    const copies = new FakeCopies();
    const { scripted, server } = setUp({}, { copies });
    scripted.on(READ, { json: [{ Item_ID: 1 }] });
    expect(await server.call(READ, { query, offlineCopy: true })).toEqual({
      ok: true,
      status: 200,
      value: [{ Item_ID: 1 }],
    });
    // The key holds the path and query without `_token`, so a later read with a different token
    // still finds the same copy.
    expect([...copies.stored.keys()]).toEqual([`${READ}?countryID=1`]);

    // Scripting the same path again replaces the earlier answer, so the second read can succeed
    // only from the copy. Its `savedAt` is what tells it from a fresh answer.
    scripted.on(READ, { networkError: true });
    expect(await server.call(READ, { query, offlineCopy: true })).toEqual({
      ok: true,
      status: 200,
      value: [{ Item_ID: 1 }],
      savedAt: 5000,
    });
  });

  // A copy stands in only when no connection was made, the read asked for it and the read was not
  // authorized. A 500 is an answer from the server, so it is passed on as a failure even though a
  // copy exists.
  it.each([
    ['an error status', { status: 500, text: 'down' }, { offlineCopy: true }, false],
    ['a read that did not ask', { networkError: true }, {}, false],
    ['an authorized read', { networkError: true }, { offlineCopy: true, authorized: true }, false],
  ])('%s gets no copy', async (_case, failure: ScriptedAnswer, options, ok) => {
    const copies = new FakeCopies();
    // Stored under the key this query leads to, so a failed read means the copy was passed over,
    // not that it was missing.
    await copies.write(`${READ}?countryID=1`, { savedAt: 1, text: '[]' });
    const { scripted, server } = setUp({}, { copies });
    scripted.on(READ, failure);
    expect((await server.call(READ, { query, ...options })).ok).toBe(ok);
  });

  // The writing side of the same rule: asking for `offlineCopy` has no effect on an authorized
  // call, so what was read with a login does not stay among the copies.
  it('keeps no copy of an authorized read', async () => {
    const copies = new FakeCopies();
    const { scripted, server } = setUp({}, { copies });
    scripted.on(READ, { json: [] });
    await server.call(READ, { query, offlineCopy: true, authorized: true });
    expect(copies.stored.size).toBe(0);
  });
});
