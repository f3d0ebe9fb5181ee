/*
 * Drives the photo slots model with a fake camera and a scripted uploader, so that a test decides
 * when a photo arrives and when an upload progresses, succeeds or fails. A typical test queues a
 * camera or picker answer, starts the model's call without awaiting it, waits until the upload has
 * been sent, then settles it and awaits the call. Checks between those steps see the state while
 * an upload is still running. They cover the order of uploads, which photo a slot keeps when
 * choices overlap, and what the slot, the alerts and the log hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, until } from '@test/support/services';
import { createScriptedUploader } from '@test/support/uploads';
import { fakePickedPhoto } from '@/platform/camera/fake';
import {
  createPhotoSlots,
  SAVE_IMAGE,
  type PhotoSlotsModel,
  type PhotoSlotSpec,
  type PhotoSlotsOptions,
} from './photoSlots';

const SLOTS: PhotoSlotSpec[] = [
  { suffix: '_FirstPhoto.jpeg', label: 'FistImage', sheetTitle: 'FistImageSelect' },
  { suffix: '_SecondPhoto.jpeg', label: 'SecondImage', sheetTitle: 'SecondImageSelect' },
  { suffix: '_ThirdPhoto.jpeg', label: 'ThirdImage', sheetTitle: 'ThirdImageSelect' },
  { suffix: '_FourthPhoto.jpeg', label: 'FourthImage', sheetTitle: 'FourthImageSelect' },
];
const BATCH = '570507';

/**
 * The caller's options are spread last, and shallowly: passing `picker` replaces the whole picker
 * object, its quality included.
 */
function setUp(options: Partial<PhotoSlotsOptions> = {}) {
  const services = createTestServices({
    tables: { en: { Camera: 'Camera', Import: 'Photo Gallery', Delete: 'Delete' } },
  });
  const uploader = createScriptedUploader();
  // This is the same camera object the model receives through the services, so answers queued on
  // it reach the model's own calls.
  const camera = services.platform.camera;
  const model = createPhotoSlots(
    services,
    {
      slots: SLOTS,
      batchNumber: BATCH,
      camera: { quality: 75, allowEditing: true, saveToGallery: true },
      picker: { limit: 4, quality: 75 },
      target: SAVE_IMAGE,
      ...options,
    },
    (request) => uploader.upload(request),
  );
  return { services, uploader, camera, model };
}

const picks = (...names: string[]) => names.map(fakePickedPhoto);
const shown = (model: PhotoSlotsModel) => model.state.slots.map((slot) => slot.ImagePathy);

