/*
 * Runs the office page controller against a scripted server: the office loads first, then its ads,
 * and the filter panel, contact channels, sharing and offline copies build on that. setUp scripts
 * a working answer for each address, and a test changes one by scripting the same address again
 * before the call is made. build waits for shown, which resolves once the office and its ads have
 * settled, whether they loaded or failed. The feature fields are fetched alongside and are not
 * part of shown, so the tests of them wait separately.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import {
  createTestServices,
  inScope,
  until,
  type ScriptedAnswer,
  type TestServices,
} from '@test/support/services';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { RealStateListingController, SOMETHING_WRONG } from './RealStateListingController';
import { officePageLink, officeShareContent, officeWhatsappAddress } from './officeMessages';

/**
 * The reference lists as the settings store them, each a JSON string. Country 2 has one type for
 * each of the services 1, 2 and 3 (types 6, 7 and 8), and country 1 has only type 5, so a list of
 * type ids tells which country and service it was narrowed to.
 */
const REFERENCE = {
  allCountry: JSON.stringify([
    { Country_ID: 1, Country_Ar: 'الكويت' },
    { Country_ID: 2, Country_Ar: 'الإمارات' },
  ]),
  allCity: JSON.stringify([
    { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
    { City_ID: 20, City_Ar: 'دبي', Country_ID: 2 },
  ]),
  allRegion: JSON.stringify([{ Region_ID: 200, Region_Ar: 'ق', City_ID: 20 }]),
  Gallary: JSON.stringify([
    { Type_ID: 5, Title_Ar: 'شقق', Country_ID: 1, Service_ID: 1 },
    { Type_ID: 6, Title_Ar: 'فلل', Country_ID: 2, Service_ID: 1 },
    { Type_ID: 7, Title_Ar: 'أراض', Country_ID: 2, Service_ID: 2 },
    { Type_ID: 8, Title_Ar: 'محلات', Country_ID: 2, Service_ID: 3 },
  ]),
};

/**
 * The office's country 2 and kind 3 differ from the stored country 1 and the route's type 1, so a
 * request shows which source a value came from. The empty and null contact fields stand for
 * channels the office does not have.
 */
const OFFICE = {
  office_id: 15,
  companyName: 'Rayyan',
  logo: 'iVBORw0KGgo=',
  address: 'Street 1',
  contact1: '+97155000000',
  contact2: '',
  whatsapp: '+97155000001',
  map_link: '',
  twitter: null,
  instagram: 'https://www.instagram.com/rayyan',
  web_id: null,
  email_id: 'info@rayyan.example.com',
  user_id: 40,
  country_id: 2,
  department_id: 3,
};

const DETAIL = '/api/TalvorDB/GetRealEstateOffice/';
const ADS = '/api/TalvorDB/GetUserAds';
const FILTER = '/api/TalvorDB/GetItemsFilter';

function ad(id: number) {
  return { Item_ID: id, Title: `Ad ${id}`, Body: '', Price: 1, Currency: 'AED', City: 'c' };
}

/**
 * The stored Country_ID is 1, not the office's 2. The detail answer can be replaced, for an office
 * that fails or is missing.
 */
function setUp(detail: ScriptedAnswer = { json: { result: [OFFICE] } }) {
  const services = createTestServices({
    settings: { lang: 'ar', Country_ID: '1', ...REFERENCE },
  });
  services.scripted.on(DETAIL, detail);
  services.scripted.on(ADS, { json: [ad(1), ad(2)] });
  services.scripted.on(FILTER, { json: [ad(9)] });
  services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { json: [] });
  return services;
}

/**
 * inScope gives the controller a scope to be created in, outside any component. shown also
 * resolves when the office fails, because loadOffice returns early instead of throwing, so this
 * can be awaited in the failure tests too.
 */
async function build(services: TestServices, officeId = '15', typeId = '1') {
  const controller = inScope(() => RealStateListingController(services, { typeId, officeId }));
  await controller.shown;
  return controller;
}

/**
 * The body of the latest filter query; undefined when none was sent.
 */
