// The ad composer: a logged-in, activated office posts a new ad with up to four photos.
// Built anew at every entry, with a new batch number.

import { useReferenceRefresh } from '@/core/referenceRefresh';
import type { AppServices } from '@/core/services';
import { makeBatchNumber } from '@/shared/batchNumber';
import { isLiteral } from '@/shared/listingServer';
import { readReferenceCache } from '@/shared/referenceRecords';
import { shownText } from '@/shared/shownTexts';
import { storedUser } from '@/shared/userRecord';
import { CONFIRMATION_TOAST } from '@/ui/dialogs';
import { adBody } from './adBody';
import { createAdForm, sorry } from './adForm';
import { createAdPhotos, photoOperations } from './adPhotos';
import { createAddItemService } from './addItemService';

/** Title of the pop-ups that turn an office away. */
export const CANNOT_PROCEED = 'لا يمكنك المتابعة ';

export function AddItemController(services: AppServices) {
  const { settings, dialogs, translator, navigator } = services;
  const service = services.dataService(createAddItemService);
  const batchNumber = makeBatchNumber();
  const form = createAdForm({
    service,
    dialogs,
    translator,
    reference: readReferenceCache(settings),
    country: settings.getNumber('Country_ID'),
  });
  const photos = createAdPhotos(services, batchNumber);
  const fillReference = useReferenceRefresh(services, (reference) => form.useReference(reference));
  let entered = false;

  /** Anonymous users go to the request composer, offices not yet activated to the main screen. */
  function turnedAway(): boolean {
    const user = storedUser(settings);
    if (!user) {
      navigator.go('app.tabs.AddWexly', {}, { replace: true });
      return true;
    }
    if (user.isActive === 0) {
      void dialogs.popup(CANNOT_PROCEED, translator.translate('credentialsAct'));
      navigator.go('app.tabs.main', {}, { replace: true });
      return true;
    }
    return false;
  }

  function answered(value: unknown): void {
    // The kept list is fetched again, so the office sees the ad it has just saved.
    if (isLiteral(value, '1')) {
      dialogs.toast(shownText(translator.language, 'adPosted'), CONFIRMATION_TOAST);
      navigator.go('app.tabs.myAds', { requestId: 0 }, { reload: true });
    } else if (isLiteral(value, '10'))
      void dialogs.popup(CANNOT_PROCEED, translator.translate('ExceedAds'));
    else sorry(services);
  }

  return {
    state: form.state,
    form,
    photos,
    batchNumber,
    ...photoOperations(photos),

    /** Resolves once a missing catalogue has been fetched again. */
    async enter(): Promise<void> {
      if (entered) return;
      entered = true;
      if (!turnedAway()) await fillReference();
    },

    change: form.change,
    changeService: form.changeService,
    changeCity: form.changeCity,
    changeRegion: form.changeRegion,
    changeType: form.changeType,
    changeFeature: form.changeFeature,

    /** Saves the ad; photos still uploading are not waited for. */
    submit(): Promise<void> {
      const user = storedUser(settings);
      return form.save(
        (ad) => service.InserItem(adBody(ad, user?.record.User_ID, batchNumber)),
        answered,
      );
    },
  };
}

export type AddItemController = ReturnType<typeof AddItemController>;