describe('photo slots: library chains', () => {
  // Slot 2 of 4 leaves room for 4 - 2 = 2 photos, so c.jpeg is dropped before anything is placed.
  it('fills from slot 2 with the first two of three photos, uploading the last placed first', async () => {
    const { model, camera, uploader } = setUp();
    camera.picks.answer(picks('a.jpeg', 'b.jpeg', 'c.jpeg'));
    const chain = model.selImages(2);
    await uploader.sent(1);
    // Both photos are on show and blurred although one upload has started: the pick places its
    // whole chain before it sends the first photo.
    expect(shown(model)).toEqual(['', '', 'blob:fake/a.jpeg', 'blob:fake/b.jpeg']);
    expect(model.state.slots.map((slot) => slot.blurred)).toEqual([false, false, true, true]);
    // Strictly one after another: the third slot waits for the fourth to succeed.
    expect(uploader.names()).toEqual([`${BATCH}_FourthPhoto.jpeg`]);
    await uploader.succeedAll();
    await chain;
    expect(uploader.names()).toEqual([`${BATCH}_FourthPhoto.jpeg`, `${BATCH}_ThirdPhoto.jpeg`]);
    // The part's file name stays the picked photo's own name; the slot's name travels in a form
    // field instead.
    expect(uploader.uploads.map((upload) => upload.request.fileName)).toEqual(['b.jpeg', 'a.jpeg']);
    expect(model.state.slots.map((slot) => slot.blurred)).toEqual([false, false, false, false]);
  });

  it('fills all four from slot 0 and uploads slots 3, 2, 1, 0', async () => {
    const { model, camera, uploader, services } = setUp();
    camera.picks.answer(picks('1.jpeg', '2.jpeg', '3.jpeg', '4.jpeg'));
    const chain = model.selImages(0);
    await uploader.succeedAll();
    await chain;
    expect(shown(model)).toEqual(
      ['1.jpeg', '2.jpeg', '3.jpeg', '4.jpeg'].map((n) => `blob:fake/${n}`),
    );
    expect(uploader.names()).toEqual(
      ['_FourthPhoto', '_ThirdPhoto', '_SecondPhoto', '_FirstPhoto'].map(
        (s) => `${BATCH}${s}.jpeg`,
      ),
    );
    // The picker's options go through unchanged, with the size limit added from the upload target,
    // so the device can scale photos down before they are uploaded.
    expect(services.platform.recorder.of('camera', 'pickPhotos')[0]?.args).toEqual([
      { limit: 4, quality: 75, maxBytes: SAVE_IMAGE.maxBytes },
    ]);
  });

  // With c.jpeg in slot 3 failing, the loop returns before slots 2 and 1 are tried. These two are
  // then marked failed without a request, so the user can see that they still need to be chosen
  // again.
  it('stops a chain at a failed upload and leaves the unsent photos marked', async () => {
    const { model, camera, uploader, services } = setUp();
    camera.picks.answer(picks('a.jpeg', 'b.jpeg', 'c.jpeg'));
    const chain = model.selImages(1);
    await uploader.sent(1);
    uploader.uploads[0]?.fail(503);
    await chain;
    expect(uploader.names()).toEqual([`${BATCH}_FourthPhoto.jpeg`]);
    expect(model.state.slots.slice(1).map((s) => [s.blurred, s.failed])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    // One alert appears for three marked slots, since marking the unsent ones is silent. The code
    // in it comes from the upload's result, while the HTTP status 503 goes to the log.
    expect(services.dialogs.systemAlerts).toEqual(['Current Item3An error has occurred: Code = 3']);
    expect(services.logger.lines).toEqual([
      'Current Item3upload error source blob:fake/c.jpeg',
      `Current Item3upload error target ${BATCH}_FourthPhoto.jpeg (status 503)`,
    ]);
  });

  // Each pick holds its chain in a local variable, not in the model. Were the chain shared, the
  // second pick would overwrite it and the first would go on with the wrong photo.
  it("keeps each pick its own photos: a running chain never sends another pick's photo", async () => {
    const { model, camera, uploader } = setUp();
    camera.picks.answer(picks('a1.jpeg', 'a2.jpeg'));
    const first = model.selImages(2);
    await uploader.sent(1);
    camera.picks.answer(picks('b1.jpeg'));
    const second = model.selImages(0);
    // The second pick's upload goes out while a2.jpeg is still in flight, because uploads queue
    // per slot and slot 0 has nothing waiting. That is why b1.jpeg comes between a2.jpeg and
    // a1.jpeg.
    await uploader.sent(2);
    await uploader.succeedAll();
    await Promise.all([first, second]);
    const sent = uploader.uploads.map((u) => [u.name(), u.request.fileName]);
    expect(sent).toEqual([
      [`${BATCH}_FourthPhoto.jpeg`, 'a2.jpeg'],
      [`${BATCH}_FirstPhoto.jpeg`, 'b1.jpeg'],
      [`${BATCH}_ThirdPhoto.jpeg`, 'a1.jpeg'],
    ]);
  });

  // The chain puts a, b and c into slots 1, 2 and 3 and starts with c. By the time b and a have
  // their turn, slot 2 holds the camera photo and slot 1 is empty, so both are skipped. A skip
  // does not stop the chain as a failure does.
  it('does not send a chain photo that was replaced or deleted before its turn', async () => {
    const { model, camera, uploader } = setUp();
    camera.picks.answer(picks('a.jpeg', 'b.jpeg', 'c.jpeg'));
    const chain = model.selImages(1);
    await uploader.sent(1);
    model.clear(1);
    camera.photos.answer({ base64: btoa('camera') });
    const capture = model.takePhoto(2);
    await uploader.succeedAll();
    await Promise.all([chain, capture]);
    expect(uploader.uploads.map((u) => [u.name(), u.request.fileName])).toEqual([
      [`${BATCH}_FourthPhoto.jpeg`, 'c.jpeg'],
      [`${BATCH}_ThirdPhoto.jpeg`, `${BATCH}_ThirdPhoto.jpeg`],
    ]);
    expect(model.state.slots[1]?.ShowPathy).toBe(false);
    expect(model.state.slots[2]?.ImagePathy).toBe(`data:image/jpeg;base64,${btoa('camera')}`);
  });

  // An empty pick gives a chain of length 0, so the upload loop never runs. A picker error leaves
  // a log line, unlike a camera error, which is shown as an alert.
  it.each([
    ['an empty pick', () => [], undefined],
    ['a failed picker', undefined, 'Error: no access'],
  ])('changes nothing after %s', async (_case, answer, logged) => {
    const { model, camera, uploader, services } = setUp();
    if (answer) camera.picks.answer(answer());
    else camera.picks.fail('no access');
    await model.selImages(0);
    expect(shown(model)).toEqual(['', '', '', '']);
    expect(uploader.uploads).toEqual([]);
    expect(services.logger.lines).toEqual(logged ? [logged] : []);
  });
});

describe('photo slots: camera and uploads', () => {
  it('uploads one multipart form: file part, target name, extra header, to the double-slash path', async () => {
    const { model, camera, uploader, services } = setUp();
    camera.photos.answer({ base64: btoa('jpeg bytes') });
    const capture = model.takePhoto(1);
    await uploader.sent(1);
    const upload = uploader.uploads[0]!;
    expect(upload.request).toMatchObject({
      address: 'http://server.test//api/TalvorDB/SaveImage',
      fileField: 'Filedata',
      fields: { session1: `${BATCH}_SecondPhoto.jpeg` },
      headers: { headerParam: 'headerValue' },
    });
    // The bytes are wrapped again with the target's type, so the image/jpeg given to the captured
    // blob does not reach the server.
    expect(upload.request.file.type).toBe('image/*');
    expect(await upload.request.file.text()).toBe('jpeg bytes');
    expect(services.platform.recorder.of('camera', 'takePhoto')[0]?.args).toEqual([
      { quality: 75, allowEditing: true, saveToGallery: true, maxBytes: SAVE_IMAGE.maxBytes },
    ]);
    upload.succeed();
    await expect(capture).resolves.toBe('done');
    expect(services.logger.lines).toEqual([`Upload ${BATCH}_SecondPhoto.jpeg: 200 "1" 10 bytes`]);
  });

  // `toEqual` compares the whole header object, so the second case also proves that no
  // Authorization header slips in.
  it.each([
    ['with the office authorization when the form asks for it', true],
    ['without it otherwise', false],
  ])('sends each upload %s', async (_name, authorized) => {
    const { model, camera, uploader, services } = setUp({ authorized });
    camera.photos.answer({ base64: btoa('x') });
    // The capture is left unfinished on purpose: the request can be inspected as soon as it is
    // sent.
    void model.takePhoto(0);
    await uploader.sent(1);
    expect(uploader.uploads[0]?.request.headers).toEqual(
      authorized
        ? { headerParam: 'headerValue', Authorization: services.server.authorization() }
        : { headerParam: 'headerValue' },
    );
  });

  it('draws the pie from progress, stops at 359 until a 2xx, then clears the blur', async () => {
    const { model, camera, uploader } = setUp();
    camera.photos.answer({ base64: btoa('x') });
    const capture = model.takePhoto(0);
    await uploader.sent(1);
    // Read the slot after the photo is placed, since placing swaps in a new slot object. Progress
    // and success change that object in place, so this reference stays current to the end.
    const slot = model.state.slots[0]!;
    const upload = uploader.uploads[0]!;
    const seen: [number, boolean][] = [];
    for (const [sent, total] of [
      [0, 800],
      [200, 800],
      [599, 800],
      [800, 800],
    ] as const) {
      upload.progress(sent, total);
      seen.push([slot.angle, slot.blurred]);
    }
    // 200 of 800 is a quarter of 360, or 90 degrees, and 599 of 800 is 269.55, shown as 270. All
    // bytes sent would be 360, but the pie is held at 359 because the server has not answered yet.
    expect(seen).toEqual([
      [0, true],
      [90, true],
      [270, true],
      [359, true],
    ]);
    upload.succeed(201);
    await capture;
    expect([slot.angle, slot.blurred, slot.failed]).toEqual([0, false, false]);
  });

  // A failure sets `failed` and touches nothing else in the slot, so the angle of 359 and the blur
  // remain from the last progress.
  it('keeps the picture blurred with the alert when the server fails after 100 %', async () => {
    const { model, camera, uploader, services } = setUp();
    camera.photos.answer({ base64: btoa('x') });
    const capture = model.takePhoto(2);
    await uploader.sent(1);
    uploader.uploads[0]!.progress(5, 5);
    uploader.uploads[0]!.fail(500);
    await expect(capture).resolves.toBe('failed');
    expect(model.state.slots[2]).toMatchObject({
      ShowPathy: true,
      blurred: true,
      angle: 359,
      failed: true,
    });
    expect(services.dialogs.systemAlerts).toEqual(['Current Item2An error has occurred: Code = 3']);
    // The log keeps the first 30 characters of an inline photo, 23 of them the data prefix,
    // followed by the full length. A real photo would otherwise fill the log with its base64 text.
    expect(services.logger.lines[0]).toMatch(
      /^Current Item2upload error source data:image\/jpeg;base64,.{0,10}… \(\d+ characters\)$/,
    );
  });

  it('leaves the slot exactly as it was when the camera fails or is cancelled', async () => {
    const { model, camera, uploader, services } = setUp();
    model.showStored(0, 'http://images.test/1.jpeg');
    // A copy is needed here: holding the slot object itself would compare it with itself and pass
    // whatever changed.
    const before = { ...model.state.slots[0] };
    camera.photos.fail('User cancelled photos app');
    await model.takePhoto(0);
    expect(model.state.slots[0]).toEqual(before);
    expect(uploader.uploads).toEqual([]);
    expect(services.dialogs.systemAlerts).toEqual(['User cancelled photos app']);
  });

  // Both uploads carry the same target name, so their order decides which photo the server ends up
  // with.
  it('uploads two captures for one slot twice under one name, the later one last', async () => {
    const { model, camera, uploader } = setUp();
    camera.photos.answer({ base64: btoa('first') });
    camera.photos.answer({ base64: btoa('second') });
    const one = model.takePhoto(3);
    await uploader.sent(1);
    const two = model.takePhoto(3);
    // The second photo shows at once; its upload waits for the first.
    await until(() => model.state.slots[3]?.ImagePathy.includes(btoa('second')) === true);
    // The second waits for the first, so the server ends with the photo on show.
    expect(uploader.uploads).toHaveLength(1);
    // Half sent would draw 180 degrees, but this progress belongs to the replaced photo and must
    // not move the pie of the one on show.
    uploader.uploads[0]!.progress(1, 2);
    expect(model.state.slots[3]?.angle).toBe(0);
    await uploader.succeedAll();
    await Promise.all([one, two]);
    expect(uploader.names()).toEqual([`${BATCH}_FourthPhoto.jpeg`, `${BATCH}_FourthPhoto.jpeg`]);
    expect(await uploader.uploads[1]!.request.file.text()).toBe('second');
    expect(model.state.slots[3]?.blurred).toBe(false);
  });

  // The end callback runs before the capture's promise settles, so awaiting the capture is enough
  // to have its event recorded. Slot 1 starts after slot 0 is finished because separate slots
  // would not wait for each other.
  it('tells the caller when each upload starts and ends', async () => {
    const events: string[] = [];
    const { model, camera, uploader } = setUp({
      onUploadStarted: (slot) => events.push(`start ${slot}`),
      onUploadEnded: (slot, ok) => events.push(`end ${slot} ${ok}`),
    });
    camera.photos.answer({ base64: btoa('x') });
    camera.photos.answer({ base64: btoa('y') });
    const one = model.takePhoto(0);
    await uploader.sent(1);
    uploader.uploads[0]!.succeed();
    await one;
    const two = model.takePhoto(1);
    await uploader.sent(2);
    uploader.uploads[1]!.fail();
    await two;
    expect(events).toEqual(['start 0', 'end 0 true', 'start 1', 'end 1 false']);
  });
});

describe('photo slots: choice sheet and stored photos', () => {
  // The English table names three buttons but not the sheet title, which therefore shows as its
  // key. "Cancel" is a constant that does not go through the translator.
  it('offers Camera, Import, Delete and Cancel under the slot title, closing itself', async () => {
    const { model, services, camera, uploader } = setUp();
    await services.translator.use('en');
    model.showStored(2, 'http://images.test/3.jpeg');
    await model.show(2, 4000);
    const sheet = services.dialogs.sheets[0]!;
    expect(sheet.title).toBe('ThirdImageSelect');
    expect(sheet.closeAfterMs).toBe(4000);
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Camera', undefined],
      ['Photo Gallery', undefined],
      ['Delete', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    // Delete empties the slot on the device alone, which the empty request list at the end
    // confirms.
    sheet.buttons[2]?.handler?.();
    expect(model.state.slots[2]).toEqual({
      ShowPathy: false,
      ImagePathy: '',
      blurred: false,
      angle: 0,
      failed: false,
    });
    camera.photos.answer({ base64: btoa('x') });
    // The handlers return nothing to await, so the test waits for the upload instead. The empty
    // pick keeps the Import button from adding a second one.
    sheet.buttons[0]?.handler?.();
    camera.picks.answer([]);
    sheet.buttons[1]?.handler?.();
    await uploader.sent(1);
    expect(services.platform.recorder.of('camera').map((call) => call.method)).toEqual([
      'takePhoto',
      'pickPhotos',
    ]);
    expect(uploader.names()).toEqual([`${BATCH}_ThirdPhoto.jpeg`]);
    expect(services.scripted.requests).toEqual([]);
  });

  it('shows stored photos filled and clear, and a delete makes no call', () => {
    const { model, uploader, services } = setUp();
    model.showStored(0, 'http://images.test/1.jpeg');
    expect(model.state.slots[0]).toMatchObject({ ShowPathy: true, blurred: false });
    model.clear(0);
    // Resetting slots that are already empty, slot 0 included, is harmless.
    model.reset();
    expect(shown(model)).toEqual(['', '', '', '']);
    expect(uploader.uploads).toEqual([]);
    expect(services.scripted.requests).toEqual([]);
  });

  // The limit is enforced by the picker, not by the model, which would fill every slot from the
  // tapped one onwards if it were given more photos.
  it('fills only the tapped slot when the picker allows one photo', async () => {
    const { model, camera, uploader } = setUp({ picker: { limit: 1 } });
    camera.picks.answer(picks('only.jpeg'));
    const chain = model.selImages(1);
    await uploader.succeedAll();
    await chain;
    expect(shown(model)).toEqual(['', 'blob:fake/only.jpeg', '', '']);
  });
});
