import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LATE_UPLOAD_WINDOW_MS } from '../src/policy';
import { FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type TestServer } from './helpers';

let server: TestServer;
let clock = Date.UTC(2024, 5, 1, 9);
beforeAll(async () => {
  server = await startServer({ now: () => clock });
});
afterAll(async () => server.close());
beforeEach(async () => {
  clock = Date.UTC(2024, 5, 1, 9);
  await server.post('/__test/reset', {});
});

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

function upload(name: string | null, data: Buffer | null, nameFirst = true) {
  const form = new FormData();
  const file = data ? new Blob([new Uint8Array(data)], { type: 'image/*' }) : null;
  if (nameFirst && name !== null) form.append('session1', name);
  if (file) form.append('Filedata', file, 'photo.jpg');
  if (!nameFirst && name !== null) form.append('session1', name);
  return server.send(`${API}/SaveImage`, {
    method: 'POST',
    headers: { headerParam: 'headerValue' },
    body: form,
  });
}

const adBody = (session: string) => ({
  Service_Id: '1',
  Country_ID: 1,
  Type_ID: 2,
  City_ID: 10,
  Region_ID: 100,
  Title: 'With photos',
  Body: 'Two photos',
  PhoneNo: '+96555512345',
  Price: '1',
  Area: '1',
  CreatedBy: 1,
  UCS: [],
  Session: session,
});
const office = basic(FIXTURE_USERS.office.name);

/** The newest ad of the first office. */
async function ownAdId(): Promise<number> {
  const list = await server.get(
    `${API}/GetUserAds?userID=1&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=0`,
    { authorization: office },
  );
  return (list.body as { Item_ID: number }[])[0]?.Item_ID ?? 0;
}

