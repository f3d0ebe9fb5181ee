// The four photo slots of the ad forms and the photo operations both forms offer.

import type { AppServices } from '@/core/services';
import { createPhotoSlots, SAVE_IMAGE, type PhotoSlotsModel } from '@/shared/photoSlots';

/** How long a slot's choice sheet waits for a choice before it closes itself. */
export const SHEET_MS = 4000;

const AD_SLOTS = [
  { suffix: '_FirstPhoto.jpeg', label: 'FistImage', sheetTitle: 'FistImageSelect' },
  { suffix: '_SecondPhoto.jpeg', label: 'SecondImage', sheetTitle: 'SecondImageSelect' },
  { suffix: '_ThirdPhoto.jpeg', label: 'ThirdImage', sheetTitle: 'ThirdImageSelect' },
  { suffix: '_FourthPhoto.jpeg', label: 'FourthImage', sheetTitle: 'FourthImageSelect' },
] as const;

/** Empty slots under a form's batch number: camera and library photos as JPEG at quality 75. */
export function createAdPhotos(
  services: Pick<AppServices, 'platform' | 'server' | 'dialogs' | 'translator' | 'logger'>,
  batchNumber: string,
  upload?: Parameters<typeof createPhotoSlots>[2],
): PhotoSlotsModel {
  return createPhotoSlots(
    services,
    {
      slots: AD_SLOTS,
      batchNumber,
      camera: { quality: 75, allowEditing: true, saveToGallery: true },
      picker: { limit: 4, quality: 75 },
      target: SAVE_IMAGE,
      authorized: true,
    },
    upload,
  );
}

/** The photo operations of a form: the four choice sheets, capture and library pick. */
export function photoOperations(photos: PhotoSlotsModel) {
  return {
    show: (durationMs: number) => photos.show(0, durationMs),
    showSc: (durationMs: number) => photos.show(1, durationMs),
    showTh: (durationMs: number) => photos.show(2, durationMs),
    showFu: (durationMs: number) => photos.show(3, durationMs),
    takePhoto: (slot: number) => photos.takePhoto(slot),
    selImages: (firstSlot: number) => photos.selImages(firstSlot),
  };
}
