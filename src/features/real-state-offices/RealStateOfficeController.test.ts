/*
 * Drives the offices controller through scripted server answers and checks its state, the requests
 * it sent, its toasts and where it navigated. Each test builds its own services with setUp, then
 * enters the page through enter, which resolves after the offices, kinds and countries have come.
 * From there a test picks, filters, refreshes or retries, often scripting a path a second time so
 * that the next call to it gets a different answer. The late-answer tests hold one reply back by
 * hand, and the offline tests switch the network off and on.
 */
import { describe, expect, it } from 'vitest';
import {
  createTestServices,
  inScope,
  until,
  type ScriptedAnswer,
  type TestServices,
} from '@test/support/services';
import { NO_RECORD, RealStateOfficeController, TOAST } from './RealStateOfficeController';

const LOGO = 'iVBORw0KGgo=';
/**
 * The ids differ so that a list can be recognised by its ids alone. The filter is scripted to
 * answer with office 9, the retry with 7 and the return online with 12, so none of those can be
 * mistaken for the entry's three.
 */
const OFFICES = [
  { office_id: 7, companyName: 'Rayyan', logo: LOGO },
  { office_id: 9, companyName: 'Nukhba', logo: 'not base64!' },
  { office_id: 12, companyName: 'Safwa', logo: LOGO },
];
const DEPARTMENTS = [
  { Service_ID: 1, Name_En: 'Sale', Name_Ar: 'بيع' },
  { Service_ID: 2, Name_En: 'Rent', Name_Ar: 'إيجار' },
];
const COUNTRIES = [
  { Country_ID: 1, Country_Ar: 'الكويت', Country_En: 'Kuwait' },
  { Country_ID: 2, Country_Ar: 'الإمارات', Country_En: 'UAE' },
];
const CITIES: Record<string, { City_ID: number; City_Ar: string; Country_ID: number }[]> = {
  '1': [
    { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
    { City_ID: 11, City_Ar: 'السالمية', Country_ID: 1 },
  ],
  '2': [{ City_ID: 20, City_Ar: 'دبي', Country_ID: 2 }],
};
/**
 * Keyed by city id as it stands in the request. Region 110 belongs to city 11, which lets a case
 * below pick it under city 10, where it does not fit.
 */
const REGIONS: Record<string, { Region_ID: number; Region_Ar: string; City_ID: number }[]> = {
  '10': [{ Region_ID: 100, Region_Ar: 'ق1', City_ID: 10 }],
  '11': [{ Region_ID: 110, Region_Ar: 'ق2', City_ID: 11 }],
};

const FILTER = 'api/TalvorDB/GetRealEstateOfficesByFilter/';

/**
 * Takes the id out of a request's query, stopping at the next "&": "?id=10&x=1" gives "10". An id
 * without an entry in the tables gets an empty list from the scripted answers.
 */
function idOf(path: string): string {
  return /[?&]id=([^&]*)/.exec(path)?.[1] ?? '';
}

function setUp(offices: ScriptedAnswer = { json: { result: OFFICES } }) {
  // The language ends up in the countries path, as "GetCountries/en". The country setting does not
  // preselect the filter: an untouched panel still sends -1 for the country.
  const services = createTestServices({ settings: { lang: 'en', Country_ID: '1' } });
  services.scripted.on('api/TalvorDB/GetRealEstateOffice/department/', offices);
  services.scripted.on('api/TalvorDB/GetDepartments', { json: { result: DEPARTMENTS } });
  services.scripted.on('api/TalvorDB/GetCountries/', { json: COUNTRIES });
  // Answers by function because the reply depends on the country asked for; a fixed answer would
  // give both countries the same cities.
  services.scripted.on('/api/TalvorDB/GetCitiesByCountries', (request) => ({
    json: CITIES[idOf(request.path)] ?? [],
  }));
  services.scripted.on('/api/TalvorDB/GetRegionsByCities', (request) => ({
    json: REGIONS[idOf(request.path)] ?? [],
  }));
  services.scripted.on(FILTER, { json: { result: [OFFICES[1]] } });
  return services;
}

/**
 * The kind is passed as text, like a route parameter, and the controller turns it into a number.
 * Awaiting the entry matters: the filter's kinds and countries are filled by then.
 */
async function enter(services: TestServices, typeId = '1') {
  const controller = inScope(() => RealStateOfficeController(services, { typeId }));
  await controller.enter();
  return controller;
}

function paths(services: TestServices): string[] {
  return services.scripted.requests.map((request) => request.path);
}

describe('offices of a kind', () => {
  it('on entry asks for the offices of the kind, the kinds and the countries', async () => {
    const services = setUp();
    const controller = await enter(services, '4');
    // The order is fixed because enter starts its three calls in this order before waiting for
    // them. Cities and regions are not asked for until a country or city is picked.
    expect(paths(services)).toEqual([
      'api/TalvorDB/GetRealEstateOffice/department/4',
      'api/TalvorDB/GetDepartments',
      'api/TalvorDB/GetCountries/en',
    ]);
    expect(services.dialogs.loadings[0]).toMatchObject({
      options: { spinner: 'ripple', limitMs: 30000 },
      hidden: true,
    });
    expect(controller.state.offices.map((office) => office.office_id)).toEqual([7, 9, 12]);
    // A logo that is not Base64 is no logo: the tile shows the placeholder.
    expect(controller.state.offices.map((office) => office.logo)).toEqual([
      `data:image/png;base64,${LOGO}`,
      undefined,
      `data:image/png;base64,${LOGO}`,
    ]);
    expect(controller.filter.state.departments).toEqual(DEPARTMENTS);
    expect(controller.filter.state.countries).toEqual(COUNTRIES);
    expect(services.dialogs.toasts).toEqual([]);
  });

  it('an empty kind toasts "No record found." once the offices call answers', async () => {
    const services = setUp({ json: { result: [] } });
    const controller = await enter(services);
    expect(services.dialogs.toasts).toEqual([{ text: NO_RECORD, options: TOAST }]);
    expect(TOAST).toEqual({ duration: 'long', position: 'bottom', offset: 40 });
    expect(controller.state).toMatchObject({ offices: [], load: { status: 'done' } });

    // An empty filter answer toasts nothing.
    await controller.apply();
    services.scripted.on(FILTER, { json: { result: [] } });
    await controller.apply();
    // The one toast is the entry's. Only the offices-of-the-kind call passes loadOffices a
    // callback for an empty list; apply passes none.
    expect(services.dialogs.toasts).toHaveLength(1);
  });

  it('a failed offices call shows no office and no toast', async () => {
    const services = setUp({ status: 500, json: { Message: 'error' } });
    const controller = await enter(services);
    // The list is empty here just as for a kind without offices, so the status is what tells a
    // failure from an empty answer.
    expect(controller.state).toMatchObject({ offices: [], load: { status: 'error' } });
    expect(services.dialogs.toasts).toEqual([]);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.logger.lines).toEqual([]);
  });

  it('narrows to the picked office; opening it and coming back brings all offices again', async () => {
    const services = setUp();
    const controller = await enter(services, '2');
    // Picking filters the list already on show and sends no request, so the other offices are gone
    // from the state until the next load, which also clears the choice.
    controller.pickOffice(12);
    expect(controller.state.offices.map((office) => office.office_id)).toEqual([12]);
    expect(controller.state.choice).toBe(12);
    controller.open(controller.state.offices[0]!);
    expect(services.navigator.visits.at(-1)).toEqual({
      state: 'app.tabs.state-listing',
      params: { typeId: 2, officeId: 12 },
    });
    await controller.enter();
    expect(controller.state.offices).toHaveLength(3);
    expect(controller.state.choice).toBeUndefined();
  });

  it('pull-to-refresh brings all offices back after narrowing', async () => {
    const services = setUp();
    const controller = await enter(services);
    controller.pickOffice(9);
    await controller.refresh();
    expect(controller.state.offices).toHaveLength(3);
  });

  describe('filter paths: country, city, kind, region, -1 for none', () => {
    type Step = (controller: Awaited<ReturnType<typeof enter>>) => Promise<void> | void;
    // The page is entered with kind 3, which the scripted kinds do not contain: the default comes
    // from the route, not from the list. That is also why Clear returns to 3 and not to -1.
    const cases: [string, Step[], string][] = [
      ['untouched', [], '-1/-1/3/-1'],
      ['a country', [(c) => c.filter.pickCountry(2)], '2/-1/3/-1'],
      [
        'a country and a city',
        [(c) => c.filter.pickCountry(1), (c) => c.filter.pickCity(11)],
        '1/11/3/-1',
      ],
      [
        'country, city and region',
        [
          (c) => c.filter.pickCountry(1),
          (c) => c.filter.pickCity(10),
          (c) => c.filter.pickRegion(100),
        ],
        '1/10/3/100',
      ],
      ['another kind', [(c) => c.filter.pickKind(2)], '-1/-1/2/-1'],
      // The kind picked stays picked when the country changes afterwards.
      [
        'kind 2, then a country',
        [(c) => c.filter.pickKind(2), (c) => c.filter.pickCountry(1)],
        '1/-1/2/-1',
      ],
      [
        'a city, then another country',
        [
          (c) => c.filter.pickCountry(1),
          (c) => c.filter.pickCity(10),
          (c) => c.filter.pickCountry(2),
        ],
        '2/-1/3/-1',
      ],
      [
        'a region outside the city',
        [
          (c) => c.filter.pickCountry(1),
          (c) => c.filter.pickCity(10),
          (c) => c.filter.pickRegion(110),
        ],
        '1/10/3/-1',
      ],
      [
        'everything, then Clear',
        [
          (c) => c.filter.pickKind(1),
          (c) => c.filter.pickCountry(1),
          (c) => c.filter.pickCity(10),
          (c) => c.clearPanel(),
        ],
        '-1/-1/3/-1',
      ],
    ];
    it.each(cases)('%s', async (_name, steps, path) => {
      const services = setUp();
      const controller = await enter(services, '3');
      controller.openPanel();
      // Awaited one by one so that a pick finds the cities or regions fetched by the pick before
      // it. Steps that return nothing pass straight through.
      for (const step of steps) await step(controller);
      await controller.apply();
      // Comparing the whole list of filter requests also proves that the picks send none
      // themselves; the single request comes from apply.
      expect(services.scripted.sent(FILTER).map((request) => request.path)).toEqual([
        FILTER + path,
      ]);
      expect(controller.state.panelOpen).toBe(false);
      expect(controller.state.offices.map((office) => office.office_id)).toEqual([9]);
    });
  });

  it('a late cities answer for an older country does not overwrite the newer choice', async () => {
    const services = setUp();
    const controller = await enter(services);
    let releaseKuwait: (() => void) | undefined;
    services.scripted.on('/api/TalvorDB/GetCitiesByCountries', (request) => {
      const id = idOf(request.path);
      const answer = { json: CITIES[id] ?? [] };
      if (id !== '1') return answer;
      // Stays pending until the test calls the release function, so Kuwait's cities can arrive
      // after those of country 2.
      return new Promise<ScriptedAnswer>((resolve) => {
        releaseKuwait = () => resolve(answer);
      });
    });
    // Not awaited here, since its answer is still held back and the test would never get further.
    const kuwait = controller.filter.pickCountry(1);
    await controller.filter.pickCountry(2);
    releaseKuwait?.();
    // Waits until the late answer has been handled; checking earlier would pass even if it
    // overwrote the newer choice afterwards.
    await kuwait;
    expect(controller.filter.state.place).toMatchObject({
      countryId: 2,
      cities: CITIES['2'],
      cityId: undefined,
    });
  });

  it('a late regions answer for an older city does not fill the regions of the newer one', async () => {
    const services = setUp();
    const controller = await enter(services);
    await controller.filter.pickCountry(1);
    let releaseHawalli: (() => void) | undefined;
    services.scripted.on('/api/TalvorDB/GetRegionsByCities', (request) => {
      const id = idOf(request.path);
      const answer = { json: REGIONS[id] ?? [] };
      if (id !== '10') return answer;
      return new Promise<ScriptedAnswer>((resolve) => {
        releaseHawalli = () => resolve(answer);
      });
    });
    // Both cities lie in country 1, so the country stays the same and the outcome depends on the
    // city alone.
    const hawalli = controller.filter.pickCity(10);
    await controller.filter.pickCity(11);
    releaseHawalli?.();
    await hawalli;
    expect(controller.filter.state.place).toMatchObject({ cityId: 11, regions: REGIONS['11'] });
  });
});

