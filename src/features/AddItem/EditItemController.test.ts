/*
 * Checks the ad editor from reading a stored ad to sending it back, with scripted answers in place
 * of the listing server. Opening runs a chain in which the ad supplies the country and type for
 * the calls that follow, and the form, features and photos are filled from the results. The tests
 * then change little or nothing and save, so the body sent can be compared with the ad that was
 * read. Other cases cover missing reference lists, failed calls and a user who is not logged in.
 */
import { describe, expect, it, vi } from 'vitest';
import { REFERENCE_SETTINGS, TYPES } from '@test/support/reference';
import { createTestServices, inScope, type TestServices } from '@test/support/services';
import { SORRY_TITLE } from './adForm';
import { EDIT_TEXTS, EditItemController, preselectFeatures } from './EditItemController';

const OFFICE = { User_ID: 77, UserName: 'office@talvor.test', IsActive: 1 };
/**
 * Caption and value look alike here, but the ad stores the caption "3" as text while the form
 * keeps the option's number 3.
 */
const ROOMS = {
  Ucs_Id: 12,
  Text: 'Rooms',
  Value: [
    { Val: 2, ValText: '2' },
    { Val: 3, ValText: '3' },
  ],
};
/**
 * One caption is the beginning of the other on purpose. A search by prefix would take option 1 for
 * "Sea view", where the right one is 2.
 */
const VIEW = {
  Ucs_Id: 14,
  Text: 'View',
  Value: [
    { Val: 1, ValText: 'Sea' },
    { Val: 2, ValText: 'Sea view' },
  ],
};
/**
 * The editor accepts photos from this store, so the ad's own pictures must begin with it to appear
 * in the slots.
 */
const IMAGE_STORE = 'http://127.0.0.1:8100/images/';

/**
 * An ad as the server gives it, with the price as a number and the area as text. Phone code and
 * number come as one string, and features as pairs of captions without ids, so the editor has to
 * translate both for the form.
 */
function fullAd(overrides: Record<string, unknown> = {}) {
  return {
    Item_ID: 9,
    Title: 'Villa',
    Body: 'Sea view',
    Price: 120000,
    Area: '300',
    Phone: '+96599887766',
    Service_Id: 2,
    Country_ID: 1,
    City_ID: 10,
    Region_ID: 101,
    Type_ID: 6,
    Feature: [
      { Title: 'Rooms', Value: '3' },
      { Title: 'View', Value: 'Sea view' },
    ],
    Images: [`${IMAGE_STORE}itemphotos/9/1.jpeg`, `${IMAGE_STORE}itemphotos/9/2.jpeg`],
    ...overrides,
  };
}

/**
 * Settings passed in replace the default ones whole, the user included. A test that hands over the
 * reference lists alone therefore runs without a login.
 */
function setUp(
  ad: unknown = fullAd(),
  settings: Record<string, string> = { user: JSON.stringify(OFFICE), ...REFERENCE_SETTINGS },
) {
  // The stored country is set to 2 while the ad is in country 1, so a request with the wrong one
  // of the two would show.
  const services = createTestServices({
    settings: { lang: 'en', Country_ID: '2', ...settings },
    password: 'Demo2026',
  });
  // The ad comes inside a list, and an empty list means that there is no such ad.
  services.scripted.on('/api/TalvorDB/GetItemsFull', { json: [ad] });
  services.scripted.on('/api/TalvorDB/GetTypeByCountryIDApp', { json: TYPES.slice(0, 2) });
  services.scripted.on('/api/TalvorDB/GetTypeFieldsApp', { json: [ROOMS, VIEW] });
  services.scripted.on('/api/TalvorDB/EditToItemApp', { json: '1' });
  return services;
}

/**
 * The item id is text, as it comes from the address, and enter has finished reading the ad when
 * this returns.
 */
async function opened(services: TestServices, itemId = '9') {
  const controller = inScope(() => EditItemController(services, { ItemId: itemId }));
  await controller.enter();
  return controller;
}

const edits = (services: TestServices) => services.scripted.sent('/api/TalvorDB/EditToItemApp');

