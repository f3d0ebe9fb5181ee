/*
 * Runs the request composer against scripted server answers and checks what it sends, shows and
 * keeps in its state. A test builds services with seeded settings, opens a controller on them,
 * makes choices through fill or by hand, and then reads the recorded requests, pop-ups, indicators
 * and screen visits. Scripting a path a second time replaces the default answer from setUp, which
 * is how failures and delayed answers are brought in. Timers are faked throughout, so the delayed
 * banner call goes out only in tests that advance the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, inScope, type TestServices } from '@test/support/services';
import {
  AddWexlyController,
  REQUEST_DONE_TITLE,
  REQUEST_LIMIT_TITLE,
  SAVE_FAILED_TITLE,
} from './AddWexlyController';
import { createAddWexlyService } from './addWexlyService';

/**
 * The success key begins with an Arabic combining mark before the R, exactly as the controller
 * spells it. Typing it as plain "RequestDone" would name a different key, and the expected pop-up
 * text would be undefined.
 */
const tables = {
  ar: {
    ChoiseReqForClient: 'عميل',
    ChoiseReqForCompany: 'شركة',
    'ٍRequestDone': 'سيتم ارسال اشعارات لك',
    GnrErrDescMsg: 'حدث خطأ',
  },
  en: {
    ChoiseReqForClient: 'Client',
    ChoiseReqForCompany: 'Company',
    'ٍRequestDone': 'Your request has been successfully added',
    ExceedWexly: 'You have active request',
    GnrErrDescMsg: 'Something Went Wrong',
  },
};

/**
 * Settings hold text, so each list is stored as JSON. The ids leave every filter something to
 * reject: city 20 belongs to country 2, city 11 has no regions, and no type exists for country 2
 * with service 2. Several tests below depend on these gaps.
 */
