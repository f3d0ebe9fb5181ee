/*
 * Mounts the photo slots component on a real slot model, with test services standing in for the
 * camera and, where a photo is taken, a scripted uploader. The cases drive the model or tap a row,
 * let pending promises settle, then read each row's state, note and picture from the page. Uploads
 * move only when the test reports progress, success or failure, so the states in between can be
 * observed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices, withUi } from '@test/support/services';
import { createScriptedUploader } from '@test/support/uploads';
import { createPhotoSlots, SAVE_IMAGE, type PhotoSlotSpec } from '@/shared/photoSlots';
import PhotoSlots from './PhotoSlots.vue';

/**
 * A slot's position here is the number that takePhoto, showStored and the "open" event use. Labels
 * are translation keys, not finished texts.
 */
const SLOTS: PhotoSlotSpec[] = [
  { suffix: '_CompanyLogoPhoto.jpeg', label: 'AddCompanyLogo', sheetTitle: 'AddCompanyLogo' },
  { suffix: '_RELicense.jpeg', label: 'AddRELicense', sheetTitle: 'AddRELicenseFull' },
];

async function mountSlots(props: Record<string, unknown> = {}) {
  const services = createTestServices({
    tables: {
      en: {
        AddCompanyLogo: 'Company Logo',
        AddRELicense: 'Real estate license',
        UPLOADIMAGE: ' UPLOAD IMAGE',
      },
    },
  });
  // Puts the English texts in force before mounting, so the first render already shows them.
  await services.translator.use('en');
  const uploader = createScriptedUploader();
  const model = createPhotoSlots(
    services,
    {
      slots: SLOTS,
      batchNumber: '20000',
      camera: { allowEditing: true, saveToGallery: false, width: 768, height: 1024 },
      picker: { limit: 1, width: 768, height: 1024 },
      target: SAVE_IMAGE,
    },
    (request) => uploader.upload(request),
  );
  const wrapper = mount(PhotoSlots, {
    props: { model, ...props },
    global: withUi(services),
  });
  return { services, uploader, model, wrapper };
}

describe('PhotoSlots', () => {
  it("shows the caller's labels, the add prompt for empty slots, and asks to open a tapped slot", async () => {
    const { wrapper } = await mountSlots();
    const rows = wrapper.findAll('[data-testid="photo-slot"]');
    expect(rows.map((row) => row.find('.photo-slot__label').text())).toEqual([
      'Company Logo',
      'Real estate license',
    ]);
    expect(rows.map((row) => row.attributes('data-state'))).toEqual(['empty', 'empty']);
    expect(rows[0]?.text()).toContain('UPLOAD IMAGE');
    await rows[1]?.trigger('click');
    // One event with one argument: the zero-based index of the second row.
    expect(wrapper.emitted('open')).toEqual([[1]]);
  });

  it('blurs a photo under its pie while it uploads and clears both on success', async () => {
    const { wrapper, model, services, uploader } = await mountSlots();
    // The camera's answer is set before the capture starts, so the capture can go on to its upload
    // without further help.
    services.platform.camera.photos.answer({ base64: btoa('x') });
    // Left unawaited on purpose: the upload is still to be stepped by hand, and the capture is
    // awaited only after it has succeeded.
    const capture = model.takePhoto(0);
    await flushPromises();
    uploader.uploads[0]?.progress(1, 2);
    await flushPromises();
    const row = wrapper.find('[data-testid="photo-slot"]');
    expect(row.attributes('data-state')).toBe('uploading');
    expect(row.find('.photo-slot__note').text()).toBe('Uploading the photo');
    expect(row.find('img').classes()).toContain('photo-slot__picture--blurred');
    // Progress 1 of 2 is half a pie: from the centre 125,125 up to the top at 125,0, then
    // clockwise along the radius of 125 to the bottom at 125,250.
    expect(row.find('[data-testid="progress-pie"] path').attributes('d')).toBe(
      'M125,125 L125,0 A125,125 0 0 1 125,250 Z',
    );
    uploader.uploads[0]?.succeed();
    await capture;
    await flushPromises();
    expect(row.attributes('data-state')).toBe('done');
    expect(row.find('.photo-slot__note').exists()).toBe(false);
    expect(row.find('img').classes()).not.toContain('photo-slot__picture--blurred');
    expect(row.find('[data-testid="progress-pie"]').exists()).toBe(false);
  });

  it('marks a failed upload and shows the placeholder for a picture that cannot load', async () => {
    const { wrapper, model, services, uploader } = await mountSlots({ pictureWidth: 'half' });
    services.platform.camera.photos.answer({ base64: btoa('x') });
    const capture = model.takePhoto(1);
    await flushPromises();
    uploader.uploads[0]?.fail();
    await capture;
    // Slot 0 gets a stored picture while slot 1 has failed, which also shows that each row keeps
    // its own state.
    model.showStored(0, 'http://images.test/gone.jpeg');
    await flushPromises();
    const rows = wrapper.findAll('[data-testid="photo-slot"]');
    expect(rows[1]?.attributes('data-state')).toBe('failed');
    expect(rows[1]?.find('.photo-slot__note').text()).toBe('Photo not uploaded, choose it again');
    expect(rows[1]?.classes()).toContain('photo-slot--half');
    // The error event is sent by hand, so the case does not depend on a real image request.
    await rows[0]?.find('img').trigger('error');
    expect(rows[0]?.find('img').attributes('src')).toBe('img/slider2.png');
  });

  it('lets the caller draw the label', async () => {
    const services = createTestServices();
    // No uploader is passed because this case takes no photo. No tables are given either, and the
    // labels come out as their keys.
    const model = createPhotoSlots(services, {
      slots: SLOTS,
      batchNumber: '20000',
      camera: { allowEditing: false, saveToGallery: false },
      picker: { limit: 1 },
      target: SAVE_IMAGE,
    });
    const wrapper = mount(PhotoSlots, {
      props: { model },
      slots: {
        label: `<template #label="{ slot, text }"><em>{{ slot }}:{{ text }}</em></template>`,
      },
      global: withUi(services),
    });
    expect(wrapper.findAll('em').map((label) => label.text())).toEqual([
      '0:AddCompanyLogo',
      '1:AddRELicense',
    ]);
  });
});
