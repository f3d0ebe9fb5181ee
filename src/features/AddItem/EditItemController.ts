// The ad editor: the composer's form filled from one of the office's ads, saved with one edit
// call. Built anew at every entry, with a new batch number for photos placed in it.

import { reactive } from 'vue';
import { useLoad } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import { useReferenceRefresh } from '@/core/referenceRefresh';
import type { AppServices } from '@/core/services';
import { isAllowedPhoto, type AdFull, type FeaturePair } from '@/shared/adRecord';
import { makeBatchNumber } from '@/shared/batchNumber';
import type { FeatureField } from '@/shared/featureFields';
import { readReferenceCache } from '@/shared/referenceRecords';
import { storedUser } from '@/shared/userRecord';
import { editBody, splitPhone } from './adBody';
import { createAdForm } from './adForm';
import { createAdPhotos, photoOperations } from './adPhotos';
import { createAddItemService } from './addItemService';

export const EDIT_TEXTS = {
  loginTitle: 'Login Required!',
  loginText: 'Please login to be able to add ads!',
  savedTitle: 'تم تعديل اعلانك بنجاح',
  savedText: 'ستظهر التعديلات الجديدة الخاصة باعلانك خلال مدة ١٠ دقائق كحد اقصى',
} as const;

/**
 * The ad's feature values chosen again in the fields of its type: an option is chosen when the
 * field's caption and the option's caption are exactly the ad's pair. Unmatched fields stay unchosen.
 */
export function preselectFeatures(
  fields: readonly FeatureField[],
  pairs: readonly FeaturePair[],
): FeatureField[] {
  return fields.map((field) => {
    const pair = pairs.find((candidate) => candidate.Title === field.Text);
    const option = pair && field.Value.find((candidate) => candidate.ValText === pair.Value);
    return option ? { ...field, SelectedValue: option.Val } : field;
  });
}

export function EditItemController(services: AppServices, params: RouteParams) {
  const { settings, dialogs, navigator, config, translator } = services;
  const service = services.dataService(createAddItemService);
  const itemId = paramInteger(params, 'ItemId');
  const batchNumber = makeBatchNumber();
  const form = createAdForm({
    service,
    dialogs,
    translator,
    reference: readReferenceCache(settings),
    country: undefined,
  });
  const photos = createAdPhotos(services, batchNumber);
  const fillReference = useReferenceRefresh(services, (reference) => form.useReference(reference));
  const load = useLoad(services);
  /** The types of the ad's country. */
  const typesLoad = useLoad(services);
  /** 'error' when the ad could not be read (failed call, or no such ad). */
  const view = reactive({ load: load.state });

  /** The ad's stored photos may come from the listing server or the image store only. */
  function showPhotos(images: readonly string[]): void {
    const bases = [settings.get('domain') ?? config.listingServerAddress, config.imageStoreAddress];
    images.slice(0, 4).forEach((address, slot) => {
      if (isAllowedPhoto(address, bases)) photos.showStored(slot, address);
    });
  }

  /** Resolves once the ad's types and feature fields have come as well. */
  async function Fillinformation(ad: AdFull): Promise<void> {
    const { state } = form;
    form.restore({
      service: ad.Service_Id,
      countryId: ad.Country_ID,
      cityId: ad.City_ID,
      regionId: ad.Region_ID,
      typeId: ad.Type_ID,
    });
    const types = ad.Country_ID !== undefined ? GetTypes(ad.Country_ID) : undefined;
    const fields =
      ad.Type_ID !== undefined
        ? form.changeType(ad.Type_ID, (found) => preselectFeatures(found, ad.Feature))
        : undefined;
    const phone = splitPhone(ad.Phone);
    state.code = phone.code;
    state.phone = phone.number;
    state.price = ad.Price;
    state.area = ad.Area;
    state.title = ad.Title;
    state.body = ad.Body;
    showPhotos(ad.Images);
    await Promise.all([types, fields]);
  }

  /** The types of the ad's country, fresh from the server. */
  async function GetTypes(country: number): Promise<void> {
    const ran = await typesLoad.run(() => service.allTypes(country));
    if (ran.fresh) form.useCountryTypes(country, ran.answer);
  }

  return {
    state: form.state,
    view,
    form,
    photos,
    batchNumber,
    ...photoOperations(photos),
    Fillinformation,
    GetTypes,

    async enter(): Promise<void> {
      if (load.state.status !== 'idle') return;
      if (!storedUser(settings)) {
        void dialogs.popup(EDIT_TEXTS.loginTitle, EDIT_TEXTS.loginText);
        navigator.go('login', {}, { replace: true });
        return;
      }
      // Like the composer, missing cached lists come again; the ad's own place waits for them.
      void fillReference();
      const ran = await load.run(() => service.get(itemId), {
        indicator: true,
        failure: (ad) => (ad ? undefined : 'no such ad'),
      });
      if (ran.fresh && ran.answer) await Fillinformation(ran.answer);
    },

    change: form.change,
    changeService: form.changeService,
    changeCity: form.changeCity,
    changeRegion: form.changeRegion,
    changeType: form.changeType,
    changeFeature: form.changeFeature,

    /** Saves the changes; after the success alert the office's list is fetched again. */
    submit(): Promise<void> {
      const user = storedUser(settings);
      if (itemId === undefined) return Promise.resolve();
      return form.save(
        (ad) => service.EditItem(editBody(itemId, ad, user?.record.User_ID, batchNumber)),
        () => {
          void dialogs.popup(EDIT_TEXTS.savedTitle, EDIT_TEXTS.savedText);
          navigator.go('app.tabs.myAds', { requestId: 0 }, { reload: true });
        },
      );
    },

    /** Back to the office's ads (the editor is reached from there). */
    back(): void {
      navigator.go('app.tabs.myAds', { requestId: 0 });
    },
  };
}

export type EditItemController = ReturnType<typeof EditItemController>;