const CACHE = {
  allCountry: JSON.stringify([
    { Country_ID: 1, Country_Ar: 'الكويت' },
    { Country_ID: 2, Country_Ar: 'الإمارات' },
  ]),
  allCity: JSON.stringify([
    { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
    { City_ID: 11, City_Ar: 'الجهراء', Country_ID: 1 },
    { City_ID: 20, City_Ar: 'دبي', Country_ID: 2 },
  ]),
  allRegion: JSON.stringify([
    { Region_ID: 100, Region_Ar: 'السالمية', City_ID: 10 },
    { Region_ID: 101, Region_Ar: 'الشعب', City_ID: 10 },
    { Region_ID: 200, Region_Ar: 'مرسى دبي', City_ID: 20 },
  ]),
  Gallary: JSON.stringify([
    { Type_ID: 5, Title_Ar: 'شقة', Country_ID: 1, Service_ID: 1 },
    { Type_ID: 6, Title_Ar: 'فيلا', Country_ID: 1, Service_ID: 2 },
    { Type_ID: 7, Title_Ar: 'أرض', Country_ID: 2, Service_ID: 1 },
  ]),
};

/**
 * A feature choice is written as field id, semicolon, option value, so "12;3" selects Three in
 * this field and "13;2" selects Second in the next one.
 */
const ROOMS = {
  Ucs_Id: 12,
  Text: 'Rooms',
  Value: [
    { Val: 1, ValText: 'One' },
    { Val: 3, ValText: 'Three' },
  ],
};
const FLOOR = { Ucs_Id: 13, Text: 'Floor', Value: [{ Val: 2, ValText: 'Second' }] };

/**
 * Settings passed in are spread last, so a test can override the stored country, the token or a
 * cached list and keep the rest.
 */
function setUp(settings: Record<string, string> = {}): TestServices {
  const services = createTestServices({
    settings: { Country_ID: '1', registrationId: 'tok-1', ...CACHE, ...settings },
    tables,
  });
  const s = services.scripted;
  // Scripted paths also answer longer requests that start with them: this entry serves
  // /api/TalvorDB/GetAd/2/1 for stored country 1. The status NO stands for a slot without a
  // banner.
  s.on('/api/TalvorDB/GetAd/2/', { json: { status: 'NO', result: [] } });
  s.on('/api/TalvorDB/GetTypeFieldsApp', (request) => ({
    json: request.path.includes('Type=5') ? [ROOMS, FLOOR] : [FLOOR],
  }));
  s.on('/api/TalvorDB/InsetToWexlyApp', { json: '1' });
  return services;
}

/**
 * Entering checks the push token and schedules the banner call 50 ms ahead. With the clock
 * standing still, that call never mixes into the requests a test counts.
 */
function open(services: TestServices): AddWexlyController {
  const controller = inScope(() => AddWexlyController(services));
  controller.enter();
  return controller;
}

/** Fills every required choice: client, sale, the stored country, a city, a region, type 5. */
async function fill(controller: AddWexlyController): Promise<void> {
  // The order matters. A change of service drops the chosen type, so the type has to come last,
  // and a region is accepted only once its city is chosen. The country needs no step because
  // Country_ID "1" is preselected. Awaiting the type lets its feature fields arrive before the
  // test goes on.
  controller.pickApplicant('ChoiseReqForClient');
  controller.changeService(1);
  controller.changeCity(10);
  controller.pickRegion(100);
  await controller.changeType(5);
}

const inserts = (services: TestServices) => services.scripted.sent('/api/TalvorDB/InsetToWexlyApp');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('insert body', () => {
  // The three cases separate a box that was never touched from one that was emptied. Once typeBody
  // has run, the typed flag stays set, so "x" followed by an empty text still sends a Body
  // property, while the untouched box leaves the property out.
  it.each([
    ['never typed', (_c: AddWexlyController) => undefined, undefined],
    ['typed', (c: AddWexlyController) => c.typeBody('Near a school'), 'Near a school'],
    [
      'typed and emptied',
      (c: AddWexlyController) => {
        c.typeBody('x');
        c.typeBody('');
      },
      '',
    ],
  ])('details box %s', async (_case, type, body) => {
    const services = setUp();
    await services.translator.use('en');
    const controller = open(services);
    await fill(controller);
    // Stores 3 as SelectedValue on the field with id 12. The floor field gets no choice and must
    // go out without that property.
    controller.changeFeature('12;3');
    type(controller);
    await controller.submit();

    const [request] = inserts(services);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/TalvorDB/InsetToWexlyApp');
    // Service_Id is text while the other ids are numbers. Token stands last because insertBody
    // already places it there as null, and the service overwrites the value without moving the
    // key.
    const expected: Record<string, unknown> = {
      Service_Id: '1',
      Country_ID: 1,
      Type_ID: 5,
      City_ID: 10,
      Region_ID: 100,
      Title: 'Client',
      ...(body === undefined ? {} : { Body: body }),
      PhoneNo: 0,
      Price: 0,
      Area: 0,
      CreatedBy: '',
      UCS: [{ ...ROOMS, SelectedValue: 3 }, FLOOR],
      Session: 1,
      Token: 'tok-1',
    };
    // Key order is part of what is sent.
    expect(Object.keys(request?.body as object)).toEqual(Object.keys(expected));
    // toEqual ignores key order and treats an undefined property as absent. The key comparison
    // before it and the two ownership checks after it cover what it would let through.
    expect(request?.body).toEqual(expected);
    expect(Object.hasOwn(request?.body as object, 'Body')).toBe(body !== undefined);
    expect((request?.body as { UCS: object[] }).UCS[1]).not.toHaveProperty('SelectedValue');
  });

  // The title is translated when the form is submitted, so the same applicant key yields different
  // text per language. The later pickApplicant call replaces the client choice made by fill.
  it.each([
    ['ar', 'ChoiseReqForCompany', 'شركة'],
    ['en', 'ChoiseReqForCompany', 'Company'],
    ['ar', 'ChoiseReqForClient', 'عميل'],
  ] as const)('in %s the applicant %s is sent as %s', async (language, applicant, title) => {
    const services = setUp();
    await services.translator.use(language);
    const controller = open(services);
    await fill(controller);
    controller.pickApplicant(applicant);
    await controller.submit();
    expect(inserts(services)[0]?.body).toMatchObject({ Title: title });
  });
});

describe('answers of the insert', () => {
  it('"1": the success pop-up over the main screen', async () => {
    const services = setUp();
    await services.translator.use('en');
    const controller = open(services);
    await fill(controller);
    await controller.submit();
    // The last indicator recorded is the one submit opened. Its limit is SUBMIT_LIMIT_MS, and it
    // must be hidden again once the answer is in.
    expect(services.dialogs.loadings.at(-1)).toMatchObject({
      options: { backdrop: false, limitMs: 60000 },
      hidden: true,
    });
    // The title is a fixed constant and does not follow the language; only the text comes from the
    // translation table.
    expect(services.dialogs.popups).toEqual([
      { title: REQUEST_DONE_TITLE, text: tables.en['ٍRequestDone'] },
    ]);
    expect(services.navigator.visits.at(-1)).toEqual({ state: 'app.tabs.main' });
  });

  it('"10": the limit pop-up, and the form stays as it was', async () => {
    const services = setUp();
    await services.translator.use('en');
    services.scripted.on('/api/TalvorDB/InsetToWexlyApp', { json: '10' });
    const controller = open(services);
    await fill(controller);
    await controller.submit();
    expect(services.dialogs.popups).toEqual([
      { title: REQUEST_LIMIT_TITLE, text: tables.en.ExceedWexly },
    ]);
    expect(services.navigator.visits).toEqual([]);
    // Reaching the limit counts as an answered call, so nothing is reset: the choices stay, busy
    // is lowered again and the user may submit once more.
    expect(controller.state).toMatchObject({
      applicant: 'ChoiseReqForClient',
      service: 1,
      type: 5,
      place: { countryId: 1, cityId: 10, regionId: 100 },
    });
    expect(controller.canSubmit).toBe(true);
  });

  // The answer handler knows just the literals "1" and "10". Anything else passes through without
  // a pop-up or a screen change, yet the call still ends normally.
  it('any other answer shows nothing and hides the indicator', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/InsetToWexlyApp', { json: 'maybe' });
    const controller = open(services);
    await fill(controller);
    await controller.submit();
    expect(services.dialogs.popups).toEqual([]);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.navigator.visits).toEqual([]);
  });

  // Both failures reach the controller as filed false, so they share one pop-up. The log line
  // comes from the service, which writes it before handing back that result.
  it.each([
    ['a server error', { status: 500, json: 'boom' }],
    ['no connection', { networkError: true }],
  ])('%s hides the indicator, says so and lets the form be sent again', async (_case, answer) => {
    const services = setUp();
    await services.translator.use('en');
    services.scripted.on('/api/TalvorDB/InsetToWexlyApp', answer);
    const controller = open(services);
    await fill(controller);
    await controller.submit();
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.dialogs.popups).toEqual([
      { title: SAVE_FAILED_TITLE, text: tables.en.GnrErrDescMsg },
    ]);
    expect(
      services.logger.lines.some((line) => line.startsWith('ERROR (additem-InserItem):')),
    ).toBe(true);
    expect(controller.canSubmit).toBe(true);
  });

  it('taps while a save is on its way are ignored', async () => {
    const services = setUp();
    let answer: (value: { json: unknown }) => void = () => undefined;
    services.scripted.on(
      '/api/TalvorDB/InsetToWexlyApp',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const controller = open(services);
    await fill(controller);
    // submit raises busy before its first await, so the two calls that follow return at once, even
    // though no request has reached the scripted server yet.
    const first = controller.submit();
    void controller.submit();
    void controller.submit();
    // Advancing by zero lets pending promise steps run, so the request arrives and the resolver is
    // captured. Without this, answer could still be the placeholder and the first submit would
    // never settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(inserts(services)).toHaveLength(1);
    expect(controller.canSubmit).toBe(false);
    answer({ json: '1' });
    await first;
    expect(controller.state.busy).toBe(false);
  });
});