describe('photo uploads', () => {
  it.each([
    ['the name before the file', true],
    ['the name after the file', false],
  ])('takes a photo with %s', async (_name, nameFirst) => {
    const answer = await upload('571234_FirstPhoto.jpeg', JPEG, nameFirst);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('1');
  });

  it.each([
    ['a name of another pattern', '571234_Photo.jpeg', JPEG, 400],
    ['a name reaching outside the folder', '../../etc_FirstPhoto.jpeg', JPEG, 400],
    ['no name', null, JPEG, 400],
    ['no file', '571234_FirstPhoto.jpeg', null, 400],
    ['a file that is no picture', '571234_FirstPhoto.jpeg', Buffer.from('<svg></svg>'), 415],
    [
      'a file over 8 MB',
      '571234_FirstPhoto.jpeg',
      Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]),
      413,
    ],
  ])('refuses %s', async (_name, name, data, status) => {
    expect((await upload(name, data)).status).toBe(status);
  });

  it('refuses a request that is not multipart', async () => {
    expect((await server.post(`${API}/SaveImage`, { session1: 'x' })).status).toBe(415);
  });

  it('joins uploads to the ad saved with their batch number, even when they come late', async () => {
    await upload('8801_FirstPhoto.jpeg', PNG);
    expect(
      (await server.post(`${API}/InsetToItemApp`, adBody('8801'), { authorization: office })).body,
    ).toBe('1');
    await upload('8801_ThirdPhoto.jpeg', JPEG);
    const list = await server.get(`${API}/GetItems?countryID=1&TypeId=2&Lang=en&serviceID=1`);
    const id = (list.body as { Item_ID: number }[])[0]?.Item_ID ?? 0;
    const full = await server.get(`${API}/GetItemsFull?itemID=${id}&Lang=en`);
    expect((full.body as { Images: string[] }[])[0]?.Images).toEqual([
      `http://127.0.0.1:9999/images/itemphotos/${id}/1.jpeg`,
      `http://127.0.0.1:9999/images/itemphotos/${id}/3.jpeg`,
    ]);
    const thumb = await server.get(`/images/itemphotoscompressed/${id}/FirstPhoto.jpeg`);
    expect(thumb.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(
        await (await fetch(`${server.base}/images/itemphotos/${id}/3.jpeg`)).arrayBuffer(),
      ),
    ).toEqual(JPEG);
  });

  it('never replaces a file attached to a saved ad, nor takes one long after the save', async () => {
    await upload('8802_FirstPhoto.jpeg', JPEG);
    await server.post(`${API}/InsetToItemApp`, adBody('8802'), { authorization: office });
    expect((await upload('8802_FirstPhoto.jpeg', PNG)).status).toBe(409);
    clock += LATE_UPLOAD_WINDOW_MS + 1;
    expect((await upload('8802_SecondPhoto.jpeg', JPEG)).status).toBe(409);
  });

  it("never joins another office's batch number to an ad", async () => {
    await upload('8805_FirstPhoto.jpeg', PNG);
    await server.post(`${API}/InsetToItemApp`, adBody('8805'), { authorization: office });
    const other = basic(FIXTURE_USERS.otherOffice.name);
    const saved = await server.post(
      `${API}/InsetToItemApp`,
      { ...adBody('8805'), Title: 'Borrowed photos', CreatedBy: 2 },
      { authorization: other },
    );
    expect(saved.body).toBe('1');
    const edit = { Item_ID: 5, ...adBody('8805'), Type_ID: 1, CreatedBy: 2 };
    await server.post(`${API}/EditToItemApp`, edit, { authorization: other });
    const list = await server.get(`${API}/GetItems?countryID=1&TypeId=2&Lang=en&serviceID=1`);
    const theirs = (list.body as { Item_ID: number; Title: string }[]).find(
      (row) => row.Title === 'Borrowed photos',
    );
    expect(theirs).toBeDefined();
    // The borrowed upload is the only PNG: the new ad has no photo at all, the edited one
    // keeps its seeded JPEG, and only the owner's ad shows the PNG.
    const served = async (id: number | undefined) => {
      const photo = await server.get(`/images/itemphotos/${id}/1.jpeg`);
      return [photo.status, photo.headers.get('content-type')];
    };
    expect(await served(theirs?.Item_ID)).toEqual([404, 'application/json; charset=utf-8']);
    expect(await served(5)).toEqual([200, 'image/jpeg']);
    expect(await served(await ownAdId())).toEqual([200, 'image/png']);
  });

  it('lets a form upload the same slot again before it is saved', async () => {
    expect((await upload('8803_FirstPhoto.jpeg', JPEG)).body).toBe('1');
    expect((await upload('8803_FirstPhoto.jpeg', PNG)).body).toBe('1');
  });

  it('replaces photos by those uploaded under the batch number of an edit', async () => {
    await upload('8804_SecondPhoto.jpeg', PNG);
    const edit = { Item_ID: 1, ...adBody('8804'), Type_ID: 1 };
    expect((await server.post(`${API}/EditToItemApp`, edit, { authorization: office })).body).toBe(
      '1',
    );
    const photo = await server.get('/images/itemphotos/1/2.jpeg');
    expect(photo.headers.get('content-type')).toBe('image/png');
    expect((await server.get('/images/itemphotos/1/1.jpeg')).headers.get('content-type')).toBe(
      'image/jpeg',
    );
  });

  it('keeps registration documents attached and never serves them', async () => {
    await upload('7701_CIDPhoto.jpeg', JPEG);
    const registration = {
      selectedcountry: 1,
      selectedCity: 10,
      selectedRegion: 100,
      Mobile: '66600000',
      FirstName: 'A',
      LastName: 'B',
      ChkAgrement: 1,
      NumCode: '+965',
      password: 'Secret123',
      Lang: 'en',
      Session: '7701',
    };
    expect((await server.post(`${API}/CreateUserApp`, registration)).body).toBe('1');
    expect((await upload('7701_CIDPhoto.jpeg', PNG)).status).toBe(409);
    expect((await server.get('/images/uploads/7701_CIDPhoto.jpeg')).status).toBe(404);
  });
});

describe('image store', () => {
  it('serves thumbnails and photos with caching headers', async () => {
    const thumb = await server.get('/images/itemphotoscompressed/1/FirstPhoto.jpeg');
    expect(thumb.status).toBe(200);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect(thumb.headers.get('cache-control')).toContain('max-age');
    const etag = thumb.headers.get('etag') ?? '';
    const again = await server.get('/images/itemphotoscompressed/1/FirstPhoto.jpeg', {
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
  });

  it.each([
    ['an unknown ad', '/images/itemphotoscompressed/999/FirstPhoto.jpeg', 404],
    ['a slot the ad has no photo in', '/images/itemphotos/3/2.jpeg', 404],
    ['a fifth photo', '/images/itemphotos/1/5.jpeg', 400],
    ['a path outside the folder', '/images/itemphotos/1/..%2F..%2Ftalvor.sqlite', 400],
    ['an ad number that is no number', '/images/itemphotoscompressed/abc/FirstPhoto.jpeg', 400],
  ])('refuses %s', async (_name, path, status) => {
    expect((await server.get(path)).status).toBe(status);
  });
});
