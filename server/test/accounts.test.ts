/*
 * Checks login, the slowing of repeated failures, what reaches the log, device token binding and
 * office registration, all but the password rule through HTTP requests. One server with an
 * injected clock and log stream serves most tests, and a reset before each of them restores the
 * fixture data. The clock and the collected log lines are not restored, so they carry over from
 * test to test. The last group starts a second server with the production flag.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { passwordFollowsRule } from '../src/routes/registration';
import { FIXTURE_PASSWORD, FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Months count from zero, so this is 1 June 2024, 00:00 UTC. Time stands still for the server
 * until a test adds milliseconds.
 */
let clock = Date.UTC(2024, 5, 1);
const logLines: string[] = [];
beforeAll(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString('utf8'));
      // Without this call the stream would hold back all later writes and the log would seem to
      // end after one chunk.
      done();
    },
  });
  // The clock is passed as a function, so the server sees each later change of the variable; a
  // plain value would freeze it at the start.
  server = await startServer({ now: () => clock, logLevel: 'info', logStream });
});
afterAll(async () => server.close());
beforeEach(async () => {
  // The reset also removes accounts made by earlier tests, which lets several tests register the
  // same e-mail address and mobile number.
  await server.post('/__test/reset', {});
});

/**
 * Encoding matters for the calling code: a bare "+" in a query would be read as a space.
 */
const login = (user: string, password: string) =>
  server.get(
    `${API}/Login?UserName=${encodeURIComponent(user)}&PasswordToLogin=${encodeURIComponent(password)}`,
  );

describe('login', () => {
  // The last column is the expected IsActive. Pending and deleted accounts also get their record
  // with status 200, and the client learns the state from that field.
  it.each([
    ['the e-mail address', FIXTURE_USERS.office.name, 1],
    ['the mobile number', FIXTURE_USERS.office.mobile, 1],
    ['the mobile number with its calling code', `+965${FIXTURE_USERS.office.mobile}`, 1],
    ['an account not yet activated', FIXTURE_USERS.pending.name, 0],
    ['a deleted account', FIXTURE_USERS.deleted.name, 99],
  ])('answers the user record for %s, never a password', async (_name, user, isActive) => {
    const answer = await login(user, FIXTURE_PASSWORD);
    expect(answer.status).toBe(200);
    // Both lists are sorted, so key order is free, but one extra or missing key fails the test.
    expect(Object.keys(answer.body as object).sort()).toEqual(
      ['Country_ID', 'Email', 'FirstName', 'IsActive', 'LastName', 'Mobile', 'User_ID'].sort(),
    );
    expect(answer.body).toMatchObject({ IsActive: isActive });
    expect(answer.text).not.toMatch(/scrypt|password/i);
  });

  // An unknown user and a wrong password get the same answer, so it does not reveal which accounts
  // exist.
  it.each([
    ['a wrong password', FIXTURE_USERS.office.name, 'wrong'],
    ['an unknown user', 'nobody@example.com', FIXTURE_PASSWORD],
    ['an empty user name', '', ''],
  ])('answers JSON null for %s', async (_name, user, password) => {
    const answer = await login(user, password);
    expect(answer.status).toBe(200);
    // The raw text is compared, so the word null must really be sent.
    expect(answer.text).toBe('null');
  });

  it('refuses a login without its keys', async () => {
    // A missing key is a 400, unlike the empty values above, which count as a failed login.
    expect((await server.get(`${API}/Login?UserName=x`)).status).toBe(400);
  });

  it('slows down repeated failures for an account, also for the right password', async () => {
    // The first five failures are answered as usual; the sixth attempt is refused even though its
    // password is right.
    for (let i = 0; i < 5; i += 1)
      expect((await login(FIXTURE_USERS.office.name, 'bad')).text).toBe('null');
    const blocked = await login(FIXTURE_USERS.office.name, FIXTURE_PASSWORD);
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Basic authorization counts against the same limit.
    const ads = await server.get(
      `${API}/GetUserAds?userID=1&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=0`,
      { authorization: basic(FIXTURE_USERS.office.name) },
    );
    expect(ads.status).toBe(429);
    // Two seconds outlast the first wait, so the next attempt is checked again. It fails too, and
    // the wait that follows must be at least 2 seconds.
    clock += 2_000;
    expect((await login(FIXTURE_USERS.office.name, 'bad')).status).toBe(200);
    const longer = await login(FIXTURE_USERS.office.name, FIXTURE_PASSWORD);
    expect(longer.status).toBe(429);
    expect(Number(longer.headers.get('retry-after'))).toBeGreaterThanOrEqual(2);
    // One more minute outlasts the longer wait, and the right password works again.
    clock += 60_000;
    expect((await login(FIXTURE_USERS.office.name, FIXTURE_PASSWORD)).body).toMatchObject({
      User_ID: 1,
    });
  });

  it('never logs the login query, tokens or authorization', async () => {
    // The array is emptied in place because the log stream keeps pushing to this same one.
    logLines.length = 0;
    await login(FIXTURE_USERS.office.name, 'SecretPass9');
    await server.get(`${API}/GetItemsNotifyCount?_token=device-secret-token`);
    await server.get(`${API}/GetItemsWexlyv2?requestID=1&token=device-secret-token`);
    await server.get(`${API}/RenewItem?item_Id=1&Lang=en`, {
      authorization: basic(FIXTURE_USERS.office.name, 'SecretPass9'),
    });
    // Joining the chunks first finds a secret even if it was split between two writes.
    const logs = logLines.join('');
    // Proves that requests are logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(logs).toContain('/api/TalvorDB/Login');
    for (const secret of [
      'SecretPass9',
      'device-secret-token',
      FIXTURE_USERS.office.name,
      'Basic ',
    ]) {
      expect(logs).not.toContain(secret);
    }
    // A logged header would hold the credentials in Base64, which the search for the plain
    // password cannot find.
    expect(logs).not.toContain(
      Buffer.from(`${FIXTURE_USERS.office.name}:SecretPass9`).toString('base64'),
    );
  });
});

