/*
 * Calls every operation in the table once per path form and checks that the server knows it and
 * answers JSON. The content of the answers is not compared, so a refusal for missing fields is as
 * good as a success. All calls share one server without a reset, so a row that writes leaves its
 * changes for the rows after it. For that reason the deletions name id 99999 and not the low ids
 * other rows read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_PICTURE, FIXTURE_TOKENS, FIXTURE_USERS } from './fixture';
import { basic, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  // The clock stands still, so the age of the seeded ads does not depend on when the tests run.
  server = await startServer({ now: () => Date.UTC(2024, 5, 1, 9) });
});
afterAll(async () => server.close());

const token = FIXTURE_TOKENS.client;
/**
 * Signs in with the fixture password, which basic fills in when none is given.
 */
const office = { authorization: basic(FIXTURE_USERS.office.name) };
const json = { 'content-type': 'application/json' };

/** Every operation the app calls, as the app writes it after "api/TalvorDB/". */
const operations: [string, 'GET' | 'POST', Record<string, string>?][] = [
  [`GetToken?_userId=&_token=${token}&_ios=0`, 'GET'],
  [`GetItemsWexlyCount?_token=${token}`, 'GET'],
  [`GetItemsRequestCount?_token=${token}`, 'GET'],
  ['getVersion', 'GET'],
  ['getDataVersion', 'GET'],
  ['GetAd/0/1', 'GET'],
  ['GetAd/1/1', 'GET', { authorization: basic('', '') }],
  ['GetAd/2/1', 'GET'],
  ['GetAd/3/1/1', 'GET'],
  ['GetAd/4/1/1/1', 'GET'],
  ['GetAd/5/1/1/1', 'GET'],
  [`GetHaveActiveRequest?_token=${token}`, 'GET'],
  ['GetTypeByCountryIDAppAllOrder?&Lang=ar', 'GET'],
  ['GetCountriesApp?Lang=ar', 'GET'],
  ['GetCitiesAll?Lang=ar', 'GET'],
  ['GetRegionsAppAll?Lang=ar', 'GET'],
  ['GetTypeFieldsApp?Lang=ar&Type=1&CountryId=1', 'GET'],
  ['GetCountries/ar', 'GET'],
  ['GetCitiesByCountries?id=1&Lang=ar', 'GET'],
  ['GetRegionsByCities?id=10&Lang=ar', 'GET'],
  ['GetTypeByCountryIDApp?Lang=ar&id=1', 'GET'],
  ['GetItems?countryID=1&TypeId=1&Lang=ar&serviceID=1', 'GET'],
  ['GetItems?ServiceId=1&TypeID=1&countryID=1&term=&Lang=ar', 'GET'],
  ['GetItemsFilter', 'POST'],
  ['GetResult?ServiceId=1&TypeID=1&CounrtyID=1&term=Villa', 'GET'],
  ['GetItemsFull?itemID=1&Lang=ar', 'GET'],
  ['CallCounter?itemID=1', 'GET'],
  [`ReadWexly?_token=${token}&_itemID=1`, 'GET'],
  ['GetRealEstateOffice/department/4', 'GET'],
  ['GetDepartments', 'GET'],
  ['GetRealEstateOfficesByFilter/-1/-1/1/-1', 'GET'],
  ['GetRealEstateOffice/1', 'GET'],
  ['GetUserAds?userID=1&countryID=1&serviceID=1&TypeId=null&Lang=ar', 'GET'],
  ['SaveImage', 'POST'],
  ['InsetToItemApp', 'POST', office],
  ['DayAutoDeleteCalculator?serviceID=2', 'GET'],
  ['EditToItemApp', 'POST', office],
  ['RenewItem?item_Id=2&Lang=ar', 'GET', office],
  ['DeleteItemApp?id=99999&Lang=ar', 'GET', office],
  ['GetResultMyAds?UserID=1&ServiceId=null&TypeID=null&CounrtyID=1&term=Villa', 'GET'],
  ['InsertWexlyToken', 'POST'],
  ['InsetToWexlyApp', 'POST'],
  [`GetItemsWexlyv2?requestID=1&token=${token}`, 'GET'],
  [`GetItemsRequestCustomer?_token=${token}`, 'GET'],
  [`GetItemsRequest?_token=${token}`, 'GET'],
  [`UpdateReadRequest?_token=${token}&requestID=1`, 'GET'],
  ['RenewItemReq?Request_ID=99999', 'GET'],
  ['DeleteItemReq?Request_ID=99999', 'GET'],
  ['Login?UserName=nobody&PasswordToLogin=x', 'GET'],
  ['CreateUserApp', 'POST'],
  [`GetItemsNotify?_token=${token}`, 'GET'],
  [`getItemNotify?_notifyId=1&_token=${token}&_userId=`, 'GET'],
  [`GetItemsNotifyCount?_token=${token}`, 'GET'],
  ['getTerms?Lang=ar', 'GET', { authorization: basic('', '') }],
];

describe('every operation the app calls', () => {
  it('covers the 47 operation names', () => {
    // Cuts each path at its first slash or question mark: "GetAd/0/1" gives "GetAd". The set
    // counts an operation once even when several rows call it, so 54 rows come down to 47 names.
    const names = new Set(operations.map(([path]) => path.split(/[/?]/)[0]));
    expect(names.size).toBe(47);
  });

  // Every row runs with a single and a doubled leading slash, which makes 108 tests. Headers may
  // be missing from a row and then default to none.
  it.each(
    operations.flatMap(([path, method, headers]) =>
      ['/api/TalvorDB/', '//api/TalvorDB/'].map(
        (prefix) => [prefix + path, method, headers] as const,
      ),
    ),
  )('%s (%s) is an operation and answers JSON', async (path, method, headers = {}) => {
    // Empty bodies: what matters here is that the path is known, not the answer itself.
    const answer = path.endsWith('SaveImage')
      ? await server.send(path, { method, body: multipartPicture() })
      : await server.send(path, {
          method,
          headers: method === 'POST' ? { ...json, ...headers } : headers,
          ...(method === 'POST' ? { body: '{}' } : {}),
        });
    // Unknown ids may answer 404 too, but never as an unknown operation.
    expect(answer.text).not.toContain('No operation');
    // An empty "{}" body may well be refused with a 4xx status, but it must not make the server
    // fail.
    expect(answer.status).toBeLessThan(500);
    // Holds for refusals too, so the client can decode whatever comes back.
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

/**
 * Sent without a content-type header, because fetch has to write that itself: it holds the
 * boundary between the parts. The JSON header used for the other POST rows would make the body
 * unreadable.
 */
function multipartPicture(): FormData {
  const form = new FormData();
  // Parts are sent in the order they are appended, so the text field comes before the file.
  form.append('session1', '12345_FirstPhoto.jpeg');
  form.append('Filedata', new Blob([FIXTURE_PICTURE], { type: 'image/*' }), 'photo.jpg');
  return form;
}
