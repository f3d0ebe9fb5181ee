/*
 * Runs the notification, banner, version and terms operations against one server, and checks how
 * hostile markup is answered. Several tests change stored data through the test endpoints or by
 * opening a notification, so the data is reset before each one. A device is known by its token
 * alone, and the expected lists follow from which token or user a notification is meant for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKENS, FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());
beforeEach(async () => {
  // Without this, read marks, replaced banners and new versions would carry over into the next
  // test.
  await server.post('/__test/reset', {});
});

const client = FIXTURE_TOKENS.client;
/**
 * Keeps the order of the answer, so comparing the result also checks the sorting.
 */
const messageIds = (body: unknown) => (body as { MessageID: number }[]).map((n) => n.MessageID);

describe('notifications', () => {
  // Notification 1 is for everybody and stands in each list; 2 belongs to the client's device and
  // 3 to the devices of user 1.
  it.each([
    ['a device with its own notification', client, [2, 1]],
    ['a device bound to office 1', 'office-device', [3, 1]],
    ['a device without a token', 'null', [1]],
  ])('lists for %s, newest first', async (_name, token, expected) => {
    // Binds the device to user 1, signed in as the office. It runs for every row, since the reset
    // comes before each, and the other two lists must not gain anything by it.
    await server.get(`${API}/GetToken?_userId=1&_token=office-device&_ios=0`, {
      authorization: basic(FIXTURE_USERS.office.name),
    });
    const answer = await server.get(`${API}/GetItemsNotify?_token=${token}`);
    expect(messageIds(answer.body)).toEqual(expected);
    // The newest entry must have exactly these fields and still be unread.
    expect((answer.body as Record<string, unknown>[])[0]).toEqual({
      MessageID: expected[0],
      Title: expect.any(String),
      Desc: expect.any(String),
      IsOpen: 0,
      CreateDate: expect.any(String),
    });
  });

  // The client starts with two unread. Opening number 1 brings its count to 1, while the general
  // notification stays unread for any other token.
  it('opens one, marking it read for that device only', async () => {
    expect((await server.get(`${API}/GetItemsNotifyCount?_token=${client}`)).body).toBe(2);
    // Uses the doubled slash and an empty user id, both of which must be accepted.
    const one = await server.get(
      `//api/TalvorDB/getItemNotify?_notifyId=1&_token=${client}&_userId=`,
    );
    expect(one.body).toMatchObject({ MessageID: 1, Title: 'Welcome', Desc: 'For everybody' });
    expect((await server.get(`${API}/GetItemsNotifyCount?_token=${client}`)).body).toBe(1);
    const list = await server.get(`${API}/GetItemsNotify?_token=${client}`);
    expect(
      (list.body as { MessageID: number; IsOpen: number }[]).find((n) => n.MessageID === 1)?.IsOpen,
    ).toBe(1);
    // This token was never registered, yet it still gets the general notification and counts it as
    // unread.
    expect((await server.get(`${API}/GetItemsNotifyCount?_token=other`)).body).toBe(1);
  });

  it("does not open another device's notification, whatever user id is named", async () => {
    // Naming user 1 in the query gives no access to that user's notification. The answer is 404,
    // just as for one that does not exist.
    const answer = await server.get(`${API}/getItemNotify?_notifyId=3&_token=${client}&_userId=1`);
    expect(answer.status).toBe(404);
  });

  it('creates a notification through the test endpoint and pushes it', async () => {
    const created = await server.post('/__test/notify', {
      Title: 'New',
      Desc: 'Fresh',
      Token: client,
    });
    const { MessageID } = created.body as { MessageID: number };
    // Lists run newest first, so the created one must stand at the head.
    expect(messageIds((await server.get(`${API}/GetItemsNotify?_token=${client}`)).body)[0]).toBe(
      MessageID,
    );
  });
});

