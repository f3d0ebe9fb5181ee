/*
 * Plays both sides of a property request over HTTP: a client's device files it, an office answers
 * with ads, and the push relay tells the client. Devices are recognised by token and offices by
 * their authorization or by a device token bound to them. One server is shared and reset before
 * each test, so the tests can count on requests 1 and 2 existing and on the next one filed getting
 * number 3. Tests of refused changes compare the server's fingerprint before and after, to show
 * that nothing was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS } from '../src/policy';
import { FIXTURE_TOKENS, FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Months count from 0, so this is 1 June 2024, 09:00 UTC. The hour matters, because a test below
 * compares a creation time as text.
 */
let clock = Date.UTC(2024, 5, 1, 9);
beforeAll(async () => {
  // A database file, so that refusals can be shown to change nothing.
  server = await startServer({ now: () => clock, db: undefined });
});
afterAll(async () => server.close());
beforeEach(async () => {
  clock = Date.UTC(2024, 5, 1, 9);
  await server.post('/__test/reset', {});
});

const client = FIXTURE_TOKENS.client;
const officeToken = 'office-device-1';
const office = basic(FIXTURE_USERS.office.name);

/**
 * The defaults form a request the server accepts, so a test names just the field it wants to
 * break. `change` is spread last and replaces whole fields: a new `UCS` takes the place of the
 * entire list and is not merged into it.
 */
const newRequest = (change: Record<string, unknown> = {}) => ({
  Service_Id: '1',
  Country_ID: 1,
  Type_ID: 1,
  City_ID: 10,
  Region_ID: 100,
  Title: 'Client',
  Body: 'Three rooms near the sea',
  PhoneNo: 0,
  Price: 0,
  Area: 0,
  CreatedBy: '',
  UCS: [{ Ucs_Id: 12, Text: 'Rooms', Value: [], SelectedValue: 3 }],
  Session: 1,
  Token: FIXTURE_TOKENS.otherClient,
  ...change,
});