describe('device token registration', () => {
  // The text "null" counts as no token. The expected answers are strings, not booleans.
  it.each([
    ['with a user', '_userId=1&_token=tok-a&_ios=0', 'true'],
    ['without a user', '_userId=&_token=tok-a&_ios=1', 'true'],
    ['without a token', '_userId=1&_token=null&_ios=0', 'false'],
  ])('registers %s', async (_name, keys, expected) => {
    // The path has two leading slashes, so this also checks that the server accepts that form.
    const answer = await server.get(`//api/TalvorDB/GetToken?${keys}`);
    expect(answer.body).toBe(expected);
  });

  const officeAuth = { authorization: basic(FIXTURE_USERS.office.name) };
  // An empty userId registers the token for nobody, which is how the tests log a device out.
  const register = (userId: string, token: string, headers: Record<string, string> = {}) =>
    server.get(`${API}/GetToken?_userId=${userId}&_token=${token}&_ios=0`, headers);

  /** What the device of the token reads of office 1: its board and its own notification. */
  async function officeView(token: string) {
    const board = await server.get(`${API}/GetItemsRequest?_token=${token}`);
    const count = await server.get(`${API}/GetItemsRequestCount?_token=${token}`);
    const notices = await server.get(`${API}/GetItemsNotify?_token=${token}`);
    const notice = await server.get(`${API}/getItemNotify?_notifyId=3&_token=${token}&_userId=1`);
    return {
      board: (board.body as unknown[]).length,
      count: count.body,
      ownNotice: (notices.body as { MessageID: number }[]).some((n) => n.MessageID === 3),
      opened: notice.status,
    };
  }
  // What a device without a binding gets; the foreign notification is a 404, as if it did not
  // exist.
  const nothing = { board: 0, count: 0, ownNotice: false, opened: 404 };
  // In the fixture, office 1 has one request on its board and is the addressee of notification 3.
  const office1 = { board: 1, count: 1, ownNotice: true, opened: 200 };

  it('binds the token to the office with its authorization, and logout unbinds it', async () => {
    expect((await register('1', 'tok-b', officeAuth)).body).toBe('true');
    expect(await officeView('tok-b')).toEqual(office1);
    // Unbinding needs no authorization, only the token.
    expect((await register('', 'tok-b')).body).toBe('true');
    expect(await officeView('tok-b')).toEqual(nothing);
  });

  it.each([
    ['no authorization', {}, 200],
    ["the app's header with nobody logged in", { authorization: basic('', '') }, 200],
    [
      "another office's authorization",
      { authorization: basic(FIXTURE_USERS.otherOffice.name) },
      403,
    ],
    ['a wrong password', { authorization: basic(FIXTURE_USERS.office.name, 'wrong') }, 401],
  ])(
    "with %s, another user's id binds nothing and reads nothing of theirs",
    async (_name, headers: Record<string, string>, status) => {
      // The status alone does not tell whether the token was bound: the first two cases answer 200
      // and still bind nothing, so the view is read as well.
      expect((await register('1', 'tok-c', headers)).status).toBe(status);
      expect(await officeView('tok-c')).toEqual(nothing);
      // Marking a request as read must be refused too, not only reading it.
      expect((await server.get(`${API}/UpdateReadRequest?_token=tok-c&requestID=1`)).body).toBe(
        'false',
      );
    },
  );

  it("moves a bound token to another office only with that office's authorization", async () => {
    await register('1', 'tok-d', officeAuth);
    // The answer is 'true' although the binding stays with office 1, as the next check shows.
    expect((await register('2', 'tok-d')).body).toBe('true');
    expect(await officeView('tok-d')).toEqual(office1);
    await register('2', 'tok-d', { authorization: basic(FIXTURE_USERS.otherOffice.name) });
    expect((await officeView('tok-d')).ownNotice).toBe(false);
  });
});

