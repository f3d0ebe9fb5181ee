/*
 * Follows a photo from its upload, through the saving or editing of an ad that names the same
 * batch number, to the address it is served from. Where two parties use one number, their files
 * differ in format, so the content type served tells whose photo was joined. The tests share one
 * server and one clock, and both are reset before each test. Some tests also look into the upload
 * folder directly, to see what a failed, parallel or interrupted write leaves behind.
 */
import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { batchOf } from '../src/images/batches';
import { storedName } from '../src/images/store';
import { LATE_UPLOAD_WINDOW_MS } from '../src/policy';
import { FIXTURE_PICTURE, FIXTURE_USERS } from './fixture';
import { API, basic, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * The server reads this variable through the function passed at start, so a test moves the
 * server's time by assigning to it.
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

/**
 * Has start and end markers but no frame, so it states no dimensions; the tests expect such a
 * picture to be taken. Its nine bytes also serve as the start of the oversized file below.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);

/** A PNG start whose header states the dimensions. */
function png(width: number, height: number) {
  // 33 bytes hold the signature (8), the chunk length (4), its type (4), 13 bytes of header data
  // and a checksum (4). Only the dimensions are filled in within the data; the checksum stays
  // zero.
  const head = Buffer.alloc(33);
  PNG.subarray(0, 8).copy(head);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'latin1');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head;
}

/** A JPEG with a metadata segment, then a start of frame stating the dimensions. */
function jpeg(width: number, height: number) {
  // The segment length of 4 counts its own two bytes plus two of content. A reader has to step
  // over this segment by that length to reach the frame behind it.
  const app = Buffer.from([0xff, 0xe0, 0x00, 0x04, 0x00, 0x00]);
  const frame = Buffer.alloc(10);
  frame.set([0xff, 0xc0, 0x00, 0x08, 0x08]);
  // JPEG states the height before the width, the reverse of PNG: `jpeg(8000, 6000)` writes 6000
  // first. Swapping these two lines' offsets would leave the area the same but turn the picture on
  // its side.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app, frame, Buffer.from([0xff, 0xd9])]);
}

function upload(name: string | null, data: Buffer | null, nameFirst = true) {
  const form = new FormData();
  // Null for the name or the data leaves that field out of the form altogether, which is how the
  // tests for a missing name or file are made.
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

/**
 * `Session` carries the batch number: the digits in front of the underscore in an upload's name.
 * It is what ties the ad to its photos.
 */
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
const otherOffice = basic(FIXTURE_USERS.otherOffice.name);

/**
 * A function and not a constant, because `server` is set only once `beforeAll` has run.
 */
const uploads = () => join(server.dataDir, 'images', 'uploads');
/** The upload folder's files under one batch number, and every half-written file. */
const filesOf = (session: string) =>
  readdirSync(uploads()).filter((name) => name.includes(`-${session}_`) || name.endsWith('.part'));
/** Where an anonymous upload from the tests' usual address is kept. */
const keptAs = (name: string) =>
  join(
    uploads(),
    storedName(batchOf({ address: '127.0.0.1', accountId: null }, name.split('_')[0] ?? ''), name),
  );

/** An upload as the app sends it, from another loopback address. */
async function uploadFrom(
  from: string,
  name: string,
  data: Buffer,
  headers: Record<string, string> = {},
) {
  const form = new FormData();
  form.append('session1', name);
  form.append('Filedata', new Blob([new Uint8Array(data)], { type: 'image/*' }), 'photo.jpg');
  // This request is never sent. It only encodes the form, giving the raw bytes together with a
  // content type whose boundary matches them; both are then sent from the chosen address.
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form });
  return server.sendFrom(from, `${API}/SaveImage`, {
    method: 'POST',
    headers: {
      'content-type': request.headers.get('content-type') ?? '',
      headerParam: 'headerValue',
      ...headers,
    },
    body: Buffer.from(await request.arrayBuffer()),
  });
}