describe('banners and placements', () => {
  // The path holds the placement and the country, then for some placements the service and the
  // type: "GetAd/5/1/1/1" is placement 5, country 1, service 1, type 1.
  it.each([
    ['pop-up', '/api/TalvorDB/GetAd/0/1'],
    ['slider, with the empty authorization', '//api/TalvorDB/GetAd/1/1'],
    ['request composer', '/api/TalvorDB/GetAd/2/1'],
    ['gallery', '/api/TalvorDB/GetAd/3/1/1'],
    ['list head', '/api/TalvorDB/GetAd/5/1/1/1'],
  ])('answers the %s banners', async (_name, path) => {
    // The empty credentials go with every row and must not lead to a refusal, as banners need no
    // login.
    const answer = await server.get(path, { authorization: 'Basic Og==' });
    expect(answer.body).toEqual({
      status: 'OK',
      result: [
        {
          image: 'iVBORw0KGgo=',
          link: expect.toSatisfy((link: unknown) => link === null || typeof link === 'string'),
          valid_ad: true,
          skip_time: 3,
          slider_scroll: 5,
        },
      ],
    });
  });

  // Each row changes one part of a path that has banners, so a part the server ignored would show
  // up as "OK".
  it.each([
    ['a country without banners', '/api/TalvorDB/GetAd/0/2'],
    ['another service', '/api/TalvorDB/GetAd/3/1/2'],
    ['another type', '/api/TalvorDB/GetAd/5/1/1/2'],
  ])('answers NO for %s', async (_name, path) => {
    expect((await server.get(path)).body).toEqual({ status: 'NO', result: [] });
  });

  // The client can send the word "null" as a path part; it must fall back to country 1 and not be
  // refused as a bad number.
  it('takes the country as 1 when the client sends "null"', async () => {
    expect((await server.get('/api/TalvorDB/GetAd/0/null')).body).toMatchObject({ status: 'OK' });
  });

  it('replaces banners through the test endpoint', async () => {
    const banner = { image: 'AAAA', link: null, valid_ad: false, skip_time: 1, slider_scroll: 0 };
    await server.post('/__test/banner', { Placement: 0, Country_ID: 1, banners: [banner] });
    // Only the new banner comes back, so posting replaces the earlier ones and does not add to
    // them. One with valid_ad false is still listed.
    expect((await server.get('/api/TalvorDB/GetAd/0/1')).body).toEqual({
      status: 'OK',
      result: [banner],
    });
  });
});

describe('versions and terms', () => {
  it('answers the versions and the terms as a JSON text', async () => {
    expect((await server.get(`${API}/getVersion`)).body).toEqual({ VALUE: '1.2.0', Note: '2' });
    expect((await server.get(`${API}/getDataVersion`)).body).toEqual({ VALUE: '7' });
    const terms = await server.get(`${API}/getTerms?Lang=en`, { authorization: 'Basic Og==' });
    // The body is a JSON string, so decoding it gives the markup itself and not an object around
    // it.
    expect(terms.body).toBe('<p>Terms of use</p>');
    expect((await server.get(`${API}/getTerms?Lang=null`)).body).toBe('<p>الشروط والاحكام</p>');
  });

  it('sets the versions through the test endpoint', async () => {
    await server.post('/__test/version', { VALUE: '2.0.0', Note: null, dataVersion: '8' });
    // A Note of null is left out of the answer altogether.
    expect((await server.get(`${API}/getVersion`)).body).toEqual({ VALUE: '2.0.0' });
    expect((await server.get(`${API}/getDataVersion`)).body).toEqual({ VALUE: '8' });
  });
});

describe('hostile seed', () => {
  it('stores markup as text and answers it unchanged as JSON', async () => {
    // Seeds again with hostile texts in place of the ordinary ones set by the reset before the
    // test.
    await server.post('/__test/reset', { hostile: true });
    const ad = await server.get(`${API}/GetItemsFull?itemID=1&Lang=en`);
    expect((ad.body as { Title: string }[])[0]?.Title).toContain('<script>alert(2)</script>');
    // The JSON type matters here, since the title holds a live script tag that must not be
    // rendered as a page.
    expect(ad.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // This page is HTML, so the same title has to arrive escaped.
    const share = await server.get('/Share?id=1');
    expect(share.text).not.toContain('<script>');
    expect(share.text).toContain('&lt;script&gt;');
  });
});