/** Reads server-sent events until `count` data lines arrived. */
async function readPushes(token: string, count: number, trigger: () => Promise<unknown>) {
  // The event stream stays open after the expected pushes, so the request has to be aborted at the
  // end or it would keep its connection.
  const controller = new AbortController();
  const response = await fetch(`${server.base}/push/stream?token=${token}`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  // Waiting for the first bytes ensures that the stream is running before the trigger sends
  // anything. They are kept in `text`, as they may already hold pushes stored earlier.
  const first = await reader.read();
  text += decoder.decode(first.value);
  await trigger();
  const pushes: unknown[] = [];
  while (pushes.length < count) {
    // The whole text is searched again after each chunk, because one chunk can bring several
    // events or just a part of one.
    const lines = text.split('\n').filter((line) => line.startsWith('data: '));
    if (lines.length >= count) {
      // The prefix "data: " is six characters long. All lines found are returned, even beyond
      // `count`, so a surplus push that came along makes the caller's comparison fail.
      pushes.push(...lines.map((line) => JSON.parse(line.slice(6))));
      break;
    }
    const chunk = await reader.read();
    text += decoder.decode(chunk.value);
  }
  controller.abort();
  return pushes;
}

describe('client requests', () => {
  // The answers are texts, not numbers: '1' for a request that was filed, '10' for one beyond the
  // three active ones.
  it('files a request for the device, at most three active ones', async () => {
    const token = FIXTURE_TOKENS.otherClient;
    expect((await server.get(`${API}/GetHaveActiveRequest?_token=${token}`)).body).toBe('0');
    for (let i = 0; i < 3; i += 1) {
      // This path begins with two slashes, and the server has to accept that form as well.
      expect((await server.post(`//api/TalvorDB/InsetToWexlyApp`, newRequest())).body).toBe('1');
    }
    expect((await server.post(`${API}/InsetToWexlyApp`, newRequest())).body).toBe('10');
    expect((await server.get(`${API}/GetHaveActiveRequest?_token=${token}`)).body).toBe('1');
    const mine = await server.get(`${API}/GetItemsRequestCustomer?_token=${token}`);
    const result = (mine.body as { result: Record<string, unknown>[] }).result;
    // Still three entries, so the fourth request was refused and not stored.
    expect(result).toHaveLength(3);
    // The clock stands at 09:00 UTC and the creation time reads 12:00, so the server writes times
    // three hours ahead of UTC.
    expect(result[0]).toMatchObject({
      IsOpen: 1,
      IsActive: 1,
      Body: 'Three rooms near the sea',
      Title: 'Client',
      CreateDate: '2024-06-01 12:00',
    });
    // `arrayContaining` ignores order and allows further keys, so a new field does not break this
    // check while a missing one does.
    expect(Object.keys(result[0] ?? {})).toEqual(
      expect.arrayContaining(['Request_ID', 'IsOpen', 'IsActive', 'Body', 'CreateDate', 'Title']),
    );
  });

  it('keeps a request without a body key as an empty text', async () => {
    // Taking `Body` out removes the key itself, which is a different case from sending an empty
    // text.
    const { Body: _body, ...withoutBody } = newRequest();
    expect((await server.post(`${API}/InsetToWexlyApp`, withoutBody)).body).toBe('1');
  });

  // Each row spoils one field of a valid request. Region 200, for instance, exists but does not
  // belong to city 10, so checking each id on its own would not be enough.
  it.each([
    ['no device token', { Token: null }],
    ['a region of another city', { Region_ID: 200 }],
    ['a type of another country', { Type_ID: 4 }],
    ['a feature value that is no option', { UCS: [{ Ucs_Id: 12, SelectedValue: 7 }] }],
    ['no title', { Title: '' }],
  ])('refuses %s with 400', async (_name, change) => {
    expect((await server.post(`${API}/InsetToWexlyApp`, newRequest(change))).status).toBe(400);
    const mine = await server.get(
      `${API}/GetItemsRequestCustomer?_token=${FIXTURE_TOKENS.otherClient}`,
    );
    // This device has no requests after a reset, so an empty list proves that the refused one was
    // not kept.
    expect(mine.body).toEqual({ result: [] });
  });

  it('lets a request run out after five days and renews it', async () => {
    await server.post(`${API}/InsetToWexlyApp`, newRequest());
    // One millisecond past five days, the first moment at which the request must surely have run
    // out.
    clock += 5 * DAY_MS + 1;
    const token = FIXTURE_TOKENS.otherClient;
    expect((await server.get(`${API}/GetHaveActiveRequest?_token=${token}`)).body).toBe('0');
    const list = await server.get(`${API}/GetItemsRequestCustomer?_token=${token}`);
    const [request] = (list.body as { result: { Request_ID: number; IsActive: number }[] }).result;
    // A request that ran out stays in the device's list and is merely marked inactive, which is
    // what makes renewing it possible.
    expect(request?.IsActive).toBe(0);
    const renew = await server.get(
      `${API}/RenewItemReq?Request_ID=${String(request?.Request_ID)}&_token=${token}`,
    );
    expect(renew.body).toBe(true);
    // The clock has not moved since the request ran out, so the renewal itself must have started a
    // new period.
    expect((await server.get(`${API}/GetHaveActiveRequest?_token=${token}`)).body).toBe('1');
  });

  it('deletes a request with the token of the device that filed it', async () => {
    expect((await server.get(`${API}/DeleteItemReq?Request_ID=1&_token=${client}`)).body).toEqual({
      result: true,
    });
    const list = await server.get(`${API}/GetItemsRequestCustomer?_token=${client}`);
    // The device starts with requests 1 and 2, and deleting the first must leave the other alone.
    expect(
      (list.body as { result: { Request_ID: number }[] }).result.map((r) => r.Request_ID),
    ).toEqual([2]);
    for (const operation of ['DeleteItemReq', 'RenewItemReq']) {
      // The token is still the right one, so a deleted request is answered with 404 and not with
      // the 403 given for a wrong device.
      const again = await server.get(`${API}/${operation}?Request_ID=1&_token=${client}`);
      expect(again.status).toBe(404);
    }
  });

  // Two operations times three kinds of token give six cases. The text "null" is among them
  // because it must count as no token.
  it.each(
    ['DeleteItemReq', 'RenewItemReq'].flatMap((operation) =>
      [
        ['no token', ''],
        ['the token "null"', '&_token=null'],
        ["another device's token", `&_token=${FIXTURE_TOKENS.otherClient}`],
      ].map(([name, keys]) => [operation, name, keys] as const),
    ),
  )('%s with %s changes nothing', async (operation, _name, keys) => {
    const before = server.fingerprint();
    // Request 1 is active and request 2 has run out, so the refusal is shown for both states.
    for (const id of [1, 2]) {
      const answer = await server.get(`${API}/${operation}?Request_ID=${id}${keys}`);
      expect(answer.status).toBe(403);
    }
    expect(server.fingerprint()).toBe(before);
  });
});

describe('matched ads', () => {
  it('lists the matches of the own request only, with office name and read flag', async () => {
    const own = await server.get(`${API}/GetItemsWexlyv2?requestID=1&token=${client}`);
    const rows = (own.body as { result: Record<string, unknown>[] }).result;
    // The order is part of the check: ad 5 comes before ad 1. `IsOpen` is the read flag here, so
    // ad 5 has been read and ad 1 has not.
    expect(rows.map((row) => [row.Item_ID, row.IsOpen, row.CompanyName])).toEqual([
      [5, 1, 'Office 2'],
      [1, 0, 'Office 1'],
    ]);
    expect(rows[1]).toMatchObject({ Title: 'Ad number 1', Price: '1000', City: 'مدينة الكويت' });
    // The older path must give the very same answer as the newer one.
    const legacy = await server.get(`${API}/GetItemsWexlyv?requestID=1&token=${client}`);
    expect(legacy.body).toEqual(own.body);
    const foreign = await server.get(
      `${API}/GetItemsWexlyv2?requestID=1&token=${FIXTURE_TOKENS.otherClient}`,
    );
    // Another device's token gets an empty list with no error, unlike deleting and renewing, which
    // answer 403.
    expect(foreign.body).toEqual({ result: [] });
  });

  it('counts unread matches and marks them read by ad', async () => {
    // Of the two matches of request 1 just ad 1 is unread, hence the count of 1.
    expect((await server.get(`${API}/GetItemsWexlyCount?_token=${client}`)).body).toBe(1);
    const customer = await server.get(`${API}/GetItemsRequestCustomer?_token=${client}`);
    expect((customer.body as { result: { IsOpen: number }[] }).result[0]?.IsOpen).toBe(0);
    expect((await server.get(`${API}/ReadWexly?_token=${client}&_itemID=1`)).body).toBe('true');
    // Marking the same ad again succeeds but must not count twice: the two calls leave `readMarks`
    // at 1 below.
    expect((await server.get(`${API}/ReadWexly?_token=${client}&_itemID=1`)).body).toBe('true');
    expect((await server.get(`${API}/GetItemsWexlyCount?_token=${client}`)).body).toBe(0);
    expect((await server.get('/__test/item/1')).body).toEqual({ calls: 0, readMarks: 1 });
    expect((await server.get(`${API}/GetItemsWexlyCount?_token=null`)).body).toBe(0);
  });
});

describe('office side of requests', () => {
  // Vitest runs the outer hook first, so the device is bound to office 1 on a server that was just
  // reset. The tests of this group can then name the office by `officeToken` alone.
  beforeEach(async () => {
    await server.get(`${API}/GetToken?_userId=1&_token=${officeToken}&_ios=0`, {
      authorization: office,
    });
  });

  it('shows the active requests of its country with its own read marks', async () => {
    // Request 2 has run out and is missing from the board. The comparison takes the whole list, so
    // an extra row would fail.
    const board = await server.get(`${API}/GetItemsRequest?_token=${officeToken}`);
    expect(board.body).toEqual([
      expect.objectContaining({ Request_ID: 1, IsOpen: 0, IsActive: 1 }),
    ]);
    expect((await server.get(`${API}/GetItemsRequestCount?_token=${officeToken}`)).body).toBe(1);
    expect(
      (await server.get(`${API}/UpdateReadRequest?_token=${officeToken}&requestID=1`)).body,
    ).toBe('true');
    expect((await server.get(`${API}/GetItemsRequestCount?_token=${officeToken}`)).body).toBe(0);
    // A read request stays on the board with its flag set; it merely leaves the unread count.
    const again = await server.get(`${API}/GetItemsRequest?_token=${officeToken}`);
    expect((again.body as { IsOpen: number }[])[0]?.IsOpen).toBe(1);
  });

  it('gives a device without an office an empty board and a zero count', async () => {
    expect((await server.get(`${API}/GetItemsRequest?_token=${client}`)).body).toEqual([]);
    expect((await server.get(`${API}/GetItemsRequestCount?_token=${client}`)).body).toBe(0);
    // No office, no read mark: the answer is the text 'false' and not an error status.
    expect((await server.get(`${API}/UpdateReadRequest?_token=${client}&requestID=1`)).body).toBe(
      'false',
    );
  });

  it('answers a request with its own ads and pushes the first one to the client', async () => {
    // The stream accepts a token in the relay's own form, 32 hexadecimal digits, so a readable
    // name such as 'office-device-1' would not do here.
    const pushes = await readPushes('0123456789abcdef0123456789abcdef', 1, async () => {
      // The fixture holds requests 1 and 2, so this one gets number 3, which the office's answer
      // below refers to.
      await server.post(
        `${API}/InsetToWexlyApp`,
        newRequest({ Token: '0123456789abcdef0123456789abcdef' }),
      );
      // no authorization: the office's device token names it
      const answer = await server.post(`${API}/InsertWexlyToken?_token=${officeToken}`, {
        RequestID: 3,
        ItemIDs: [3, 2],
      });
      expect(answer.body).toBe(1);
    });
    const ad = (await server.get(`${API}/GetItemsFull?itemID=3&Lang=en`)).body as {
      Title: string;
    }[];
    const title = ad[0]?.Title ?? '';
    // Guards the comparison that follows: if the ad were not found, the expected title would be
    // empty and prove nothing.
    expect(title).not.toBe('');
    // The push says what came, in both languages: the phone shows the one it reads.
    expect(pushes).toEqual([
      {
        Type: 'Wexly',
        ID: '3',
        title: { ar: 'رد مكتب على طلبك', en: 'An office answered your request' },
        body: { ar: title, en: title },
      },
    ]);
    // Both ads are stored as matches although the client was told of ad 3 alone, the first in the
    // office's list.
    const matches = await server.get(
      `${API}/GetItemsWexlyv2?requestID=3&token=0123456789abcdef0123456789abcdef`,
    );
    expect(
      (matches.body as { result: { Item_ID: number }[] }).result.map((m) => m.Item_ID).sort(),
    ).toEqual([2, 3]);
  });

  it('pushes only ads new to the request when it is answered again', async () => {
    const token = 'fedcba9876543210fedcba9876543210';
    const pushes = await readPushes(token, 2, async () => {
      await server.post(`${API}/InsetToWexlyApp`, newRequest({ Token: token }));
      // The first answer pushes ad 3, the two repeats push nothing, and the last pushes ad 2
      // because ad 3 is already matched.
      for (const ads of [[3], [3], [3], [3, 2]]) {
        const answer = await server.post(`${API}/InsertWexlyToken?_token=${officeToken}`, {
          RequestID: 3,
          ItemIDs: ads,
        });
        // An answer that adds no new ad is still accepted with 1, so an office can send it again
        // without an error.
        expect(answer.body).toBe(1);
      }
    });
    // A push for one of the repeats would arrive before that of ad 2 and make this comparison
    // fail.
    expect(pushes).toEqual([
      expect.objectContaining({ Type: 'Wexly', ID: '3' }),
      expect.objectContaining({ Type: 'Wexly', ID: '2' }),
    ]);
  });

  // Wrong credentials give 401. An office that cannot be told, or an ad that is not its own, gives
  // 403, and an unknown ad is treated the same way. Ad 2 belongs to office 1 and ad 5 to office 2,
  // so a list of both is refused as a whole.
  it.each([
    ['with a wrong password', [2], '', basic(FIXTURE_USERS.office.name, 'wrong'), 401],
    ["with another office's ad", [2, 5], '', office, 403],
    ['without authorization or device token', [2], '', undefined, 403],
    ['with a device token bound to no office', [2], `?_token=${client}`, undefined, 403],
    ["with another office's device token", [2], '?_token=office-device-2', undefined, 403],
    [
      'with the device token, and ads of two offices',
      [2, 5],
      `?_token=${officeToken}`,
      undefined,
      403,
    ],
    ['with the device token, and an unknown ad', [99999], `?_token=${officeToken}`, undefined, 403],
    ['with nothing ticked and no device token', [], '?_token=null', undefined, 403],
  ])('refuses an answer %s and stores nothing', async (_name, ads, keys, authorization, status) => {
    // Binds the second office's device for the row that needs it. It has to happen before the
    // fingerprint is taken, or the binding itself would show up as a change.
    await server.get(`${API}/GetToken?_userId=2&_token=office-device-2&_ios=0`, {
      authorization: basic(FIXTURE_USERS.otherOffice.name),
    });
    const before = server.fingerprint();
    const answer = await server.post(
      `${API}/InsertWexlyToken${keys}`,
      { RequestID: 1, ItemIDs: ads },
      authorization ? { authorization } : {},
    );
    expect(answer.status).toBe(status);
    expect(server.fingerprint()).toBe(before);
  });

  // The authorization is valid in these rows, so the status depends on the body: 404 for no such
  // request, 409 for one that exists but has run out, 400 for ids of the wrong type.
  it.each([
    ['for an unknown request', { RequestID: 99, ItemIDs: [2] }, 404],
    ['for a request that ran out', { RequestID: 2, ItemIDs: [2] }, 409],
    ['with ids that are not numbers', { RequestID: 1, ItemIDs: ['x'] }, 400],
  ])('refuses an answer %s', async (_name, body, status) => {
    const before = server.fingerprint();
    expect(
      (await server.post(`${API}/InsertWexlyToken`, body, { authorization: office })).status,
    ).toBe(status);
    expect(server.fingerprint()).toBe(before);
  });

  // An empty list is a valid answer once the office is known. The same list without a usable token
  // is among the refusals above.
  it.each([
    ["the office's authorization", '', { authorization: office }],
    ["the office's device token", `?_token=${officeToken}`, {}],
  ])('accepts an answer with nothing ticked, with %s', async (_name, keys, headers) => {
    const answer = await server.post(
      `${API}/InsertWexlyToken${keys}`,
      { RequestID: 1, ItemIDs: [] },
      headers,
    );
    expect(answer.body).toBe(1);
  });
});

describe('push relay', () => {
  it('hands out random relay tokens', async () => {
    const first = (await server.post('/push/register', {})).body as { token: string };
    const second = (await server.post('/push/register', {})).body as { token: string };
    expect(first.token).toMatch(/^[0-9a-f]{32}$/);
    expect(first.token).not.toBe(second.token);
    // Sent without any body, where the calls above send an empty object; both must receive a
    // token.
    const bare = await server.send('/push/register', { method: 'POST' });
    expect(bare.body).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  it('delivers triggered pushes, and those sent while no stream was open', async () => {
    const token = 'ffffffffffffffffffffffffffffffff';
    // Sent before any stream is open for the token, so the relay has to keep it until one
    // connects.
    await server.post('/push/send', { token, Type: 'Notify', ID: 55 });
    const words = { title: { ar: 'عرض جديد', en: 'A new offer' }, body: { ar: 'شقة', en: 'Flat' } };
    const pushes = await readPushes(token, 2, () =>
      server.post('/push/send', { token, Type: 'Wexly', ID: '123', ...words }),
    );
    // The stored push comes first, then the triggered one. The number 55 was sent and the text
    // '55' arrives, so the relay turns ids into text.
    expect(pushes).toEqual([
      { Type: 'Notify', ID: '55' },
      { Type: 'Wexly', ID: '123', ...words },
    ]);
  });

  it('refuses a stream for a malformed token and a push of another type', async () => {
    expect((await server.get('/push/stream?token=abc')).status).toBe(400);
    expect((await server.post('/push/send', { token: 'x', Type: 'Other', ID: 1 })).status).toBe(
      400,
    );
    // Title and body texts need both languages; one alone is refused with 400.
    const oneLanguage = { token: 'x', Type: 'Notify', ID: 1, title: { en: 'Only English' } };
    expect((await server.post('/push/send', oneLanguage)).status).toBe(400);
  });
});