/** Saves an ad from another loopback address: office 1's, or office 2's with its authorization. */
function saveFrom(from: string, session: string, authorization = office) {
  // Any authorization other than the first office's is taken for the second office's, so a third
  // one would send the wrong `CreatedBy`.
  const createdBy = authorization === office ? 1 : 2;
  return server.sendFrom(from, `${API}/InsetToItemApp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization },
    body: JSON.stringify({
      ...adBody(session),
      Title: `Saved by ${createdBy}`,
      CreatedBy: createdBy,
    }),
  });
}

/** The photo addresses of an office's newest ad, and the status of its first photo. */
async function newestAdPhotos(userId: number, authorization: string) {
  const list = await server.get(
    `${API}/GetUserAds?userID=${userId}&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=0`,
    { authorization },
  );
  // Takes the first row of the list as the newest ad. An empty list gives 0, and the expectations
  // on the photos then fail instead of this helper throwing.
  const id = (list.body as { Item_ID: number }[])[0]?.Item_ID ?? 0;
  const full = await server.get(`${API}/GetItemsFull?itemID=${id}&Lang=en`);
  const first = await server.get(`/images/itemphotos/${id}/1.jpeg`);
  // The last six characters are the slot and the extension, such as `1.jpeg`, which keeps the ad's
  // changing number out of the comparison.
  return {
    slots: ((full.body as { Images: string[] }[])[0]?.Images ?? []).map((a) => a.slice(-6)),
    first: [first.status, first.headers.get('content-type')],
  };
}

/** The newest ad of the first office. */
async function ownAdId(): Promise<number> {
  const list = await server.get(
    `${API}/GetUserAds?userID=1&countryID=1&serviceID=null&TypeId=null&Lang=en&RequestID=0`,
    { authorization: office },
  );
  return (list.body as { Item_ID: number }[])[0]?.Item_ID ?? 0;
}

describe('photo uploads', () => {
  // The name may follow the file in the form, so the server can't count on knowing the name when
  // the picture's first bytes arrive.
  it.each([
    ['the name before the file', true],
    ['the name after the file', false],
  ])('takes a photo with %s', async (_name, nameFirst) => {
    const answer = await upload('571234_FirstPhoto.jpeg', JPEG, nameFirst);
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('1');
  });

  it.each([
    ['a PNG of 4,000 by 3,000 pixels', png(4000, 3000)],
    ['a JPEG of 8,000 by 6,000 pixels', jpeg(8000, 6000)],
  ])('takes %s', async (_name, data) => {
    expect((await upload('571235_FirstPhoto.jpeg', data)).body).toBe('1');
  });

  // 20,000 by 100 is only 2 million pixels, far below the 48 million taken above, so the length of
  // a side must be what refuses it; 10,000 by 10,000 comes to 100 million. The last file starts
  // like a valid JPEG and is nine bytes over 8 MB, which leaves its size as the reason for 413.
  it.each([
    ['a name of another pattern', '571234_Photo.jpeg', JPEG, 400],
    ['a name reaching outside the folder', '../../etc_FirstPhoto.jpeg', JPEG, 400],
    ['no name', null, JPEG, 400],
    ['no file', '571234_FirstPhoto.jpeg', null, 400],
    ['a file that is no picture', '571234_FirstPhoto.jpeg', Buffer.from('<svg></svg>'), 415],
    ['a PNG of 20,000 by 100 pixels', '571234_FirstPhoto.jpeg', png(20_000, 100), 415],
    ['a PNG of 10,000 by 10,000 pixels', '571234_FirstPhoto.jpeg', png(10_000, 10_000), 415],
    ['a JPEG of 100 by 30,000 pixels', '571234_FirstPhoto.jpeg', jpeg(100, 30_000), 415],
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
    // Comes after the save, but the clock has stood still, so the late window is open. The second
    // slot stays empty, and the addresses keep the slot numbers 1 and 3 instead of closing the
    // gap.
    await upload('8801_ThirdPhoto.jpeg', JPEG);
    const list = await server.get(`${API}/GetItems?countryID=1&TypeId=2&Lang=en&serviceID=1`);
    const id = (list.body as { Item_ID: number }[])[0]?.Item_ID ?? 0;
    const full = await server.get(`${API}/GetItemsFull?itemID=${id}&Lang=en`);
    expect((full.body as { Images: string[] }[])[0]?.Images).toEqual([
      `http://127.0.0.1:9999/images/itemphotos/${id}/1.jpeg`,
      `http://127.0.0.1:9999/images/itemphotos/${id}/3.jpeg`,
    ]);
    const thumb = await server.get(`/images/itemphotoscompressed/${id}/FirstPhoto.jpeg`);
    // The type follows the stored content and not the requested name, which ends in `.jpeg` here
    // as well.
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
    // The slot is already filled on a saved ad, so a second file for it is a conflict, even within
    // the late window.
    expect((await upload('8802_FirstPhoto.jpeg', PNG)).status).toBe(409);
    // One millisecond past the window. The second slot is still empty, so the refusal below comes
    // from the time alone.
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
    // Tries the borrowed number through an edit as well. The keys after the spread override those
    // of `adBody`, so `CreatedBy` is 2 here and not 1.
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
    // Until a save claims the batch, a later file may take the slot of an earlier one. After a
    // save the same step is answered with 409.
    expect((await upload('8803_FirstPhoto.jpeg', JPEG)).body).toBe('1');
    expect((await upload('8803_FirstPhoto.jpeg', PNG)).body).toBe('1');
  });

  it('replaces photos by those uploaded under the batch number of an edit', async () => {
    await upload('8804_SecondPhoto.jpeg', PNG);
    const edit = { Item_ID: 1, ...adBody('8804'), Type_ID: 1 };
    expect((await server.post(`${API}/EditToItemApp`, edit, { authorization: office })).body).toBe(
      '1',
    );
    // Only the slot uploaded under the edit's number changes. The first slot had no new file, so
    // it keeps its seeded JPEG.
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
    // Registering claims the document just as saving an ad claims its photos: the slot can't be
    // filled again, and the file has no address under the upload folder.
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
    // Sending the tag back must give 304, which spares the client a second download of an
    // unchanged picture.
    const etag = thumb.headers.get('etag') ?? '';
    const again = await server.get('/images/itemphotoscompressed/1/FirstPhoto.jpeg', {
      'if-none-match': etag,
    });
    expect(again.status).toBe(304);
  });

  // A well-formed address without a photo behind it gives 404, a malformed one 400. The slashes in
  // the path case are percent-encoded so that URL parsing doesn't resolve the dots and the path
  // reaches the server as written.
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