describe('push token', () => {
  it('without an accepted token nothing is filed, the screen says so, and a retry brings one', async () => {
    const services = setUp({ registrationId: '' });
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    const controller = open(services);
    await fill(controller);
    expect(controller.token.missing).toBe(true);
    expect(controller.canSubmit).toBe(false);
    // The form is complete, so the token check alone stops this call, before busy is raised or a
    // body is built.
    await controller.submit();
    expect(inserts(services)).toEqual([]);

    // The retry must be started first, then the platform supplies the token, and only then is the
    // promise awaited. Awaiting it earlier would wait for a token that has not been given.
    const retried = controller.retryToken();
    services.platform.push.tokens.answer('fresh-token');
    await retried;
    expect(services.scripted.sent('/api/TalvorDB/GetToken')[0]?.path).toBe(
      '/api/TalvorDB/GetToken?_userId=&_token=fresh-token&_ios=0',
    );
    expect(controller.token.missing).toBe(false);
    await controller.submit();
    expect(inserts(services)[0]?.body).toMatchObject({ Token: 'fresh-token' });
  });

  it('a refused registration keeps the notice', async () => {
    const services = setUp({ registrationId: 'null' });
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'false' });
    const controller = open(services);
    const retried = controller.retryToken();
    services.platform.push.tokens.answer('fresh-token');
    expect(await retried).toBeUndefined();
    expect(controller.token.missing).toBe(true);
    // A refused token is not stored: the setting keeps its earlier text, so the gate stays closed.
    expect(services.settings.get('registrationId')).toBe('null');
  });
});

