/*
 * Drives the ad composer through its public methods against scripted server answers, and checks
 * the requests sent, the form's state, the pop-ups, the toasts and the visits. A test builds its
 * services with setUp, may replace an answer, then gets an entered controller from opened, or one
 * with a complete form from filled. The cases follow the composer's life: entering with or without
 * cached lists, choosing place, service, type and features, then saving. Services are built anew
 * in each test, so recorded requests and dialogs start empty. Two tests hold an answer back by
 * hand to make replies arrive out of order, and one to keep a save under way.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from '@/shared/shownTexts';
import { CONFIRMATION_TOAST } from '@/ui/dialogs';
import { REFERENCE_SETTINGS } from '@test/support/reference';
import { createTestServices, inScope, type TestServices } from '@test/support/services';
import { base64Utf8 } from '@/shared/base64';
import { AddItemController, CANNOT_PROCEED } from './AddItemController';
import { SORRY_TITLE } from './adForm';

/**
 * The id comes back as "CreatedBy" in the saved ad, and the user name is the first half of the
 * Basic credentials. An "IsActive" of 1 passes the check on entry, which turns away the number 0.
 */
const OFFICE = { User_ID: 77, UserName: 'office@talvor.test', IsActive: 1, FirstName: 'Dana' };
/**
 * The two fields have different ids, so a test can tell whose answer the form kept: 12 came for
 * another type, 13 for type 6.
 */
const ROOMS = { Ucs_Id: 12, Text: 'Rooms', Value: [{ Val: 3, ValText: '3' }] };
const FLOORS = { Ucs_Id: 13, Text: 'Floors', Value: [{ Val: 1, ValText: '1' }] };
/**
 * Texts the pop-ups are expected to show. The controller asks for the first two by key: one for an
 * office not yet activated, one for the answer "10".
 */
const TABLE = {
  credentialsAct: 'not active',
  ExceedAds: 'daily limit',
  GnrErrDescMsg: 'Something Went Wrong .. Try Again Later!',
};

/**
 * Builds services for a logged-in office in country 1 with the reference lists cached. The
 * settings passed in are laid over these, and the scripted answers are defaults that a test may
 * replace before it acts.
 */
function setUp(settings: Record<string, string | undefined> = {}) {
  const base: Record<string, string> = {
    lang: 'en',
    Country_ID: '1',
    user: JSON.stringify(OFFICE),
    ...REFERENCE_SETTINGS,
  };
  // An undefined value takes the key out of the store, which is how a test asks for a missing user
  // or a missing cached list.
  for (const [key, value] of Object.entries(settings)) {
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  const services = createTestServices({
    settings: base,
    password: 'Demo2026',
    tables: { en: TABLE },
  });
  // Type 6 gets the floors field and other types used here get the rooms field, so the answer
  // depends on the type asked for.
  services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', (request) => ({
    json: request.path.includes('Type=6') ? [FLOORS] : [ROOMS],
  }));
  // The answer repeats the service and language it was asked with, so the text in the state shows
  // which request it belongs to: service 2 in English gives "auto delete 2 in en".
  services.scripted.on('/api/TalvorDB/DayAutoDeleteCalculator', (request) => {
    const asked = new URLSearchParams(request.path.split('?')[1]);
    return { json: `auto delete ${asked.get('serviceID')} in ${asked.get('Lang')}` };
  });
  services.scripted.on('/api/TalvorDB/InsetToItemApp', { json: '1' });
  return services;
}

/**
 * The language is set before the controller is built, because request paths and pop-up texts
 * depend on it. Awaiting enter means that a missing catalogue has been fetched, or the user turned
 * away, before the test goes on.
 */
async function opened(services: TestServices) {
  await services.translator.use('en');
  const controller = inScope(() => AddItemController(services));
  await controller.enter();
  return controller;
}

