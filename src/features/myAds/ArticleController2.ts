// One of the office's own ads in full: its photos looping and its facts, without the buttons
// that reach the office (it is the office's own). Built anew at every entry.

import { reactive } from 'vue';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { allowedPhotos, cut, TITLE_BAR_LENGTH, type AdFull } from '@/shared/adRecord';
import { getFullAd } from '@/shared/fullAdQuery';

export interface OwnAdState {
  /** 'error' when the server answered no ad for the number, or the call failed. */
  load: Readonly<LoadState>;
  ad: AdFull | undefined;
  /** The ad's photos that may be shown, in order. */
  photos: string[];
}

export function ArticleController2(services: AppServices, params: RouteParams) {
  const { settings, config, navigator } = services;
  const itemId = paramInteger(params, 'articleId');
  const load = useLoad(services);
  const state = reactive<OwnAdState>({ load: load.state, ad: undefined, photos: [] });

  return {
    state,

    get title(): string {
      return cut(state.ad?.Title ?? '', TITLE_BAR_LENGTH);
    },

    async enter(): Promise<void> {
      if (load.state.status !== 'idle') return;
      const ran = await load.run(() => getFullAd(services, itemId), {
        indicator: true,
        failure: (ad) => (ad ? undefined : 'no such ad'),
      });
      if (!ran.fresh || !ran.answer) return;
      const listingServer = settings.get('domain') ?? config.listingServerAddress;
      state.ad = ran.answer;
      state.photos = allowedPhotos(ran.answer, [listingServer, config.imageStoreAddress]);
    },

    /** Back where the user came from; with no history, to the office's ads. */
    back(): void {
      if (navigator.canGoBack()) navigator.back();
      else navigator.go('app.tabs.myAds', { requestId: 0 });
    },
  };
}

export type ArticleController2 = ReturnType<typeof ArticleController2>;