describe('office registration', () => {
  // The defaults form a valid registration and the change is spread last, so a case differs only
  // in the fields it names. The spaces around FirstName are there to be trimmed.
  const registration = (change: Record<string, unknown> = {}) => ({
    selectedcountry: 1,
    selectedCity: 10,
    selectedRegion: 100,
    Mobile: '66612345',
    FirstName: ' Sara ',
    LastName: 'Ali',
    Email: 'sara@example.com',
    ChkAgrement: 1,
    NumCode: '+965',
    password: 'Secret123',
    Lang: 'en',
    Session: '912233',
    ...change,
  });

  it('stores a pending account that can log in as not yet activated', async () => {
    const answer = await server.post(`${API}/CreateUserApp`, registration());
    expect(answer.body).toBe('1');
    const record = await login('sara@example.com', 'Secret123');
    expect(record.body).toMatchObject({ FirstName: 'Sara', IsActive: 0, Mobile: '66612345' });
    // The mobile number serves as a login name as well as the e-mail address.
    expect((await login('66612345', 'Secret123')).body).toMatchObject({ IsActive: 0 });
  });

  // Duplicates are found after normalizing: a leading zero is dropped and full-width letters match
  // their plain forms. Lang chooses the language of the message.
  it.each([
    [
      'mobile number',
      { Email: 'other@example.com', Mobile: FIXTURE_USERS.office.mobile },
      'This mobile number is already registered',
    ],
    [
      'e-mail address',
      { Email: FIXTURE_USERS.office.name },
      'This e-mail address is already registered',
    ],
    [
      'mobile number with a leading zero',
      { Email: 'other@example.com', Mobile: `0${FIXTURE_USERS.office.mobile}` },
      'This mobile number is already registered',
    ],
    [
      'e-mail address in full-width letters',
      { Email: 'ＯＦＦＩＣＥ1@example.com' },
      'This e-mail address is already registered',
    ],
    [
      'mobile number, in Arabic',
      { Mobile: FIXTURE_USERS.office.mobile, Lang: 'ar' },
      'رقم الجوال مسجل مسبقا',
    ],
  ])('answers a message for an already registered %s', async (_name, change, message) => {
    const answer = await server.post(`${API}/CreateUserApp`, registration(change));
    // A duplicate is not an HTTP error: the status is 200 and the body holds the sentence to show,
    // where a success holds '1'.
    expect(answer.status).toBe(200);
    expect(answer.body).toBe(message);
  });

  // Each case spoils a single field of the valid registration, so the 400 can be traced to that
  // field.
  it.each([
    ['a place that does not belong together', { selectedRegion: 200 }],
    ['letters in the mobile number', { Mobile: '666a' }],
    ['an ill-formed e-mail address', { Email: 'sara@' }],
    ['a password against the rule', { password: 'abc_123' }],
    ['a short password', { password: 'Ab1' }],
    ['terms not accepted', { ChkAgrement: 0 }],
    ['a calling code not offered', { NumCode: '+1' }],
    ['a missing first name', { FirstName: '  ' }],
  ])('refuses %s with 400 and stores nothing', async (_name, change) => {
    const answer = await server.post(`${API}/CreateUserApp`, registration(change));
    expect(answer.status).toBe(400);
    expect((await login('66612345', 'Secret123')).text).toBe('null');
  });

  it('registers without an e-mail address', async () => {
    // Taking the key out by destructuring sends no Email at all, which differs from sending an
    // empty one.
    const { Email: _email, ...withoutEmail } = registration();
    expect((await server.post(`${API}/CreateUserApp`, withoutEmail)).body).toBe('1');
  });

  // The pairs mark the limits: 6 characters pass and 3 do not, 38 pass and 40 do not. Spaces,
  // underscores and Arabic letters are refused, and mixing in digits or capitals is optional.
  it.each([
    ['abcdef', true],
    ['Abcdef123', true],
    ['Ab1', false],
    ['abc def', false],
    ['abc_def', false],
    ['كلمةسرية', false],
    ['aB'.repeat(19), true],
    ['aB'.repeat(20), false],
    ['1a1a1a', true],
  ])('password rule: %s -> %s', (password, ok) => {
    expect(passwordFollowsRule(password)).toBe(ok);
  });
});

