// The section gallery: the property types the stored country offers for one service, as
// tiles leading to the ads list, with one banner above them.

import { reactive } from 'vue';
import { ScreenController, paramInteger, type RouteParams } from '@/app/controller';
import type { AppServices } from '@/app/services';
import { openBannerLink, slotBanner } from '@/shared/banner';
import { readReferenceCache, typesOf, type PropertyType } from '@/shared/referenceData';
import { createGallaryService } from './gallaryService';

export const TILES_DELAY_MS = 400;
export const TOUR_DELAY_MS = 500;

export interface GallaryState {
  serviceId: number | undefined;
  entries: PropertyType[];
  /** The tiles' entrance animation has started. */
  tilesIn: boolean;
  banner: { shown: boolean; picture: string | undefined; link: string | null };
}

export class GallaryController extends ScreenController {
  readonly state: GallaryState;

  constructor(
    private readonly services: AppServices,
    params: RouteParams,
  ) {
    super();
    const serviceId = paramInteger(params, 'serviceId');
    const countryId = services.settings.getNumber('Country_ID');
    const types = readReferenceCache(services.settings).types;
    this.state = reactive<GallaryState>({
      serviceId,
      // Without a service there is nothing to choose from.
      entries: serviceId === undefined ? [] : typesOf(types, countryId, serviceId),
      tilesIn: false,
      banner: { shown: false, picture: undefined, link: null },
    });
    void services
      .dataService(createGallaryService)
      .getGalleryAdd(serviceId, countryId, (answer) => {
        const banner = slotBanner(answer);
        if (banner) this.state.banner = { shown: true, picture: banner.picture, link: banner.link };
      });
    this.after(TILES_DELAY_MS, () => {
      this.state.tilesIn = true;
    });
    const tour = services.settings.get('GallaryTour');
    if (tour === undefined || tour === '1')
      this.after(TOUR_DELAY_MS, () => services.settings.set('GallaryTour', '0'));
  }

  openType(type: PropertyType): void {
    // A tile builds the ads list afresh: the kept one may be of another type.
    this.services.navigator.go(
      'app.tabs.articles',
      { TypeId: type.Type_ID, serviceId: this.state.serviceId },
      { reload: true },
    );
  }

  openBanner(): void {
    openBannerLink(this.services.platform.browser, this.state.banner.link);
  }
}
