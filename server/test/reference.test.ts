/*
 * Checks the lookup lists the client reads, such as countries, cities, regions, types and
 * departments, and then the rules for bad input, unknown paths and foreign origins. Each lookup
 * case is a name, a path and a function that checks the decoded body, and one shared test runs
 * them all. Nothing here changes stored data, so one server serves the whole run without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

// With a language other than Arabic, the "_Ar" fields carry the text of the chosen language as
// well: for English both name fields say "Kuwait". Asked for Arabic, or for "null", they hold the
// Arabic name, while "_En" stays English.
describe('reference data', () => {
  // Each path in both forms the client sends: "/api/..." and "//api/...".
  const cases: [string, string, (body: unknown) => void][] = [
    [
      'countries in English',
      `${API}/GetCountriesApp?Lang=en`,
      (body) =>
        expect(body).toEqual([
          { Country_ID: 1, Country_Ar: 'Kuwait', Country_En: 'Kuwait' },
          { Country_ID: 2, Country_Ar: 'Saudi Arabia', Country_En: 'Saudi Arabia' },
        ]),
    ],
    [
      'countries by path language, Arabic names in "_Ar"',
      `${API}/GetCountries/ar`,
      (body) =>
        expect(body).toContainEqual({ Country_ID: 1, Country_Ar: 'الكويت', Country_En: 'Kuwait' }),
    ],
    [
      '"null" language answers Arabic',
      `${API}/GetCountriesApp?Lang=null`,
      (body) => expect((body as { Country_Ar: string }[])[0]?.Country_Ar).toBe('الكويت'),
    ],
    [
      'all cities',
      `${API}/GetCitiesAll?Lang=en`,
      (body) =>
        expect(body).toContainEqual({
          City_ID: 20,
          City_Ar: 'Riyadh',
          City_En: 'Riyadh',
          Country_ID: 2,
        }),
    ],
    [
      'cities of one country',
      `${API}/GetCitiesByCountries?id=1&Lang=ar`,
      (body) => expect((body as { City_ID: number }[]).map((c) => c.City_ID)).toEqual([10, 11]),
    ],
    [
      'all regions',
      `${API}/GetRegionsAppAll?Lang=ar`,
      (body) =>
        expect(body).toContainEqual({
          Region_ID: 200,
          Region_Ar: 'العليا',
          Region_En: 'Olaya',
          City_ID: 20,
        }),
    ],
    [
      'regions of one city',
      `${API}/GetRegionsByCities?id=10&Lang=en`,
      (body) =>
        expect((body as { Region_ID: number }[]).map((r) => r.Region_ID)).toEqual([100, 101]),
    ],
    [
      'all types in display order (the client sends "?&Lang=")',
      `${API}/GetTypeByCountryIDAppAllOrder?&Lang=en`,
      (body) => {
        // The order is part of the check: type 2 comes before type 1, so sorting by id would fail
        // here.
        expect((body as { Type_ID: number }[]).map((t) => t.Type_ID)).toEqual([2, 1, 3, 4]);
        expect(body).toContainEqual({
          Type_ID: 1,
          Title_Ar: 'Apartment',
          Title_En: 'Apartment',
          Country_ID: 1,
          Service_ID: 1,
          Icon: 'business',
        });
      },
    ],
    [
      'types of one country',
      `${API}/GetTypeByCountryIDApp?Lang=ar&id=2`,
      (body) =>
        expect(body).toEqual([
          {
            Type_ID: 4,
            Title_Ar: 'أرض',
            Title_En: 'Land',
            Country_ID: 2,
            Service_ID: 1,
            Icon: 'map',
          },
        ]),
    ],
    [
      'feature fields with options',
      `${API}/GetTypeFieldsApp?Lang=en&Type=1&CountryId=1`,
      (body) =>
        expect((body as unknown[])[0]).toEqual({
          Ucs_Id: 12,
          Text: 'Rooms',
          Value: [
            { Val: 1, ValText: 'One' },
            { Val: 2, ValText: 'Two' },
            { Val: 3, ValText: 'Three' },
          ],
        }),
    ],
    [
      'no type chosen (-1) has no fields',
      `${API}/GetTypeFieldsApp?Lang=en&Type=-1&CountryId=1`,
      (body) => expect(body).toEqual([]),
    ],
    [
      '"null" type has no fields',
      `${API}/GetTypeFieldsApp?Lang=en&Type=null&CountryId=1`,
      (body) => expect(body).toEqual([]),
    ],
    [
      'departments',
      `${API}/GetDepartments`,
      (body) =>
        expect((body as { result: unknown[] }).result).toContainEqual({
          Service_ID: 4,
          Name_En: 'Evaluation offices',
          Name_Ar: 'مكاتب التقييم',
        }),
    ],
  ];

  // Turns each case into two with the same check. The second puts one more slash before the path,
  // so both forms must give the same data.
  it.each(
    cases.flatMap(
      ([name, path, check]) =>
        [
          [name, path, check],
          [`${name} (doubled slash)`, `/${path}`, check],
        ] as const,
    ),
  )('%s', async (_name, path, check) => {
    // The path is joined to the base as text, so the doubled slash is sent as it stands.
    const answer = await server.get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Runs after status and type, so a refused request is reported as such and not as a strange
    // body.
    check(answer.body);
  });

  // Missing or malformed values are refused, unlike "-1" and "null" for the type above, which mean
  // that nothing was chosen and give an empty list. A repeated key is refused too, and neither of
  // its values is picked.
  it.each([
    ['city id missing', `${API}/GetCitiesByCountries?Lang=en`],
    ['city id not a number', `${API}/GetCitiesByCountries?id=abc&Lang=en`],
    ['type missing', `${API}/GetTypeFieldsApp?Lang=en&CountryId=1`],
    ['language with markup', `${API}/GetCountriesApp?Lang=%3Cscript%3E`],
    ['repeated key', `${API}/GetRegionsByCities?id=1&id=2`],
  ])('%s answers 400 with a message', async (_name, path) => {
    const answer = await server.get(path);
    expect(answer.status).toBe(400);
    // The message is the only field, so no further detail of the error is given away.
    expect(answer.body).toEqual({ message: expect.any(String) });
  });

  it('answers 404 JSON for unknown paths and unused methods', async () => {
    // The second request uses a known path with the wrong method. It is answered like an unknown
    // path, with 404 and not 405.
    for (const answer of [
      await server.get(`${API}/NoSuchOperation`),
      await server.post(`${API}/GetCountriesApp?Lang=en`, {}),
    ]) {
      expect(answer.status).toBe(404);
      // Even a path no operation handles gets a JSON body, never an HTML error page.
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    }
  });

  it('lets the app origin read answers and refuses foreign origins', async () => {
    const app = await server.get(`${API}/getVersion`, { origin: 'http://127.0.0.1:8080' });
    // The header repeats the asking origin and is not a wildcard.
    expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    const foreign = await server.get(`${API}/getVersion`, { origin: 'https://evil.example' });
    // The header is absent for a foreign origin, and without it a browser keeps the answer from
    // the page that asked.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await server.send(`${API}/InsetToItemApp`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8080');
    // Without this name in the list a browser would not send the credentials that placing an ad
    // calls for.
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });
});