describe('offices offline', () => {
  it('shows the kept offices with their time, and fresh ones once back online', async () => {
    const services = setUp();
    // This first visit succeeds and leaves the offline copy that the second controller, built on
    // the same services, shows once the call fails.
    await enter(services);
    services.scripted.on('api/TalvorDB/GetRealEstateOffice/department/', { networkError: true });
    services.platform.network.setOnline(false);
    const offline = await enter(services);
    expect(offline.state.offices.map((office) => office.office_id)).toEqual([7, 9, 12]);
    expect(offline.state.copySavedAt).toEqual(expect.any(Number));

    // Scripted before the network returns, because going online makes the controller repeat its
    // last call by itself. The shorter list shows that the offices on screen are the fresh ones.
    services.scripted.on('api/TalvorDB/GetRealEstateOffice/department/', {
      json: { result: [OFFICES[2]] },
    });
    services.platform.network.setOnline(true);
    // The controller starts that reload without handing out a promise, so the test has to watch
    // the state instead.
    await until(() => offline.state.copySavedAt === undefined);
    expect(offline.state).toMatchObject({ load: { status: 'done' }, copySavedAt: undefined });
    expect(offline.state.offices.map((office) => office.office_id)).toEqual([12]);
  });

  it('a failed filter is made again by the retry', async () => {
    const services = setUp();
    const controller = await enter(services);
    // No filter call has succeeded yet in this test, so there is no kept copy to fall back on and
    // the load ends in an error.
    services.scripted.on(FILTER, { networkError: true });
    await controller.apply();
    expect(controller.state.load.status).toBe('error');

    services.scripted.on(FILTER, { json: { result: [OFFICES[0]] } });
    await controller.retry();
    // The failed call and its repeat. The retry runs the last call made, with the values apply
    // read from the panel, rather than loading the offices of the kind.
    expect(services.scripted.sent(FILTER)).toHaveLength(2);
    expect(controller.state.offices.map((office) => office.office_id)).toEqual([7]);
  });
});