/** Fills every required field: rent, Kuwait, Hawalli, block 1, villas, +965 555. */
async function filled(services: TestServices) {
  // The country is 1 from the settings, and the ids follow its lists: service 2, city 10, region
  // 100, type 6. The type comes after the service, whose choice decides the list of types, and it
  // is awaited so that its feature fields are in before a test saves.
  const controller = await opened(services);
  await controller.changeService(1, 2);
  controller.changeCity(10);
  controller.changeRegion(100);
  await controller.changeType(6);
  // These fields have no change method and are written straight to the state. Code and phone stay
  // apart here and are joined on saving, "+965" and "555" giving "+965555".
  Object.assign(controller.state, {
    code: '+965',
    phone: '555',
    price: '120000',
    area: '300',
    title: 'Villa',
    body: 'Sea view',
  });
  return controller;
}

const inserts = (services: TestServices) => services.scripted.sent('/api/TalvorDB/InsetToItemApp');

describe('ad composer: opening', () => {
  it('with the four cached copies makes no call and preselects the stored country', async () => {
    const services = setUp();
    const controller = await opened(services);
    expect(services.scripted.requests).toEqual([]);
    expect(controller.state.place.countryId).toBe(1);
    // Cities 10 and 11 are those of country 1. The types stay empty below, as they also depend on
    // a service and none is chosen yet.
    expect(controller.state.place.cities.map((city) => city.City_ID)).toEqual([10, 11]);
    expect(controller.state.countries).toHaveLength(2);
    expect(controller.state.types).toEqual([]);
    expect(controller.batchNumber).toMatch(/^\d{5,9}$/);
    expect(controller.photos.state.slots.every((slot) => !slot.ShowPathy)).toBe(true);
    // The list is compared in order, so moving a check within the form breaks this test. The
    // preselected country has no message in it.
    expect(controller.form.messages).toEqual([
      'ReqCity',
      'ReqRegion',
      'ReqService',
      'ReqType',
      'ReqNumber',
      'Reqprice',
      'ReqAdsTitle',
      'ReqAdsContent',
      'ReqArea',
      'NumCodeReq',
    ]);
  });

  it('fetches all four copies when one is missing, then fills its lists', async () => {
    // One missing list out of four is enough to fetch them all. Country 2 is stored so that the
    // city list at the end, 20 alone, differs from that of country 1.
    const services = setUp({ allCity: undefined, Country_ID: '2' });
    // The server answers with the same records the cache would have held, so the lists that result
    // can be compared with those of a cached start.
    const answers: Record<string, unknown> = {
      GetTypeByCountryIDAppAllOrder: JSON.parse(REFERENCE_SETTINGS.Gallary!),
      GetCountriesApp: JSON.parse(REFERENCE_SETTINGS.allCountry!),
      GetCitiesAll: JSON.parse(REFERENCE_SETTINGS.allCity!),
      GetRegionsAppAll: JSON.parse(REFERENCE_SETTINGS.allRegion!),
    };
    for (const [operation, json] of Object.entries(answers))
      services.scripted.on(`/api/TalvorDB/${operation}`, { json });
    const controller = await opened(services);
    // Queries are cut off and both sides sorted, because the order in which the four calls leave
    // is not part of the rule.
    expect(services.scripted.requests.map((r) => r.path.split('?')[0]).sort()).toEqual(
      Object.keys(answers)
        .map((operation) => `/api/TalvorDB/${operation}`)
        .sort(),
    );
    // The whole fetch shares a single indicator, which is hidden again by the time enter resolves.
    expect(services.dialogs.loadings).toEqual([{ options: { limitMs: 30000 }, hidden: true }]);
    expect(controller.state.place.cities.map((city) => city.City_ID)).toEqual([20]);
  });

  // A missing user is sent on without a word, while an office not yet activated also gets a pop-up
  // with the reason.
  it.each([
    ['no user record', undefined, 'app.tabs.AddWexly', []],
    [
      'an office whose "IsActive" is 0',
      { ...OFFICE, IsActive: 0 },
      'app.tabs.main',
      [{ title: CANNOT_PROCEED, text: 'not active' }],
    ],
  ])('sends away %s', async (_case, user, state, popups) => {
    // A city list is missing on purpose: with a full cache no request would be made anyway. The
    // empty request list below therefore shows that the user is checked before anything is
    // fetched.
    const services = setUp({ user: user && JSON.stringify(user), allCity: undefined });
    await opened(services);
    expect(services.navigator.visits).toEqual([{ state, params: {}, options: { replace: true } }]);
    expect(services.dialogs.popups).toEqual(popups);
    expect(services.scripted.requests).toEqual([]);
  });

  // Just the number 0 turns an office away. The text "0", false and null must not be converted to
  // a number on the way from the stored record, or these offices would lose the composer.
  it.each([['0'], [false], [null], [99]])(
    'keeps an office whose "IsActive" is %j',
    async (isActive) => {
      const services = setUp({ user: JSON.stringify({ ...OFFICE, IsActive: isActive }) });
      await opened(services);
      expect(services.navigator.visits).toEqual([]);
    },
  );
});