describe('choices', () => {
  it('starts on the stored country: its message is hidden and the five others show', () => {
    const controller = open(setUp());
    expect(controller.state.place.countryId).toBe(1);
    expect(controller.state.place.cities.map((city) => city.City_ID)).toEqual([10, 11]);
    expect(controller.state.types).toEqual([]);
    // The messages follow the order of the form. ReqCountry is absent because stored country 1 is
    // found in the cached list.
    expect(controller.missing).toEqual([
      'ReqselectedReqFor',
      'ReqCity',
      'ReqRegion',
      'ReqService',
      'ReqType',
    ]);
    expect(controller.canSubmit).toBe(false);
  });

  it('offers the types of the chosen country and service only', () => {
    const controller = open(setUp());
    controller.changeService(2);
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([6]);
    // Country 2 with service 2 matches no cached type, while country 2 with service 1 matches type
    // 7. Clearing the service empties the list whatever the country is.
    controller.change(2, 2);
    expect(controller.state.types).toEqual([]);
    controller.changeService(1);
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([7]);
    controller.changeService(undefined);
    expect(controller.state.types).toEqual([]);
  });

  it('a new country or service clears the choices below it; a new city clears the region', async () => {
    const controller = open(setUp());
    await fill(controller);
    controller.changeFeature('12;1');

    controller.changeCity(11);
    expect(controller.state.place).toMatchObject({ cityId: 11, regionId: undefined });
    expect(controller.state.type).toBe(5);

    // Region 100 belongs to city 10, but city 11 is chosen now, so the pick is refused and the
    // region stays undefined.
    controller.pickRegion(100);
    expect(controller.state.place.regionId).toBeUndefined();

    // A service change also passes the unchanged country through the place cascade, which must
    // leave city 11 alone; only the type and its features go.
    controller.changeService(2);
    expect(controller.state).toMatchObject({ type: undefined, features: [] });
    expect(controller.state.place.cityId).toBe(11);

    controller.change(2, 2);
    expect(controller.state.place).toMatchObject({
      countryId: 2,
      cityId: undefined,
      regionId: undefined,
    });
    expect(controller.state.place.cities.map((city) => city.City_ID)).toEqual([20]);
    expect(controller.missing).toEqual(['ReqCity', 'ReqRegion', 'ReqType']);
  });

  it('a type brings its own feature fields, asked for the app country; old choices go', async () => {
    const services = setUp();
    const controller = open(services);
    controller.change(2, 1);
    await controller.changeType(7);
    // The form is on country 2, yet the query carries CountryId=1, the stored country read when
    // the controller was created.
    expect(services.scripted.sent('/api/TalvorDB/GetTypeFieldsApp')[0]?.path).toBe(
      '/api/TalvorDB/GetTypeFieldsApp?Lang=null&Type=7&CountryId=1',
    );
    // Blanks around the two numbers are tolerated: this text still resolves to field 13 and value
    // 2.
    controller.changeFeature(' 13 ; 2 ');
    expect(controller.state.features).toEqual([{ ...FLOOR, SelectedValue: 2 }]);
    controller.change(1, 1);
    await controller.changeType(5);
    expect(controller.state.features).toEqual([ROOMS, FLOOR]);
  });

  it('a late feature answer for a type no longer chosen is dropped', async () => {
    const services = setUp();
    let late: (value: { json: unknown }) => void = () => undefined;
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', (request) =>
      request.path.includes('Type=5')
        ? new Promise((resolve) => (late = resolve))
        : { json: [FLOOR] },
    );
    const controller = open(services);
    controller.changeService(1);
    const first = controller.changeType(5);
    controller.changeService(2);
    await controller.changeType(6);
    // The answer for type 5 arrives after type 6 has loaded its fields. Its load has been
    // superseded and is no longer fresh, so changeType must not write the rooms field into the
    // state.
    late({ json: [ROOMS] });
    await first;
    expect(controller.state.features).toEqual([FLOOR]);
  });

  it('with no reference data stored the lists are empty and nothing is preselected', () => {
    // Country_ID is still "1" here, but the controller preselects a stored country only when the
    // cached list contains it. Unreadable JSON gives an empty list and does not throw.
    const controller = open(
      setUp({ allCountry: '', allCity: 'not json', allRegion: '', Gallary: '' }),
    );
    expect(controller.state.countries).toEqual([]);
    expect(controller.state.place.countryId).toBeUndefined();
    expect(controller.missing).toContain('ReqCountry');
  });
});

