/*
 * Checks that a response keeps the same body, status and content type whether or not it travels
 * compressed. One server is started for the whole run and loaded with bulky data, then each case
 * fetches a path twice, without and with an accept-encoding header, and unpacks the second answer
 * before comparing. The cases are built while tests are being collected, before the server exists,
 * so the table may hold only plain values.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startServer, type RawAnswer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ now: () => Date.UTC(2024, 5, 1, 9) });
  // A few kilobytes of notifications, and a banner of 300 KB (compressed off the main thread).
  await server.post('/__test/notify', { Title: 'Long', Desc: 'خبر '.repeat(1000) });
  const banner = { image: 'iVBORw0KGgo'.repeat(30_000), link: null, valid_ad: true };
  await server.post('/__test/banner', {
    Placement: 2,
    Country_ID: 2,
    banners: [{ ...banner, skip_time: 1, slider_scroll: 1 }],
  });
});
afterAll(async () => server.close());

const ORIGIN = 'http://127.0.0.1:8080';
const FILTER = JSON.stringify({ countryID: 1, 'Lang:': 'en', serviceID: 1, Feature: '' });

// Answers of every kind: kept lists, built JSON, HTML, and small ones sent as they are.
const answers: [string, string, 'GET' | 'POST', boolean][] = [
  [
    'every active ad',
    `${API}/GetItems?countryID=null&TypeId=null&Lang=ar&serviceID=null`,
    'GET',
    true,
  ],
  ['a filtered list', `${API}/GetItemsFilter`, 'POST', true],
  ['one ad', `${API}/GetItemsFull?itemID=1&Lang=en`, 'GET', true],
  ['the cities', `${API}/GetCitiesAll?Lang=ar`, 'GET', false],
  ['a share page', '/Share?id=5&Lang=en', 'GET', false],
  ['the version', `${API}/getVersion`, 'GET', false],
  ['an unknown operation', `${API}/Nothing`, 'GET', false],
];

function fetchRaw(path: string, method: string, headers: Record<string, string>) {
  return server.sendFrom('127.0.0.1', path, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json', ...headers } : headers,
    body: method === 'POST' ? FILTER : undefined,
  });
}

/**
 * Any other encoding leaves the bytes packed, so the byte comparison fails.
 */
function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes);
  if (encoding === 'gzip') return gunzipSync(answer.bytes);
  return answer.bytes;
}

describe('compressed answers', () => {
  // Seven answers times five accept-encoding headers give 35 cases; name and header come first in
  // each tuple because the two %s of the title take them in that order. With br at 0.5 and gzip at
  // 0.8 the higher weight wins, and q=0 rules an encoding out.
  it.each(
    answers.flatMap(([name, path, method]) =>
      (
        [
          ['gzip, deflate, br', 'br'],
          ['gzip', 'gzip'],
          ['br;q=0.5, gzip;q=0.8', 'gzip'],
          ['gzip;q=0, br;q=0', undefined],
          ['identity', undefined],
        ] as const
      ).map(([accept, encoding]) => [name, accept, path, method, encoding] as const),
    ),
  )(
    '%s asked with "%s" decodes to the same bytes, headers and CORS',
    async (_name, accept, path, method, encoding) => {
      const plain = await fetchRaw(path, method, { origin: ORIGIN });
      const answer = await fetchRaw(path, method, { origin: ORIGIN, 'accept-encoding': accept });
      // The limit is on the uncompressed size: at 1023 bytes no encoding is expected whatever was
      // asked, at 1024 the one from the table is.
      const large = plain.bytes.length >= 1024;
      expect(answer.headers['content-encoding']).toBe(large ? encoding : undefined);
      expect(decoded(answer).equals(plain.bytes)).toBe(true);
      expect(answer.status).toBe(plain.status);
      expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
      expect(answer.headers['access-control-allow-origin']).toBe(ORIGIN);
      const vary = String(answer.headers.vary ?? '');
      expect(vary).toContain('Origin');
      // This holds for identity too: a cache must know that even the plain copy depends on the
      // header.
      if (large) expect(vary).toContain('Accept-Encoding');
    },
  );

  it('saves most of the bytes of a list', async () => {
    // Relies on the full ad list being first in the table.
    const path = answers[0]?.[1] ?? '';
    const plain = await fetchRaw(path, 'GET', {});
    const packed = await fetchRaw(path, 'GET', { 'accept-encoding': 'br' });
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 3);
  });
});