describe('ad composer: choices', () => {
  it('asks for the auto-delete notice of a chosen service and lists its types', async () => {
    const services = setUp();
    const controller = await opened(services);
    await controller.changeService(1, 2);
    // The notice is the one call made. The types listed for the service come from the cached copy.
    expect(services.scripted.requests.map((r) => r.path)).toEqual([
      '/api/TalvorDB/DayAutoDeleteCalculator?serviceID=2&Lang=en',
    ]);
    // The notice is asked for without credentials, even though an office is logged in.
    expect(services.scripted.requests[0]?.headers.Authorization).toBeUndefined();
    expect(controller.state.DayCalculator).toBe('auto delete 2 in en');
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([6]);
  });

  it('keeps the notice of the last service chosen when answers cross', async () => {
    const services = setUp();
    // Holds the function that lets the first answer go. The scripted answer fills it in once the
    // request for service 1 arrives, while service 3 is still answered by the default from setUp.
    let releaseFirst: () => void = () => undefined;
    services.scripted.on(
      '/api/TalvorDB/DayAutoDeleteCalculator?serviceID=1',
      () => new Promise((resolve) => (releaseFirst = () => resolve({ json: 'sale notice' }))),
    );
    const controller = await opened(services);
    // Not awaited, as this call cannot finish until its answer is released. Service 3 is then
    // chosen and answered, and the late "sale notice" for service 1 must not replace its text.
    const first = controller.changeService(1, 1);
    await controller.changeService(1, 3);
    releaseFirst();
    await first;
    expect(controller.state.DayCalculator).toBe('auto delete 3 in en');
  });

  it('empties the types when the country changes before a service is chosen', async () => {
    const services = setUp();
    const controller = await opened(services);
    // The new country has its cities at once, but without a service no type can be listed.
    controller.change(2, undefined);
    expect(controller.state.types).toEqual([]);
    expect(controller.state.place.cities.map((city) => city.City_ID)).toEqual([20]);
    // Left without await on purpose: the next line reads the types right away, so they must be set
    // before the notice's answer comes.
    void controller.changeService(2, 1);
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([7]);
  });

  it('clears city, region, type and features when the country changes', async () => {
    const services = setUp();
    const controller = await filled(services);
    // City, region and type were chosen from the old country's lists, and the features belong to
    // the old type. Keeping one of them would send an ad whose ids do not fit together.
    controller.change(2, 2);
    expect(controller.state.place).toMatchObject({ cityId: undefined, regionId: undefined });
    expect(controller.state.type).toBeUndefined();
    expect(controller.state.Feature).toEqual([]);
  });

  it('fetches feature fields with the country chosen on the form, not the stored one', async () => {
    const services = setUp();
    const controller = await opened(services);
    // The settings still hold country 1 while the form now has 2, so "CountryId=2" in the path can
    // only come from the form.
    controller.change(2, 1);
    await controller.changeType(7);
    expect(services.scripted.sent('/api/TalvorDB/GetTypeFieldsApp')[0]?.path).toBe(
      '/api/TalvorDB/GetTypeFieldsApp?Lang=en&Type=7&CountryId=2',
    );
  });

  it('drops the feature answer of a type the user has since changed', async () => {
    const services = setUp();
    let releaseRooms: () => void = () => undefined;
    services.scripted.on(
      '/api/TalvorDB/GetTypeFieldsApp?Lang=en&Type=5',
      () => new Promise((resolve) => (releaseRooms = () => resolve({ json: [ROOMS] }))),
    );
    const controller = await opened(services);
    await controller.changeService(1, 1);
    // Type 5 is asked for first and its rooms are held back, while type 6 gets its floors at once.
    // When the rooms arrive at last, the form must still hold field 13 and not 12.
    const first = controller.changeType(5);
    await controller.changeType(6);
    releaseRooms();
    await first;
    expect(controller.state.Feature.map((field) => field.Ucs_Id)).toEqual([13]);
  });

  it('sets the chosen option on its field only', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { json: [ROOMS, FLOORS] });
    const controller = await opened(services);
    await controller.changeType(5);
    // The choice is written as field id, semicolon, option value: "12;3" sets option 3 on field
    // 12. Spaces around the parts are ignored, a text without that shape changes nothing, and the
    // chosen values are kept as numbers.
    controller.changeFeature('12;3');
    controller.changeFeature(' 13 ; 1 ');
    controller.changeFeature('garbage');
    expect(controller.state.Feature.map((field) => field.SelectedValue)).toEqual([3, 1]);
  });

  // The message keys are easily mixed up: the one ending in "PH" belongs to the price, not to the
  // phone. An inner space, a decimal point and letters each count as other characters.
  it.each([
    ['phone', 'ReqNumberPattern', '55 5'],
    ['price', 'ReqNumberPatternPH', '12.5'],
    ['area', 'ReqNumberPatternPA', 'big'],
  ] as const)(
    'shows the pattern message while the %s holds other characters',
    async (field, key, text) => {
      const services = setUp();
      const controller = await filled(services);
      expect(controller.form.messages).toEqual([]);
      controller.state[field] = text;
      expect(controller.form.messages).toEqual([key]);
      // Arabic-Indic digits count as digits, so the message goes away without the text being
      // rewritten by the user.
      controller.state[field] = '١٢٣';
      expect(controller.form.messages).toEqual([]);
    },
  );
});