function lastBody(services: TestServices): FilterQueryBody {
  return services.scripted.sent(FILTER).at(-1)?.body as FilterQueryBody;
}

describe('office page', () => {
  it('loads the office, then its ads of every type, behind a blocking indicator', async () => {
    const services = setUp();
    const controller = await build(services);
    // The fields request goes out before the ads because the controller starts it right after
    // asking for the office, without waiting. At that moment the filter still has the stored
    // country, hence CountryId=1. The ads query waits for the office and uses its user 40, country
    // 2 and kind 3; its TypeId is the word null, which asks for every type.
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetRealEstateOffice/15',
      '/api/TalvorDB/GetTypeFieldsApp?Lang=ar&Type=-1&CountryId=1',
      '/api/TalvorDB/GetUserAds?userID=40&countryID=2&serviceID=3&TypeId=null&Lang=ar',
    ]);
    // One indicator for the office and one for its ads; the fields request shows none.
    expect(services.dialogs.loadings.map((loading) => loading.options)).toEqual([
      { backdrop: true, limitMs: 0 },
      { backdrop: true, limitMs: 0 },
    ]);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(controller.state).toMatchObject({
      load: { status: 'done' },
      rowsLoad: { status: 'done' },
    });
    expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([1, 2]);
    // The server sends bare base64, and the decoded office has it as a data address an image can
    // show.
    expect(controller.state.office?.logo).toBe('data:image/png;base64,iVBORw0KGgo=');
    // No map, Twitter or web address: those buttons do not show.
    expect(controller.state.channels).toEqual({
      contact1: '+97155000000',
      whatsapp: '+97155000001',
      instagram: 'https://www.instagram.com/rayyan',
      email: 'info@rayyan.example.com',
    });
  });

  // An empty result is an answer, not a failure, so the load ends 'done' with no error. For a 500
  // the answer's body becomes the load's error.
  it.each([
    ['no office', { json: { result: [] } }, { status: 'done', error: undefined }],
    [
      'a failure',
      { status: 500, json: { Message: 'error' } },
      { status: 'error', error: { Message: 'error' } },
    ],
    ['a connection failure', { networkError: true }, { status: 'error', error: '' }],
  ] as [string, ScriptedAnswer, object][])(
    '%s: the toast, an empty page and no ads query',
    async (_name, answer, load) => {
      const services = setUp(answer);
      const controller = await build(services);
      // The toast depends on no office being decoded, not on the load's status, so the three cases
      // show the same one.
      expect(services.dialogs.toasts).toEqual([
        { text: SOMETHING_WRONG, options: { duration: 'long', position: 'bottom', offset: 40 } },
      ]);
      // The ads query needs the office's user and country, so loadOffice stops before it.
      expect(services.scripted.sent(ADS)).toEqual([]);
      expect(services.dialogs.openLoadings()).toBe(0);
      expect(controller.state).toMatchObject({ load, office: undefined, rows: [] });
    },
  );

  it('a failed ads query leaves the rows empty and says the connection failed', async () => {
    const services = setUp();
    services.scripted.on(ADS, { status: 500, text: 'oops' });
    const controller = await build(services);
    // The failure counts as an error only because no rows are on show yet; a later one would keep
    // the old rows and leave the load without an error.
    expect(controller.state).toMatchObject({ rows: [], rowsLoad: { status: 'error' } });
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  describe('filter panel', () => {
    it('an untouched panel sends the office user, its kind as service and no "TypeId"', async () => {
      const services = setUp();
      const controller = await build(services);
      controller.openPanel();
      await controller.apply();
      const body = lastBody(services);
      // The keys are compared as a list because toEqual on objects ignores their order and skips
      // undefined values. The list also proves that "TypeId" is absent, not just empty.
      expect(Object.keys(body)).toEqual([
        'countryID',
        'Lang:',
        'serviceID',
        'selectedcountry',
        'selectedCity',
        'selectedRegion',
        'selectedTypeProperty',
        'Feature',
        'sortBy',
        'UserId',
      ]);
      // countryID stays the stored country 1 while selectedcountry is the office's 2. The service
      // 3 is the office's department_id, set when the filter restarts on its arrival.
      expect(body).toEqual({
        countryID: 1,
        'Lang:': 'ar',
        serviceID: 3,
        // The office's own country: its ads are there.
        selectedcountry: 2,
        selectedCity: '',
        selectedRegion: '',
        selectedTypeProperty: '',
        Feature: '',
        sortBy: 'Date',
        UserId: 40,
      });
      expect(services.scripted.sent(FILTER)[0]?.method).toBe('POST');
      // apply sets only the spinner, so the default limit of 30000 holds here, unlike the 0 passed
      // when the page loads.
      expect(services.dialogs.loadings.at(-1)?.options).toEqual({
        spinner: 'ripple',
        limitMs: 30000,
      });
      expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([9]);
      expect(controller.state.panelOpen).toBe(false);
    });

    it.each([
      ['after the office', 'office first'],
      ['before the office', 'fields first'],
    ])(
      'sends the feature fields of type -1 as "Feature" when they come %s',
      async (_case, order) => {
        const services = setUp();
        const FIELD = { Ucs_Id: 3, Text: 'Rooms', Value: [{ Val: 1, ValText: '1' }] };
        // Holds one entry for each request that has arrived and is waiting; calling the entry
        // answers it.
        const release = reactive<Record<string, () => void>>({});
        // The first call of each waits for its release; later ones answer at once.
        const held = (name: string, answer: ScriptedAnswer) => () =>
          release[name]
            ? answer
            : new Promise<ScriptedAnswer>((resolve) => (release[name] = () => resolve(answer)));
        services.scripted.on(DETAIL, held('office', { json: { result: [OFFICE] } }));
        services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', held('fields', { json: [FIELD] }));
        // Not made with build, which would wait for shown and never return while the office is
        // held back.
        const controller = inScope(() =>
          RealStateListingController(services, { typeId: '1', officeId: '15' }),
        );
        // Both requests must be waiting before either is answered, or the order under test would
        // not be certain.
        await until(() => release.office !== undefined && release.fields !== undefined);
        const officeIn = () => controller.state.office !== undefined;
        const fieldsIn = () => controller.filter.state.features.length > 0;
        if (order === 'office first') {
          // Here the office restarts the filter while the fields are still on their way, and their
          // late answer must still be taken in.
          release.office?.();
          await until(officeIn);
          release.fields?.();
        } else {
          // Here the fields are already in when the office restarts the filter, and the restart
          // must not lose them.
          release.fields?.();
          await until(fieldsIn);
          release.office?.();
        }
        await controller.shown;
        await until(fieldsIn);
        expect(controller.filter.state.features).toEqual([FIELD]);
        // A refresh restarts the filter once more. The office's second call is answered at once,
        // as its entry in release is already set.
        await controller.refresh();
        await until(fieldsIn);
        expect(controller.filter.state.features).toEqual([FIELD]);
        controller.openPanel();
        await controller.apply();
        expect(lastBody(services).Feature).toEqual([FIELD]);
        // loadOffice does not start the filter again, so the fields survive both restarts from the
        // single fetch.
        expect(services.scripted.sent('/api/TalvorDB/GetTypeFieldsApp')).toHaveLength(1);
      },
    );

    it('offers the types of every service of the country; a country change empties "TypeId"', async () => {
      const services = setUp();
      const controller = await build(services);
      const types = () => controller.filter.state.types.map((type) => type.Type_ID);
      // All three types of country 2 are offered although the service is 3, which alone would
      // leave only type 8.
      expect(types()).toEqual([6, 7, 8]);
      controller.filter.pickCountry(1);
      expect(types()).toEqual([5]);
      await controller.apply();
      // The service keeps its 3, as only the country was changed. "TypeId" is now sent empty,
      // where an untouched panel leaves it out.
      expect(lastBody(services)).toMatchObject({ TypeId: '', selectedcountry: 1, serviceID: 3 });
    });

    it('a service change narrows the types to it and empties "TypeId"', async () => {
      const services = setUp();
      const controller = await build(services);
      controller.filter.pickService(2);
      // Once a service is picked it does narrow the list: type 7 is the only one of service 2 in
      // country 2.
      expect(controller.filter.state.types.map((type) => type.Type_ID)).toEqual([7]);
      await controller.apply();
      expect(lastBody(services)).toMatchObject({ TypeId: '', serviceID: 2 });
    });

    it("Clear goes back to the office's kind and country and empties the rest", async () => {
      const services = setUp();
      const controller = await build(services);
      // Moves each choice away from the office's values first, so that Clear has something to
      // undo. pickType is awaited so that it has finished before Clear runs.
      controller.filter.pickService(1);
      controller.filter.pickCountry(1);
      controller.filter.pickCity(10);
      await controller.filter.pickType(5);
      controller.filter.clear();
      // Clear returns to the values of the last restart, service 3 and country 2, not to those the
      // filter was built with, which were -1 and the stored country 1.
      expect(controller.filter.state).toMatchObject({
        service: 3,
        type: undefined,
        features: [],
        place: { countryId: 2, cityId: undefined, regionId: undefined },
      });
      expect(controller.filter.state.types.map((type) => type.Type_ID)).toEqual([6, 7, 8]);
    });

    it("pull-to-refresh after filtering shows the office's whole list again", async () => {
      const services = setUp();
      const controller = await build(services);
      controller.filter.pickService(1);
      await controller.apply();
      expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([9]);
      await controller.refresh();
      expect(controller.state.rows.map((row) => row.Item_ID)).toEqual([1, 2]);
      // The picked service 1 is gone because loadOffice restarts the filter before loadAds reads
      // the service from it. Without that order the refreshed list would still ask for service 1.
      expect(services.scripted.sent(ADS).at(-1)?.path).toContain('&serviceID=3&TypeId=null');
      await controller.apply();
      // The restart also makes the panel count as untouched, so "TypeId" is left out again.
      expect(lastBody(services)).not.toHaveProperty('TypeId');
    });
  });

  describe('contact channels', () => {
    it('calls, writes on WhatsApp with a single space, opens the page and the mail', async () => {
      const services = setUp();
      const controller = await build(services);
      // Awaited because the controller first asks whether a dialer is available and only then
      // calls.
      await controller.call(controller.state.channels.contact1);
      controller.whatsapp();
      controller.openInstagram();
      controller.mail();
      expect(services.platform.recorder.of('dialer', 'call')[0]?.args).toEqual(['+97155000000']);
      // The number loses its plus sign in the address, and %20 is the single space as the text.
      expect(services.platform.browser.opened).toEqual([
        'https://wa.me/97155000001/?text=%20',
        'https://www.instagram.com/rayyan',
      ]);
      expect(services.platform.recorder.of('mail', 'compose')[0]?.args).toEqual([
        { to: 'info@rayyan.example.com', subject: '' },
      ]);
    });

    // Each of the seven fields has a value of the wrong form: a script, data or file address,
    // markup in place of a number, or a mail address with a query part.
    it('hostile addresses give no channel, and their buttons do nothing', async () => {
      const services = setUp({
        json: {
          result: [
            {
              ...OFFICE,
              contact1: 'javascript:alert(1)',
              whatsapp: '<img src=x onerror=alert(1)>',
              map_link: 'javascript:alert(1)',
              twitter: 'data:text/html,<script>alert(1)</script>',
              instagram: 'JAVASCRIPT:alert(1)',
              web_id: 'file:///etc/passwd',
              email_id: 'a@b.com?body=x',
            },
          ],
        },
      });
      const controller = await build(services);
      // officeChannels leaves the refused fields out, so each button method finds undefined and
      // returns before it reaches the platform.
      expect(controller.state.channels).toEqual({});
      controller.whatsapp();
      controller.openMap();
      controller.openTwitter();
      controller.openInstagram();
      controller.openWeb();
      controller.mail();
      await controller.call(controller.state.channels.contact1);
      // Only these three ports are checked, since the page may use others while loading.
      expect(
        services.platform.calls.filter((call) => ['browser', 'dialer', 'mail'].includes(call.port)),
      ).toEqual([]);
    });

    it('shares "Wexly - " and the name with the office\'s kind and number in the link', async () => {
      const services = setUp();
      // The route's type is 9 here, yet the link says 3: the kind in it comes from the office's
      // record. The number 15 comes from the route.
      const controller = await build(services, '15', '9');
      await controller.share();
      expect(services.platform.recorder.of('share', 'share')[0]?.args).toEqual([
        {
          text: 'Wexly - Rayyan',
          url: `${services.config.publicSiteAddress}Share/3/15`,
        },
      ]);
    });
  });

  it('a row opens its ad', async () => {
    const services = setUp();
    const controller = await build(services);
    // The second row is ad 2, so the visit must carry its Item_ID and not its position 1.
    controller.open(controller.state.rows[1]!);
    expect(services.navigator.visits).toEqual([
      { state: 'app.article', params: { articleId: 2, IsWexly: '0' } },
    ]);
  });
});

