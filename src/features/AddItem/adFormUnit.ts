// What the shared form view needs of a screen's unit: the composer's and the editor's both fit.

import type { PhotoSlotsModel } from '@/shared/photoSlots';
import type { AdForm, AdFormState } from './adForm';
import type { photoOperations } from './adPhotos';

export type AdFormUnit = ReturnType<typeof photoOperations> &
  Pick<
    AdForm,
    'change' | 'changeService' | 'changeCity' | 'changeRegion' | 'changeType' | 'changeFeature'
  > & {
    readonly state: AdFormState;
    readonly form: Pick<AdForm, 'messages'>;
    readonly photos: PhotoSlotsModel;
    submit(): Promise<void>;
  };