describe('batch numbers, one batch per uploader', () => {
  const owner = '127.0.0.2';
  const stranger = '127.0.0.3';

  it('a stolen batch number gives no photos; the owner still gets them', async () => {
    expect((await uploadFrom(owner, '8811_FirstPhoto.jpeg', PNG)).body).toBe('1');
    expect((await uploadFrom(owner, '8811_SecondPhoto.jpeg', JPEG)).body).toBe('1');
    // The stranger's save succeeds but gets no photos. It must not use up the number either,
    // because the owner saves under it afterwards and still expects both slots.
    expect((await saveFrom(stranger, '8811', otherOffice)).body).toBe('1');
    expect(await newestAdPhotos(2, otherOffice)).toEqual({
      slots: [],
      first: [404, 'application/json; charset=utf-8'],
    });
    expect((await saveFrom(owner, '8811')).body).toBe('1');
    expect(await newestAdPhotos(1, office)).toEqual({
      slots: ['1.jpeg', '2.jpeg'],
      first: [200, 'image/png'],
    });
  });

  // Each row runs its own steps, after which the same check follows for all. In every row the
  // stranger's upload is accepted, so only the photos of the owner's ad can show that the two were
  // kept apart.
  it.each([
    [
      'before the owner',
      async () => {
        expect((await uploadFrom(stranger, '8812_FirstPhoto.jpeg', PNG)).body).toBe('1');
        expect((await uploadFrom(owner, '8812_FirstPhoto.jpeg', JPEG)).body).toBe('1');
        expect((await saveFrom(owner, '8812')).body).toBe('1');
      },
    ],
    [
      "into an empty slot after the owner's save, within the late window",
      async () => {
        expect((await uploadFrom(owner, '8813_FirstPhoto.jpeg', JPEG)).body).toBe('1');
        expect((await saveFrom(owner, '8813')).body).toBe('1');
        expect((await uploadFrom(stranger, '8813_SecondPhoto.jpeg', PNG)).body).toBe('1');
      },
    ],
    [
      'under a number a form took before any photo came',
      async () => {
        // The save comes first, while the number has no files at all. The owner's JPEG then joins
        // as a late photo, whereas the stranger's PNG, though sent earlier, must not.
        expect((await saveFrom(owner, '8814')).body).toBe('1');
        expect((await uploadFrom(stranger, '8814_FirstPhoto.jpeg', PNG)).body).toBe('1');
        expect((await uploadFrom(owner, '8814_FirstPhoto.jpeg', JPEG)).body).toBe('1');
      },
    ],
  ])(
    "a stranger's upload under the same number %s neither blocks nor joins the owner's",
    async (_name, steps) => {
      await steps();
      // The stranger's upload is the only PNG: the owner's ad shows only its own JPEG.
      expect(await newestAdPhotos(1, office)).toEqual({
        slots: ['1.jpeg'],
        first: [200, 'image/jpeg'],
      });
    },
  );

  it('answers an upload under a number in use by another as under a free one', async () => {
    await uploadFrom(owner, '8817_FirstPhoto.jpeg', JPEG);
    const used = await uploadFrom(stranger, '8817_FirstPhoto.jpeg', PNG);
    const free = await uploadFrom(stranger, '8818_FirstPhoto.jpeg', PNG);
    // The two answers must match in status and body; a difference would tell a caller that
    // somebody else is using the number.
    expect([used.status, used.body]).toEqual([free.status, free.body]);
  });

  it('keeps two offices behind one address apart under one number', async () => {
    const shared = '127.0.0.4';
    const first = await uploadFrom(shared, '8819_FirstPhoto.jpeg', JPEG, { authorization: office });
    const second = await uploadFrom(shared, '8819_FirstPhoto.jpeg', PNG, {
      authorization: otherOffice,
    });
    expect([first.body, second.body]).toEqual(['1', '1']);
    // The address and the number are the same for both, so only the account separates the batches.
    // The saves run in the opposite order to the uploads, so matching by order would swap the two
    // photos.
    expect((await saveFrom(shared, '8819', otherOffice)).body).toBe('1');
    expect((await saveFrom(shared, '8819')).body).toBe('1');
    expect((await newestAdPhotos(1, office)).first).toEqual([200, 'image/jpeg']);
    expect((await newestAdPhotos(2, otherOffice)).first).toEqual([200, 'image/png']);
  });

  it("takes late photos from the office's other address when they carry its authorization", async () => {
    await uploadFrom(owner, '8815_FirstPhoto.jpeg', JPEG);
    await saveFrom(owner, '8815');
    // Without authorization this file is accepted but belongs to another uploader, so the ad still
    // shows one photo. The same file sent again with the office's authorization joins the ad.
    await uploadFrom(stranger, '8815_SecondPhoto.jpeg', PNG);
    expect((await newestAdPhotos(1, office)).slots).toEqual(['1.jpeg']);
    const late = await uploadFrom(stranger, '8815_SecondPhoto.jpeg', PNG, {
      authorization: office,
    });
    expect(late.body).toBe('1');
    expect((await newestAdPhotos(1, office)).slots).toEqual(['1.jpeg', '2.jpeg']);
  });

  it('serves no upload by its file name, joined or not', async () => {
    await upload('8816_FirstPhoto.jpeg', JPEG);
    expect((await server.get('/images/uploads/8816_FirstPhoto.jpeg')).status).toBe(404);
    await server.post(`${API}/InsetToItemApp`, adBody('8816'), { authorization: office });
    expect((await server.get('/images/uploads/8816_FirstPhoto.jpeg')).status).toBe(404);
  });
});