describe('office messages', () => {
  it('builds the share link and text', () => {
    // The kind comes before the office number: 2, then 15.
    expect(officePageLink('https://site.example/', 2, 15)).toBe('https://site.example/Share/2/15');
    expect(
      officeShareContent({ companyName: 'مكتب', department_id: 4 }, 8, 'https://s.example/'),
    ).toEqual({ text: 'Wexly - مكتب', url: 'https://s.example/Share/4/8' });
  });

  it.each([
    ['+96555000000', 'https://wa.me/96555000000/?text=%20'],
    ['96555000000', 'https://wa.me/96555000000/?text=%20'],
  ])('WhatsApp address for %s', (number, address) => {
    // Both forms of the number must give the same address, so the plus is dropped only where there
    // is one.
    expect(officeWhatsappAddress('https://wa.me/', number)).toBe(address);
  });
});

describe('office page offline', () => {
  it('shows the kept office and ads with their time, and fresh ones once back online', async () => {
    const services = setUp();
    // This first visit, made online, leaves the copies that the second one falls back on, so both
    // must use the same services.
    await build(services);
    services.scripted.on(DETAIL, { networkError: true });
    services.scripted.on(ADS, { networkError: true });
    services.platform.network.setOnline(false);
    const offline = await build(services);
    // An answer from a kept copy does not count as failed, so both loads end 'done' although no
    // call got through.
    expect(offline.state).toMatchObject({ load: { status: 'done' }, rowsLoad: { status: 'done' } });
    expect(offline.state.office?.companyName).toBe('Rayyan');
    expect(offline.state.rows.map((row) => row.Item_ID)).toEqual([1, 2]);
    expect(offline.state.copySavedAt).toEqual(expect.any(Number));

    // The new answers must be scripted before the network returns, because coming back online
    // makes the page reload by itself.
    services.scripted.on(DETAIL, { json: { result: [OFFICE] } });
    services.scripted.on(ADS, { json: [ad(3)] });
    services.platform.network.setOnline(true);
    // copySavedAt is the older of the two copies' times and clears only when office and ads are
    // both fresh. The rows are set just before their copy time is cleared, so the new row is in
    // place once this wait ends.
    await until(() => offline.state.copySavedAt === undefined);
    expect(offline.state.copySavedAt).toBeUndefined();
    expect(offline.state.rows.map((row) => row.Item_ID)).toEqual([3]);
  });

  it('a page never read fails offline, and its retry loads it', async () => {
    const services = setUp({ networkError: true });
    // No earlier visit has left a copy, so the connection failure reaches the page.
    const controller = await build(services);
    expect(controller.state.load.status).toBe('error');

    services.scripted.on(DETAIL, { json: { result: [OFFICE] } });
    // refresh runs the whole sequence again, so the ads, which were not asked for the first time,
    // are loaded as well.
    await controller.refresh();
    expect(controller.state).toMatchObject({
      load: { status: 'done' },
      rowsLoad: { status: 'done' },
    });
    expect(controller.state.copySavedAt).toBeUndefined();
  });
});