describe('entering', () => {
  it('an office is sent to the ad composer and no banner is asked', async () => {
    const services = setUp({ user: JSON.stringify({ User_ID: 4, UserName: 'o@t' }) });
    open(services);
    // 100 ms is past the 50 ms banner delay, so an empty request list proves that enter returned
    // before scheduling the call.
    await vi.advanceTimersByTimeAsync(100);
    expect(services.navigator.visits).toEqual([{ state: 'app.tabs.AddItem' }]);
    expect(services.scripted.requests).toEqual([]);
  });

  it('asks for the broker banner 50 ms in and shows it with the 3000 ms indicator', async () => {
    const services = setUp({ Country_ID: '2' });
    services.scripted.on('/api/TalvorDB/GetAd/2/', {
      json: {
        status: 'OK',
        result: [{ image: 'iVBORw0KGgo=', link: 'https://broker.test/', valid_ad: true }],
      },
    });
    const controller = open(services);
    // Stopping at 49 ms and then adding one pins the delay exactly. In the requested path the
    // first 2 is the placement and the second is the stored country.
    await vi.advanceTimersByTimeAsync(49);
    expect(services.scripted.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetAd/2/2',
    ]);
    expect(services.dialogs.loadings[0]?.options).toEqual({ backdrop: false, limitMs: 3000 });
    expect(controller.state.broker).toMatchObject({ link: 'https://broker.test/' });
    controller.open_link();
    expect(services.platform.browser.opened).toEqual(['https://broker.test/']);
  });

  it('a failed banner call shows no banner when the kept answer is no banner answer', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetHaveActiveRequest', { json: '1' });
    services.scripted.on('/api/TalvorDB/GetAd/2/', { status: 500, json: 'down' });
    // Leaves "1" as the kept answer in the checks shared with the controller's own service. The
    // failed banner call then hands back that "1", which is not a banner record.
    await services.dataService(createAddWexlyService).HaveActiveRequest();
    const controller = open(services);
    await vi.advanceTimersByTimeAsync(50);
    expect(controller.state.broker).toBeUndefined();
    // The indicator appears even after a failed call, because showBroker opens it before looking
    // at the answer.
    expect(services.dialogs.loadings).toHaveLength(1);
  });
});