describe('ad composer: saving', () => {
  // Markup, two writing directions, an emoji and a very long run of letters, to show that the text
  // is neither escaped, cut nor changed before it is sent.
  const HOSTILE = `<script>alert(1)</script><b>عرض</b> mixed English 🏠 ${'x'.repeat(5000)}`;

  it.each([
    [
      'untouched features, sent without a chosen value',
      {},
      { Title: 'Villa', Body: 'Sea view', PhoneNo: '+965555', UCS: [FLOORS] },
    ],
    [
      'a chosen feature and the +20 code',
      { code: '+20', feature: '13;1' },
      { PhoneNo: '+20555', UCS: [{ ...FLOORS, SelectedValue: 1 }] },
    ],
    [
      'Arabic-Indic digits read as digits',
      { phone: '٥٥٥', price: '١٢٠', area: '٣٠٠' },
      { PhoneNo: '+965555', Price: '120', Area: '300' },
    ],
    [
      'hostile texts, as typed',
      { title: HOSTILE, body: HOSTILE },
      { Title: HOSTILE, Body: HOSTILE },
    ],
  ])('sends the body: %s', async (_case, change, expected) => {
    const services = setUp();
    const controller = await filled(services);
    // A feature is not a plain field of the state. It is taken out here and chosen through
    // changeFeature, while the rest is written as typed input.
    const { feature, ...typed } = change as Record<string, string>;
    Object.assign(controller.state, typed);
    if (feature) controller.changeFeature(feature);
    await controller.submit();
    const [request] = inserts(services);
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/TalvorDB/InsetToItemApp');
    expect(request?.headers.Authorization).toBe(
      `Basic ${base64Utf8('office@talvor.test:Demo2026')}`,
    );
    // The service goes out as text while the other ids are numbers, and price and area are texts
    // too. The expected part of each row comes last, so it replaces the defaults above it.
    expect(request?.body).toEqual({
      Service_Id: '2',
      Country_ID: 1,
      Type_ID: 6,
      City_ID: 10,
      Region_ID: 100,
      Title: 'Villa',
      Body: 'Sea view',
      PhoneNo: '+965555',
      Price: '120000',
      Area: '300',
      CreatedBy: 77,
      UCS: [FLOORS],
      Session: controller.batchNumber,
      ...expected,
    });
  });

  it('sends "UCS" as an empty list for a type without feature fields', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { json: [] });
    const controller = await filled(services);
    await controller.submit();
    expect((inserts(services)[0]?.body as { UCS: unknown }).UCS).toEqual([]);
  });

  it('goes to the office\'s ads, fetched again, on "1" with the indicator hidden', async () => {
    const services = setUp();
    const controller = await filled(services);
    await controller.submit();
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.myAds', params: { requestId: 0 }, options: { reload: true } },
    ]);
    // The save opens an indicator of its own, which has to be closed on success as well, since the
    // user has moved on to another screen.
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.dialogs.popups).toEqual([]);
    // A short word that the ad is posted, in the app's language.
    expect(services.dialogs.toasts).toEqual([
      { text: shownText(services.translator.language, 'adPosted'), options: CONFIRMATION_TOAST },
    ]);
  });

  it('shows the daily limit on "10", keeps the form, and the next save keeps the batch', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/InsetToItemApp', { json: '10' });
    const controller = await filled(services);
    // The snapshot covers the saving flag too, so a flag left on after the refusal would make the
    // later comparison fail.
    const before = JSON.stringify(controller.state);
    await controller.submit();
    expect(services.dialogs.popups).toEqual([{ title: CANNOT_PROCEED, text: 'daily limit' }]);
    expect(services.dialogs.toasts).toEqual([]);
    expect(JSON.stringify(controller.state)).toBe(before);
    // A second save must go through after a refusal. It keeps the batch number, under which the
    // photos were uploaded.
    await controller.submit();
    const sessions = inserts(services).map((r) => (r.body as { Session: string }).Session);
    expect(sessions).toEqual([controller.batchNumber, controller.batchNumber]);
    expect(services.navigator.visits).toEqual([]);
  });

  // Anything but the literals "1" and "10" counts as a failure. An unexpected answer logs nothing,
  // while a failed call logs its text and status; with no answer the text is empty and the status
  // 0, hence the two spaces.
  it.each([
    ['another text', { json: '0' }, []],
    ['a number that is not a literal', { json: 2 }, []],
    ['an object', { json: { ok: true } }, []],
    ['a server error', { status: 500, json: 'boom' }, ['ERROR (additem-InserItem): boom 500']],
    ['no answer', { networkError: true }, ['ERROR (additem-InserItem):  0']],
  ])(
    'on %s hides the indicator, says something went wrong and keeps the form',
    async (_case, answer, logged) => {
      const services = setUp();
      services.scripted.on('/api/TalvorDB/InsetToItemApp', answer);
      const controller = await filled(services);
      const before = JSON.stringify(controller.state);
      await controller.submit();
      expect(services.dialogs.openLoadings()).toBe(0);
      expect(services.dialogs.popups).toEqual([
        { title: SORRY_TITLE, text: 'Something Went Wrong .. Try Again Later!' },
      ]);
      expect(JSON.stringify(controller.state)).toBe(before);
      expect(services.navigator.visits).toEqual([]);
      expect(services.logger.lines).toEqual(logged);
    },
  );

  it('ignores taps while a save is on its way, and an incomplete form', async () => {
    const services = setUp();
    let answer: () => void = () => undefined;
    let asked: () => void = () => undefined;
    // Resolves when the request has reached the scripted server. Before that the answer function
    // is still the empty one, and calling it would leave the first save waiting for ever.
    const sent = new Promise<void>((resolve) => (asked = resolve));
    services.scripted.on('/api/TalvorDB/InsetToItemApp', () => {
      asked();
      return new Promise((resolve) => (answer = () => resolve({ json: '1' })));
    });
    const controller = await filled(services);
    const first = controller.submit();
    await sent;
    expect(controller.state.saving).toBe(true);
    // With the first save still open, these two must return at once without a request. The count
    // of one further down proves it.
    await controller.submit();
    await controller.submit();
    answer();
    await first;
    expect(inserts(services)).toHaveLength(1);
    // A title of spaces alone counts as empty, so the form is incomplete and the count of requests
    // stays at one.
    controller.state.title = '  ';
    await controller.submit();
    expect(inserts(services)).toHaveLength(1);
  });
});
