// One of the office's own ads in full: its photos looping and its facts, without the buttons
// that reach the office (it is the office's own). Built anew at every entry.

import { onScopeDispose, reactive } from 'vue';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { allowedPhotos, cut, TITLE_BAR_LENGTH, type AdFull } from '@/shared/adRecord';
import { getFullAd } from '@/shared/fullAdQuery';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';

/** 'missing': the server answered no ad for the number, or the call failed. */
export type OwnAdLoad = 'loading' | 'done' | 'missing';

export interface OwnAdState {
  load: OwnAdLoad;
  ad: AdFull | undefined;
  /** The ad's photos that may be shown, in order. */
  photos: string[];
}

export function ArticleController2(services: AppServices, params: RouteParams) {
  const { dialogs, settings, config, navigator } = services;
  const itemId = paramInteger(params, 'articleId');
  const state = reactive<OwnAdState>({ load: 'loading', ad: undefined, photos: [] });
  let started = false;
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
  });

  return {
    state,

    get title(): string {
      return cut(state.ad?.Title ?? '', TITLE_BAR_LENGTH);
    },

    enter(): void {
      if (started) return;
      started = true;
      const loading = dialogs.loading({ limitMs: DEFAULT_LOADING_LIMIT_MS });
      void getFullAd(services, itemId).then((ad) => {
        loading.hide();
        if (disposed) return;
        if (!ad) {
          state.load = 'missing';
          return;
        }
        const listingServer = settings.get('domain') ?? config.listingServerAddress;
        state.ad = ad;
        state.photos = allowedPhotos(ad, [listingServer, config.imageStoreAddress]);
        state.load = 'done';
      });
    },

    /** Back where the user came from; with no history, to the office's ads. */
    back(): void {
      if (navigator.canGoBack()) navigator.back();
      else navigator.go('app.tabs.myAds', { requestId: 0 });
    },
  };
}

export type ArticleController2 = ReturnType<typeof ArticleController2>;
