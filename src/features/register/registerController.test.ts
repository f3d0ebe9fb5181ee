import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, inScope, TEST_BASE, type TestServices } from '@test/support/services';
import { createScriptedUploader, type ScriptedUploader } from '@test/support/uploads';
import { fakePickedPhoto } from '@/platform/camera/fake';
import { SAVE_IMAGE } from '@/shared/photoSlots';
import type { createMemorySettingsStore } from '@/shared/settingsStore';
import { UploadErrorCode } from '@/shared/upload';
import { NEW_USER_TITLE, registerController } from './registerController';

const CREATE = '/api/TalvorDB/CreateUserApp';
const en = {
  NewUser: 'Dear user Thank you for using Wexly application',
  AddCompanyLogo: 'Company Logo',
  AddRELicenseFull: 'License to practice real estate brokerage activity',
  Camera: 'Camera',
  Import: 'Photo Gallery',
  Delete: 'Delete',
};
/**
 * Each country has one city and each city one region, so the offered ids show which country is
 * chosen: country 1 offers city 10, country 2 offers city 20. The lists are JSON text because the
 * settings hold strings.
 */
const CACHE = {
  allCountry: JSON.stringify([
    { Country_ID: 1, Country_Ar: 'الكويت', Country_En: 'Kuwait' },
    { Country_ID: 2, Country_Ar: 'الإمارات', Country_En: 'UAE' },
  ]),
  allCity: JSON.stringify([
    { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
    { City_ID: 20, City_Ar: 'دبي', Country_ID: 2 },
  ]),
  allRegion: JSON.stringify([
    { Region_ID: 100, Region_Ar: 'السالمية', City_ID: 10 },
    { Region_ID: 200, Region_Ar: 'مرسى دبي', City_ID: 20 },
  ]),
  Gallary: JSON.stringify([{ Type_ID: 1, Title_Ar: 'شقق', Country_ID: 1, Service_ID: 1 }]),
};
/**
 * Long enough for its first 40 characters to serve as a search text when the log is checked for
 * photo data.
 */
const CAMERA_PHOTO = `/9j/4AAQSkZJRgABAQAAAQABAAD${'Q'.repeat(200)}`;

interface Setup {
  services: TestServices;
  uploader: ScriptedUploader;
  form: registerController;
}

/**
 * The `settings` argument is spread last, so a test can replace the language, the country or a
 * cached list.
 */
async function setUp(settings: Record<string, string> = {}): Promise<Setup> {
  const services = createTestServices({
    settings: { lang: 'en', Country_ID: '1', ...CACHE, ...settings },
    tables: { en },
  });
  // Awaited before the form is made, so texts looked up later come from the `en` table. A key
  // without an entry there shows as itself, as 'AddCID' does in the sheet test.
  await services.translator.use('en');
  const uploader = createScriptedUploader();
  // The controller registers a dispose hook and computed values, so it is made inside an effect
  // scope.
  const form = inScope(() => registerController(services, (request) => uploader.upload(request)));
  await form.enter();
  return { services, uploader, form };
}

/** Everything but the documents. */
function fill(form: registerController): void {
  // The country is already 1 from the settings, so the choice goes on down the cascade: city 10,
  // then its region 100.
  form.changeCity(10);
  form.changeRegion(100);
  // The spaces around the names are deliberate, because the body must carry them trimmed. The
  // e-mail is left undefined, which keeps "Email" out of the body.
  Object.assign(form.state, {
    firstName: ' Sara ',
    lastName: 'Al Ali ',
    numCode: '+965',
    mobile: '55123456',
    password: 'Office2026',
  });
}

/** The logo and the commercial licence from the library, the civil ID from the camera. */
async function placeRequired({ services, uploader, form }: Setup): Promise<void> {
  // Slot 1, the real-estate licence, is skipped because it has no `missing` message and so never
  // holds the form back.
  for (const slot of [0, 2]) {
    services.platform.camera.picks.answer([fakePickedPhoto(`doc${slot}.jpeg`)]);
    // Not awaited, because the uploads started here get their answers only from `succeedAll`
    // below.
    void form.selImages(slot);
  }
  services.platform.camera.photos.answer({ base64: CAMERA_PHOTO });
  void form.takePhoto(3);
  await uploader.succeedAll();
}

/**
 * Takes the part of the first uploaded file's name before the underscore: '4570507_CIDPhoto.jpeg'
 * gives '4570507'. Without uploads it gives an empty string.
 */
const batchOf = (uploader: ScriptedUploader) => uploader.names()[0]?.split('_')[0] ?? '';

describe('registration form', () => {
  // Only `Date` is faked. Real timers and promises keep running, so awaited uploads and calls
  // still move on while a test controls the time of day.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('opens with the app country chosen and every other message showing', async () => {
    const { form } = await setUp();
    expect(form.place.countryId).toBe(1);
    expect(form.place.cities.map((city) => city.City_ID)).toEqual([10]);
    // Regions depend on a city, and none is chosen yet.
    expect(form.place.regions).toEqual([]);
    expect(form.countries.map((country) => country.Country_ID)).toEqual([1, 2]);
    // 'ReqCountry' is absent because country 1 came from the settings. The two pattern messages
    // are absent too, since an empty mobile or password gets its "required" message instead.
    expect(form.messages).toEqual([
      'ReqCity',
      'ReqRegion',
      'ReqNumber',
      'ReqFirstName',
      'ReqLastName',
      'Reqpassword',
      'NumCodeReq',
      'AddCompanyLogoReq',
      'AddCLReq',
      'AddCIDReq',
    ]);
    expect(form.canSubmit).toBe(false);
  });

  it('a new country clears the city and the region chosen under the old one', async () => {
    const { form } = await setUp();
    fill(form);
    form.change(2);
    expect([form.place.cityId, form.place.regionId]).toEqual([undefined, undefined]);
    // City 20 belongs to country 2, so the list itself was replaced, not just the selection.
    expect(form.place.cities.map((city) => city.City_ID)).toEqual([20]);
    // With a country chosen, the city and region messages are first in the form's order.
    expect(form.messages.slice(0, 2)).toEqual(['ReqCity', 'ReqRegion']);
  });

  it('each document uploads at once under the batch number and its suffix, behind one indicator', async () => {
    const setup = await setUp();
    const { services, uploader, form } = setup;
    services.platform.camera.picks.answer([fakePickedPhoto('logo.jpeg')]);
    void form.selImages(0);
    services.platform.camera.photos.answer({ base64: CAMERA_PHOTO });
    void form.takePhoto(3);
    // Both uploads must have reached the uploader before the indicator and the blurred slots are
    // checked.
    await uploader.sent(2);
    // Two uploads run but one indicator is open: the second start raises the count to 2 and reuses
    // the handle already shown.
    expect(services.dialogs.openLoadings()).toBe(1);
    expect(form.documents.state.slots.map((slot) => slot.blurred)).toEqual([
      true,
      false,
      false,
      true,
    ]);
    await uploader.succeedAll();
    const batch = batchOf(uploader);
    expect(batch).toMatch(/^\d{5,9}$/);
    // The names follow the order in which the uploads began, and both carry the one batch number
    // made with the form.
    expect(uploader.names()).toEqual([`${batch}_CompanyLogoPhoto.jpeg`, `${batch}_CIDPhoto.jpeg`]);
    expect(uploader.uploads.map((upload) => upload.request.address)).toEqual([
      `${TEST_BASE}${SAVE_IMAGE.path}`,
      `${TEST_BASE}${SAVE_IMAGE.path}`,
    ]);
    expect(uploader.uploads[0]?.request.headers).toEqual({ headerParam: 'headerValue' });
    expect(services.dialogs.openLoadings()).toBe(0);
    // The first call is the library pick, limited to one photo. The second is the camera, which
    // allows editing and keeps the document out of the gallery. Both ask for the same 768 by 1024
    // fit.
    expect(services.platform.recorder.of('camera').map((call) => call.args[0])).toEqual([
      { width: 768, height: 1024, limit: 1, maxBytes: SAVE_IMAGE.maxBytes },
      {
        width: 768,
        height: 1024,
        allowEditing: true,
        saveToGallery: false,
        maxBytes: SAVE_IMAGE.maxBytes,
      },
    ]);
    // Neither the photo's data nor its name goes to the log beyond the upload's file name.
    expect(services.logger.lines.join('\n')).not.toContain(CAMERA_PHOTO.slice(0, 40));
    // A placed logo removes its own message, while the commercial licence in slot 2 is still asked
    // for.
    expect(form.messages).not.toContain('AddCompanyLogoReq');
    expect(form.messages).toContain('AddCLReq');
  });

  it("a row's sheet serves its slot, titled by the slot and closing after 4 seconds", async () => {
    const { services, form } = await setUp();
    // `open` uses the fixed 4000 ms, whereas `showCID` is bound to slot 3 and passes on the
    // duration it is given.
    await form.open(1);
    await form.showCID(2500);
    expect(services.dialogs.sheets.map((sheet) => [sheet.title, sheet.closeAfterMs])).toEqual([
      [en.AddRELicenseFull, 4000],
      ['AddCID', 2500],
    ]);
    expect(services.dialogs.sheets[0]?.buttons.map((button) => button.text)).toEqual([
      'Camera',
      'Photo Gallery',
      'Delete',
      'Cancel',
    ]);
  });

  it('a failed upload alerts with the slot and code and takes the indicator away', async () => {
    const { services, uploader, form } = await setUp();
    services.platform.camera.picks.answer([fakePickedPhoto('cl.jpeg')]);
    // The promise is kept so that the test can fail the upload first and then wait for the failure
    // to be handled.
    const chain = form.selImages(2);
    await uploader.sent(1);
    uploader.uploads[0]?.fail(500, UploadErrorCode.Connection);
    await chain;
    // The alert joins the slot number 2 to its text and shows `UploadErrorCode.Connection` as 3;
    // the HTTP status 500 does not appear in it.
    expect(services.dialogs.systemAlerts).toEqual(['Current Item2An error has occurred: Code = 3']);
    // The photo stays in its slot and stays blurred after the failure.
    expect(form.documents.state.slots[2]).toMatchObject({ ShowPathy: true, blurred: true });
    expect(services.dialogs.openLoadings()).toBe(0);
  });

  it('sends the form once filled; "1" thanks the office and goes to the login', async () => {
    const setup = await setUp();
    const { services, uploader, form } = setup;
    services.scripted.on(CREATE, { json: '1' });
    fill(form);
    await placeRequired(setup);
    expect(form.messages).toEqual([]);
    expect(form.canSubmit).toBe(true);
    await form.submit();

    const [request] = services.scripted.sent(CREATE);
    // Compared as JSON text because `toEqual` ignores key order, and the order of the fields is
    // part of what is checked. `Session` must equal the batch number in the file names, which ties
    // the documents to the registration.
    expect(JSON.stringify(request?.body)).toBe(
      JSON.stringify({
        selectedcountry: 1,
        selectedCity: 10,
        selectedRegion: 100,
        Mobile: '55123456',
        FirstName: 'Sara',
        LastName: 'Al Ali',
        ChkAgrement: 1,
        NumCode: '+965',
        password: 'Office2026',
        Lang: 'en',
        Session: batchOf(uploader),
      }),
    );
    expect(services.dialogs.popups).toEqual([{ title: NEW_USER_TITLE, text: en.NewUser }]);
    expect(services.navigator.visits).toEqual([{ state: 'login' }]);
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.platform.recorder.of('keyboard', 'hide')).toHaveLength(1);
    expect(services.logger.lines.join('\n')).not.toContain('Office2026');
    // Nothing of the form is kept on the device.
    const stored = (services.settings as ReturnType<typeof createMemorySettingsStore>).snapshot();
    expect(JSON.stringify(stored)).not.toContain('Office2026');
    expect(JSON.stringify(stored)).not.toContain('55123456');
    // Registering does not sign the user in, so the password must not reach the stored credentials
    // either.
    expect(services.credentials.password()).toBeUndefined();
  });

  it('does not wait for uploads still on their way', async () => {
    const setup = await setUp();
    const { services, uploader, form } = setup;
    services.scripted.on(CREATE, { json: '1' });
    fill(form);
    // These uploads are started and never answered, so they are still running when the form is
    // sent.
    for (const slot of [0, 2, 3]) {
      services.platform.camera.picks.answer([fakePickedPhoto(`doc${slot}.jpeg`)]);
      void form.selImages(slot);
    }
    await uploader.sent(3);
    // A document counts as present once its slot shows the photo, whether or not the upload has
    // ended.
    expect(form.canSubmit).toBe(true);
    await form.submit();
    expect(services.scripted.sent(CREATE)).toHaveLength(1);
  });

  it.each([
    ['typed', 'sara@office.kw', 'sara@office.kw'],
    ['typed into and emptied', '', ''],
  ])('an e-mail %s is sent as "Email"', async (_case, email, sent) => {
    const setup = await setUp();
    const { services, form } = setup;
    services.scripted.on(CREATE, { json: '1' });
    fill(form);
    // Typing first moves the field from undefined to text. The emptied case therefore sends
    // "Email" as an empty string, where an untouched field would leave the key out.
    form.typeEmail('x');
    form.typeEmail(email);
    await placeRequired(setup);
    await form.submit();
    expect((services.scripted.sent(CREATE)[0]?.body as { Email?: string }).Email).toBe(sent);
  });

  it('any other answer is shown as it came and the form stays as filled', async () => {
    const setup = await setUp();
    const { services, form } = setup;
    services.scripted.on(CREATE, { json: '<b>This mobile number is already registered</b>' });
    fill(form);
    await placeRequired(setup);
    await form.submit();
    // The server's text reaches the pop-up unchanged, markup included.
    expect(services.dialogs.popups).toEqual([
      { title: NEW_USER_TITLE, text: '<b>This mobile number is already registered</b>' },
    ]);
    expect(services.navigator.visits).toEqual([]);
    expect(form.state.password).toBe('Office2026');
    expect(form.canSubmit).toBe(true);
  });

  it('a failed call alerts, keeps the form and lets it be sent again', async () => {
    const setup = await setUp();
    const { services, form } = setup;
    // The handler takes one answer per call: the first submit gets the 503, the second gets '1'.
    const answers = [{ status: 503, text: 'busy' }, { json: '1' }];
    services.scripted.on(CREATE, () => answers.shift());
    fill(form);
    await placeRequired(setup);
    await form.submit();
    expect(services.dialogs.systemAlerts).toEqual(['Error : Try Again 503 busy']);
    // The alert is the only notice of a failed call; `submit` returns before either pop-up because
    // there is no answer to show.
    expect(services.dialogs.popups).toEqual([]);
    expect(services.dialogs.openLoadings()).toBe(0);
    // `busy` is reset in a `finally` block, so the second submit below is not turned away.
    expect(form.state.busy).toBe(false);
    await form.submit();
    expect(services.scripted.sent(CREATE)).toHaveLength(2);
    expect(services.navigator.visits).toEqual([{ state: 'login' }]);
  });

  it('taps while the call is on its way send nothing more', async () => {
    const setup = await setUp();
    const { services, form } = setup;
    // `answer` and `asked` receive the resolvers of two promises: `asked` reports that the server
    // was called, and `answer` lets the test decide when it replies.
    let answer: (value: { json: unknown }) => void = () => undefined;
    let asked: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (asked = resolve));
    services.scripted.on(CREATE, () => {
      asked();
      return new Promise((resolve) => (answer = resolve));
    });
    fill(form);
    await placeRequired(setup);
    const first = form.submit();
    // Until the handler has run, `answer` is still the empty placeholder; calling it then would
    // leave the first submit waiting forever.
    await sent;
    // The fields are still complete, so only `busy` turns the button off here.
    expect(form.canSubmit).toBe(false);
    void form.submit();
    answer({ json: '1' });
    await first;
    expect(services.scripted.sent(CREATE)).toHaveLength(1);
  });

  it('REGISTER stays off for a short password and an ill-formed e-mail, with no message', async () => {
    const setup = await setUp();
    const { form } = setup;
    fill(form);
    await placeRequired(setup);
    // Five characters are too few but break no character rule, so no message shows. Six
    // characters, as in 'abc123' below, are enough, which leaves the e-mail without a dot in its
    // domain as the only obstacle.
    form.state.password = 'abc12';
    expect([form.messages, form.canSubmit]).toEqual([[], false]);
    form.state.password = 'abc123';
    form.typeEmail('sara@office');
    expect([form.messages, form.canSubmit]).toEqual([[], false]);
  });

  it('leaving drops the documents and what was typed; coming back starts a new form', async () => {
    const setup = await setUp();
    const { services, uploader, form } = setup;
    fill(form);
    await placeRequired(setup);
    const firstBatch = batchOf(uploader);
    // Country 2 is chosen so that finding country 1 after the return proves it was read from the
    // settings again.
    form.change(2);
    form.leave();
    expect(form.state.password).toBe('');
    expect(form.documents.state.slots.every((slot) => !slot.ShowPathy)).toBe(true);

    // The faked clock is moved on before `enter`, because that call makes the second batch number.
    vi.setSystemTime(Date.now() + 61_000);
    // `leave` marked the form stale, so this `enter` renews it instead of only refreshing the
    // reference lists.
    await form.enter();
    expect(form.place.countryId).toBe(1);
    expect(form.messages).toContain('AddCompanyLogoReq');
    services.platform.camera.picks.answer([fakePickedPhoto('logo.jpeg')]);
    void form.selImages(0);
    await uploader.succeedAll();
    // The uploader still lists the first form's files, so the second batch number is read from the
    // last name, not with `batchOf`.
    const secondBatch = uploader.names().at(-1)?.split('_')[0];
    expect(secondBatch).not.toBe(firstBatch);
  });

  it('goes back to the login', async () => {
    const { services, form } = await setUp();
    form.back();
    expect(services.navigator.visits).toEqual([{ state: 'login' }]);
  });
});