describe('production flag', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startServer({ production: true });
  });
  afterAll(async () => production.close());

  it('seeds no usable demo login', async () => {
    const answer = await production.get(
      `${API}/Login?UserName=${encodeURIComponent(FIXTURE_USERS.office.name)}&PasswordToLogin=${FIXTURE_PASSWORD}`,
    );
    // In production loadSeed passes on an empty map of hashes, so even the correct fixture
    // password matches nothing.
    expect(answer.body).toBeNull();
    const post = await production.get(`${API}/RenewItem?item_Id=2&Lang=en`, {
      authorization: basic(FIXTURE_USERS.office.name),
    });
    // Basic authorization must fail for the same account too, not just the login route.
    expect(post.status).toBe(401);
  });

  it.each([
    ['/__test/reset', {}],
    ['/push/send', { token: '0123456789abcdef0123456789abcdef', Type: 'Notify', ID: 1 }],
  ])('has no %s route, even with test mode asked for', async (path, body) => {
    // A 400 or 403 would mean that the route exists and turned the request down; 404 is expected
    // because it is not registered.
    expect((await production.post(path, body)).status).toBe(404);
  });

  it('still serves the listings', async () => {
    const list = await production.get(`${API}/GetItems?countryID=1&TypeId=1&Lang=en&serviceID=1`);
    expect(list.status).toBe(200);
    // The flag disables the demo logins but not the seeded ads, so the list must not be empty.
    expect((list.body as unknown[]).length).toBeGreaterThan(0);
  });
});