describe('upload files', () => {
  // The picture is turned into text as latin1, which maps each byte to one character, so the same
  // encoding gives back the exact bytes when the body is sent.
  const good = (boundary: string) =>
    [
      `--${boundary}`,
      'Content-Disposition: form-data; name="session1"',
      '',
      '8821_FirstPhoto.jpeg',
      `--${boundary}`,
      'Content-Disposition: form-data; name="Filedata"; filename="a.jpg"',
      'Content-Type: image/*',
      '',
      JPEG.toString('latin1'),
      `--${boundary}--`,
      '',
    ].join('\r\n');

  // The first cut, at 60 characters, falls two digits into the value of `session1`. The second
  // drops the 11 characters of the closing boundary with its line breaks, plus the last byte of
  // the picture.
  it.each([
    ['cut in a text field', 'multipart/form-data; boundary=XYZ', good('XYZ').slice(0, 60)],
    ['cut in the file', 'multipart/form-data; boundary=XYZ', good('XYZ').slice(0, -12)],
    ['without a boundary', 'multipart/form-data', good('XYZ')],
    ['with another boundary', 'multipart/form-data; boundary=ABC', good('XYZ')],
    ['that is no form at all', 'multipart/form-data; boundary=XYZ', 'hello'],
  ])('answers 400 to a multipart body %s', async (_name, type, body) => {
    const answer = await server.sendFrom('127.0.0.1', `${API}/SaveImage`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: Buffer.from(body, 'latin1'),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('takes 80 parallel uploads of one name, leaving one whole file', async () => {
    // The bodies differ in their last byte, so they are 80 different files competing for one name.
    // It doesn't matter which one stays.
    const answers = await Promise.all(
      Array.from({ length: 80 }, (_, i) =>
        upload('8822_FirstPhoto.jpeg', Buffer.concat([JPEG, Buffer.from([i])])),
      ),
    );
    expect(answers.map((answer) => answer.body)).toEqual(Array(80).fill('1'));
    // `filesOf` also lists part files, so a single entry proves both that one file won and that no
    // temporary one was left.
    expect(filesOf('8822').map((name) => join(uploads(), name))).toEqual([
      keptAs('8822_FirstPhoto.jpeg'),
    ]);
  });

  it('leaves no half-written file when a write fails', async () => {
    // A folder where the file should go makes the last step of the write fail.
    mkdirSync(keptAs('8823_FirstPhoto.jpeg'));
    expect((await upload('8823_FirstPhoto.jpeg', JPEG)).status).toBe(500);
    // The folder made above is the only entry allowed to remain; a part file left by the failed
    // write would be listed next to it.
    expect(filesOf('8823').map((name) => join(uploads(), name))).toEqual([
      keptAs('8823_FirstPhoto.jpeg'),
    ]);
  });

  it('sweeps half-written files away at start', async () => {
    // Uses a data folder of its own, filled before the server starts, because the sweep under test
    // happens during the start.
    const dataDir = mkdtempSync(join(tmpdir(), 'talvor-sweep-'));
    const folder = join(dataDir, 'images', 'uploads');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, '8824_FirstPhoto.jpeg'), JPEG);
    writeFileSync(
      join(folder, '8824_SecondPhoto.jpeg.1234.1700000000000.part'),
      JPEG.subarray(0, 3),
    );
    const restarted = await startServer({ dataDir });
    try {
      // Only the part file goes. A complete upload stays, even though no ad has claimed it.
      expect(readdirSync(folder)).toEqual(['8824_FirstPhoto.jpeg']);
    } finally {
      // Closes the second server even when the expectation fails, since `afterAll` knows only the
      // shared one.
      await restarted.close();
    }
  });

  it('never follows a link put in the upload folder', async () => {
    const secret = join(server.dataDir, 'secret.txt');
    writeFileSync(secret, 'not a photo');
    // Ad 1 has seeded photos; batch 8825 is joined to it by an edit.
    await upload('8825_SecondPhoto.jpeg', PNG);
    const edit = { Item_ID: 1, ...adBody('8825'), Type_ID: 1 };
    await server.post(`${API}/EditToItemApp`, edit, { authorization: office });
    // The link goes in after the edit, under the very name the store would give a first photo of
    // this batch. The batch already belongs to ad 1, so a lookup for the first slot comes across
    // it.
    symlinkSync(secret, keptAs('8825_FirstPhoto.jpeg'));
    for (const path of [
      '/images/itemphotos/1/1.jpeg',
      '/images/itemphotoscompressed/1/FirstPhoto.jpeg',
    ]) {
      const answer = await server.getFrom('127.0.0.1', path);
      expect(answer.status).toBe(200);
      // The seeded picture must be served, so the link has to be passed over and not just answered
      // with an error.
      expect(answer.bytes).toEqual(FIXTURE_PICTURE);
    }
  });
});
