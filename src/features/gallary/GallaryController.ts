// The section gallery: the property types the stored country offers for one service, as
// tiles leading to the ads list, with one banner above them.

import { reactive, watch } from 'vue';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { useTimers } from '@/core/timers';
import { openBannerLink, slotBanner } from '@/shared/banner';
import { decodeTypes, typesOf, type PropertyType } from '@/shared/referenceRecords';
import { markTourSeen } from '@/shared/tours';
import { createGallaryService } from './gallaryService';

export const TILES_DELAY_MS = 400;

export interface GallaryState {
  serviceId: number | undefined;
  entries: PropertyType[];
  /** The tiles' entrance animation has started. */
  tilesIn: boolean;
  banner: { shown: boolean; picture: string | undefined; link: string | null };
}

export function GallaryController(services: AppServices, params: RouteParams) {
  const { settings, navigator, platform } = services;
  const timers = useTimers();
  const serviceId = paramInteger(params, 'serviceId');
  const countryId = settings.getNumber('Country_ID');
  const state = reactive<GallaryState>({
    serviceId,
    entries: [],
    tilesIn: false,
    banner: { shown: false, picture: undefined, link: null },
  });
  // The tiles follow the cached types: leaving Settings refreshes them in the new language.
  watch(
    () => settings.get('Gallary'),
    () => {
      // Without a service there is nothing to choose from.
      const types = decodeTypes(settings.getJson('Gallary'));
      state.entries = serviceId === undefined ? [] : typesOf(types, countryId, serviceId);
    },
    { immediate: true },
  );

  void services
    .dataService(createGallaryService)
    .getGalleryAdd(serviceId, countryId)
    .then((answer) => {
      const banner = slotBanner(answer);
      if (banner) state.banner = { shown: true, picture: banner.picture, link: banner.link };
    });
  timers.after(TILES_DELAY_MS, () => {
    state.tilesIn = true;
  });
  markTourSeen(settings, 'GallaryTour', timers.after);

  return {
    state,

    openType(type: PropertyType): void {
      navigator.go('app.tabs.articles', { TypeId: type.Type_ID, serviceId: state.serviceId });
    },

    openBanner(): void {
      openBannerLink(platform.browser, state.banner.link);
    },
  };
}

export type GallaryController = ReturnType<typeof GallaryController>;
