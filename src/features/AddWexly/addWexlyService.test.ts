/*
 * Checks the composer's server calls without a controller, reading the recorded paths and log
 * lines. The active-request check and the broker banner share one kept answer, and the tests show
 * how each treats it when a call fails. Filing needs an accepted token, whereas the checks go out
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@test/support/services';
import { createAddWexlyService } from './addWexlyService';
import { insertBody } from './insertBody';

/**
 * Settings passed in replace the default completely, so an empty object means no stored token.
 */
function setUp(settings: Record<string, string> = { registrationId: 'tok-1' }) {
  const services = createTestServices({ settings });
  return { services, service: services.dataService(createAddWexlyService) };
}

const BODY = insertBody({
  title: 'Client',
  service: 1,
  country: 1,
  type: 5,
  city: 10,
  region: 100,
  body: undefined,
  features: [],
});

describe('active-request check', () => {
  it.each([
    ['"1"', { json: '1' }, '1'],
    ['"0"', { json: '0' }, '0'],
    ['a failure after an earlier "1"', { status: 500, json: 'down' }, null],
  ])('answer %s reaches the caller as %s', async (_case, answer, expected) => {
    const { services, service } = setUp();
    // The first call succeeds and leaves "1" behind. When the second one fails, the caller must
    // get null and not that earlier answer. Both calls still reach the server, as the two recorded
    // paths show.
    services.scripted.on('/api/TalvorDB/GetHaveActiveRequest', { json: '1' });
    await service.HaveActiveRequest();
    services.scripted.on('/api/TalvorDB/GetHaveActiveRequest', answer);
    expect(await service.HaveActiveRequest()).toBe(expected);
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetHaveActiveRequest?_token=tok-1',
      '/api/TalvorDB/GetHaveActiveRequest?_token=tok-1',
    ]);
  });

  it('before a token is stored the checks carry "null", and no request is filed', async () => {
    const { services, service } = setUp({});
    services.scripted.on('/api/TalvorDB/', { json: 0 });
    await service.HaveActiveRequest();
    await service.GetItemsWexlyCount();
    // InserItem returns before calling the server, so only the two checks appear in the recorded
    // paths.
    expect(await service.InserItem(BODY)).toEqual({ filed: false });
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetHaveActiveRequest?_token=null',
      '/api/TalvorDB/GetItemsWexlyCount?_token=null',
    ]);
  });

  it('shares its kept answer with the broker banner', async () => {
    const { services, service } = setUp();
    services.scripted.on('/api/TalvorDB/GetHaveActiveRequest', { json: '1' });
    services.scripted.on('/api/TalvorDB/GetAd/2/', { status: 503, json: 'down' });
    await service.HaveActiveRequest();
    // Unlike the active-request check, a failed banner call does return the kept answer, here the
    // "1" from the line before it, and logs the failure under its own prefix.
    expect(await service.GetBrokerAd()).toBe('1');
    expect(services.logger.lines).toEqual(['ERROR (main): down 503']);
  });
});
