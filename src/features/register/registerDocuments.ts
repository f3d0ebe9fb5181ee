// The four document slots of the registration form: one photo each, from the camera or the
// library, scaled to fit 768 × 1024 and uploaded at once under the form's batch number.

import type { AppServices } from '@/core/services';
import { createPhotoSlots, SAVE_IMAGE, type PhotoSlotsModel } from '@/shared/photoSlots';
import { REGISTER_DOCUMENTS } from './registerForm';

/** How long a slot's choice sheet waits for a choice before it closes itself. */
export const SHEET_MS = 4000;

const FIT = { width: 768, height: 1024 } as const;

export type Uploader = Parameters<typeof createPhotoSlots>[2];

export function createRegisterDocuments(
  services: Pick<AppServices, 'platform' | 'server' | 'dialogs' | 'translator' | 'logger'>,
  batchNumber: string,
  uploads: { started(): void; ended(ok: boolean): void },
  upload?: Uploader,
): PhotoSlotsModel {
  return createPhotoSlots(
    services,
    {
      slots: REGISTER_DOCUMENTS,
      batchNumber,
      // Documents stay out of the photo album; the platform's edit step may crop them.
      camera: { ...FIT, allowEditing: true, saveToGallery: false },
      picker: { ...FIT, limit: 1 },
      target: SAVE_IMAGE,
      onUploadStarted: () => uploads.started(),
      onUploadEnded: (_slot, ok) => uploads.ended(ok),
    },
    upload,
  );
}