describe('ad editor: filling the form', () => {
  it("reads the ad, then its country's types and its type's fields for its country", async () => {
    const services = setUp();
    const controller = await opened(services);
    // The order is fixed because each step needs the one before: the ad gives country 1 and type
    // 6, which the two later calls carry in their queries.
    expect(services.scripted.requests.map((r) => r.path)).toEqual([
      '/api/TalvorDB/GetItemsFull?itemID=9&Lang=en',
      '/api/TalvorDB/GetTypeByCountryIDApp?Lang=en&id=1',
      '/api/TalvorDB/GetTypeFieldsApp?Lang=en&Type=6&CountryId=1',
    ]);
    // One indicator spans all three calls instead of flashing for each of them.
    expect(services.dialogs.loadings).toEqual([{ options: { limitMs: 30000 }, hidden: true }]);
    expect(controller.view.load.status).toBe('done');
    const { state } = controller;
    expect([
      state.service,
      state.place.countryId,
      state.place.cityId,
      state.place.regionId,
    ]).toEqual([2, 1, 10, 101]);
    expect(state.type).toBe(6);
    // The server answers with two types, 5 and 6. Type 6 alone belongs to the ad's service 2, so
    // the list is narrowed to it.
    expect(state.types.map((type) => type.Type_ID)).toEqual([6]);
    expect(state.place.regions.map((region) => region.Region_ID)).toEqual([100, 101]);
    // The stored "+96599887766" is split into a listed code and the rest, and the price 120000
    // becomes text, as the input fields hold it.
    expect([state.code, state.phone, state.price, state.area, state.title, state.body]).toEqual([
      '+965',
      '99887766',
      '120000',
      '300',
      'Villa',
      'Sea view',
    ]);
    expect(controller.form.messages).toEqual([]);
  });

  it("chooses the ad's feature values again by their exact captions", async () => {
    const controller = await opened(setUp());
    // "Rooms" with "3" leads to option 3, and "View" with "Sea view" to option 2.
    expect(controller.state.Feature.map((field) => field.SelectedValue)).toEqual([3, 2]);
  });

  // Field and option captions must match whole and with the same capitals. "Sea" therefore finds
  // its own option 1 and not the longer "Sea view", and whatever finds no match stays undefined
  // for the user to choose.
  it.each([
    ['a caption that differs', [{ Title: 'rooms', Value: '3' }], [undefined, undefined]],
    ['a value no option has', [{ Title: 'Rooms', Value: '4' }], [undefined, undefined]],
    ['a partial value', [{ Title: 'View', Value: 'Sea' }], [undefined, 1]],
    ['no values', [], [undefined, undefined]],
  ])('leaves fields unchosen for %s', (_case, pairs, chosen) => {
    expect(preselectFeatures([ROOMS, VIEW], pairs).map((f) => f.SelectedValue)).toEqual(chosen);
  });

  it('shows the stored photos in their slots, filled and clear, and uploads nothing', async () => {
    const controller = await opened(setUp());
    // Two photos fill the first two of four slots in their order, unblurred as nothing is being
    // uploaded for them, and the other two stay empty.
    expect(
      controller.photos.state.slots.map((slot) => [slot.ShowPathy, slot.blurred, slot.ImagePathy]),
    ).toEqual([
      [true, false, `${IMAGE_STORE}itemphotos/9/1.jpeg`],
      [true, false, `${IMAGE_STORE}itemphotos/9/2.jpeg`],
      [false, false, ''],
      [false, false, ''],
    ]);
  });

  it('does not show a photo from anywhere else than the listing server or the image store', async () => {
    // An address outside the accepted places leaves its slot empty instead of stopping the ad from
    // loading. The last two slots had no photo to begin with.
    const controller = await opened(
      setUp(fullAd({ Images: ['https://elsewhere.example/x.jpeg', 'javascript:alert(1)'] })),
    );
    expect(controller.photos.state.slots.map((slot) => slot.ShowPathy)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // When no listed code fits, the code stays empty and the phone keeps the whole text with its
  // plus sign, so no digit is lost.
  it.each([
    ['+20', '+20123456', '+20', '123456'],
    ['+90', '+90555', '+90', '555'],
    ['no listed code', '+4420771234', '', '+4420771234'],
  ])('splits a phone that begins with %s', async (_case, phone, code, number) => {
    const controller = await opened(setUp(fullAd({ Phone: phone })));
    expect([controller.state.code, controller.state.phone]).toEqual([code, number]);
  });

  it("lists the types of the ad's country and service from the server without a cached copy", async () => {
    // The empty type list comes after the spread, so it wins over the cached one. The types must
    // then come from the server's answer for the ad's country.
    const services = setUp(fullAd(), {
      user: JSON.stringify(OFFICE),
      ...REFERENCE_SETTINGS,
      Gallary: '[]',
    });
    const controller = await opened(services);
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([6]);
    // Read without await, as the list changes before the notice's answer. Type 6 is not offered
    // under service 1, so the choice is cleared instead of being sent with a service it does not
    // belong to.
    void controller.changeService(1, 1);
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([5]);
    expect(controller.state.type).toBeUndefined();
  });

  it.each([
    ['come', true],
    ['fail', false],
  ])(
    "keeps the ad's place while missing reference lists are fetched, and after they %s",
    async (_case, answered) => {
      // None of the four reference lists is cached, so the editor has to fetch them besides
      // reading the ad.
      const services = setUp(fullAd(), { user: JSON.stringify(OFFICE) });
      const lists: Record<string, string | undefined> = {
        GetCountriesApp: REFERENCE_SETTINGS.allCountry,
        GetCitiesAll: REFERENCE_SETTINGS.allCity,
        GetRegionsAppAll: REFERENCE_SETTINGS.allRegion,
        GetTypeByCountryIDAppAllOrder: REFERENCE_SETTINGS.Gallary,
      };
      // Collects one function for each held answer, so the test decides when the lists arrive.
      // They then come with data or fail with status 503, depending on the run.
      const release: (() => void)[] = [];
      for (const [operation, text] of Object.entries(lists))
        services.scripted.on(
          `/api/TalvorDB/${operation}`,
          () =>
            new Promise((resolve) =>
              release.push(() =>
                resolve(answered ? { json: JSON.parse(text ?? '[]') } : { status: 503, text: '' }),
              ),
            ),
        );
      // This resolves although the four lists are still held back: the editor shows the ad without
      // waiting for them.
      const controller = await opened(services);
      expect(release).toHaveLength(4);
      // The ids come from the ad and must survive with no lists to look them up in. The form also
      // counts as complete at this point, so the ad could already be saved.
      expect(controller.state.place).toMatchObject({ countryId: 1, cityId: 10, regionId: 101 });
      expect(controller.form.complete()).toMatchObject({ cityId: 10, regionId: 101 });
      for (const send of release) send();
      // The indicator of the lists' fetch goes once their answers (or failures) are in.
      await vi.waitFor(() => expect(services.dialogs.openLoadings()).toBe(0));
      // Waited for in the successful run alone. After a failure the countries stay empty, and this
      // wait would run out.
      if (answered) await vi.waitFor(() => expect(controller.state.countries).not.toEqual([]));
      expect(controller.state.place).toMatchObject({ countryId: 1, cityId: 10, regionId: 101 });
      expect(controller.state.countries.length > 0).toBe(answered);
      expect(controller.state.place.regions.map((region) => region.Region_ID)).toEqual(
        answered ? [100, 101] : [],
      );
      // Saving works in both runs. City 10 and region 101 go out even when the lists never came,
      // so a failed fetch cannot move the ad to another place.
      await controller.submit();
      expect(edits(services)[0]?.body).toMatchObject({
        City_ID: 10,
        Region_ID: 101,
      });
      expect(services.dialogs.openLoadings()).toBe(0);
    },
  );

  it.each([
    ['a failed call', { status: 500, text: 'down' }],
    ['an empty answer', { json: [] }],
  ])('says there is no ad after %s', async (_case, answer) => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetItemsFull', answer);
    const controller = await opened(services);
    // A failed call and an empty list end the same way: the load is in error, the indicator is
    // gone and the form stays blank.
    expect(controller.view.load.status).toBe('error');
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(controller.state.title).toBe('');
  });

  it('sends an anonymous user to the login without reading the ad', async () => {
    // The reference lists are passed without a user record, which makes the visitor anonymous. The
    // check comes before the first request, as the empty request list shows.
    const services = setUp(fullAd(), REFERENCE_SETTINGS);
    await opened(services);
    expect(services.dialogs.popups).toEqual([
      { title: EDIT_TEXTS.loginTitle, text: EDIT_TEXTS.loginText },
    ]);
    expect(services.navigator.visits).toEqual([
      { state: 'login', params: {}, options: { replace: true } },
    ]);
    expect(services.scripted.requests).toEqual([]);
  });
});

describe('ad editor: saving', () => {
  it('sends "Item_ID" first and every field untouched, with a new batch number', async () => {
    const services = setUp();
    const controller = await opened(services);
    await controller.submit();
    const [request] = edits(services);
    expect(request?.headers.Authorization).toMatch(/^Basic /);
    // An object keeps its text keys in the order they were added, so the first key shows that the
    // id was put ahead of the fields shared with a new ad.
    expect(Object.keys(request?.body as object)[0]).toBe('Item_ID');
    // The values make a full round trip: "+965" and "99887766" are joined again into the phone
    // that was read, and each feature goes back as the whole field with its chosen value. The
    // price leaves as text although it came as a number.
    expect(request?.body).toEqual({
      Item_ID: 9,
      Service_Id: '2',
      Country_ID: 1,
      Type_ID: 6,
      City_ID: 10,
      Region_ID: 101,
      Title: 'Villa',
      Body: 'Sea view',
      PhoneNo: '+96599887766',
      Price: '120000',
      Area: '300',
      CreatedBy: 77,
      UCS: [
        { ...ROOMS, SelectedValue: 3 },
        { ...VIEW, SelectedValue: 2 },
      ],
      Session: controller.batchNumber,
    });
    // Success is told in a pop-up here, where the composer shows a toast. Both then lead to the
    // office's own ads, fetched again.
    expect(services.dialogs.popups).toEqual([
      { title: EDIT_TEXTS.savedTitle, text: EDIT_TEXTS.savedText },
    ]);
    expect(services.navigator.visits).toEqual([
      { state: 'app.tabs.myAds', params: { requestId: 0 }, options: { reload: true } },
    ]);
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  it('sends a changed price as typed', async () => {
    const services = setUp();
    const controller = await opened(services);
    controller.state.price = '99000';
    await controller.submit();
    expect((edits(services)[0]?.body as { Price: string }).Price).toBe('99000');
  });

  it('uploads a photo placed into slot 2 under the new batch number', async () => {
    const services = setUp();
    const controller = await opened(services);
    // Slots count from zero, so slot 2 is the third photo. The name begins with the batch number
    // that the save sends as "Session".
    expect(controller.photos.targetName(2)).toBe(`${controller.batchNumber}_ThirdPhoto.jpeg`);
  });

  // The log line keeps its prefix exactly as the service writes it, followed by the answer's text
  // and status. Without an answer the text is empty and the status is 0.
  it.each([
    [
      'a server error',
      { status: 403, json: 'another office' },
      ['ERROR (Add ITem): another office 403'],
    ],
    ['no answer', { networkError: true }, ['ERROR (Add ITem):  0']],
  ])('on %s hides the indicator and says something went wrong', async (_case, answer, logged) => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/EditToItemApp', answer);
    const controller = await opened(services);
    await controller.submit();
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.dialogs.popups.map((popup) => popup.title)).toEqual([SORRY_TITLE]);
    expect(services.navigator.visits).toEqual([]);
    expect(services.logger.lines).toEqual(logged);
    // The form still holds the ad, so the office can try again without typing it anew.
    expect(controller.state.title).toBe('Villa');
  });

  it('keeps the cached types when the types call fails before any answer', async () => {
    const services = setUp();
    services.scripted.on('/api/TalvorDB/GetTypeByCountryIDApp', { status: 500, text: 'x' });
    const controller = await opened(services);
    // The failure is logged but does not end the load. The types are then taken from the cached
    // copy, in which type 6 fits the ad's country and service.
    expect(services.logger.lines).toEqual(['ERROR (additem+allTypes): x 500']);
    expect(controller.state.types.map((type) => type.Type_ID)).toEqual([6]);
  });
});
