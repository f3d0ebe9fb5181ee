// One ad in full: photos, facts, features and text, with calling, WhatsApp and sharing.
// Built anew at every entry.

import { onScopeDispose, reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { useTimers } from '@/core/timers';
import { openOutgoing } from '@/platform/browser/outgoingLinks';
import {
  allowedPhotos,
  cut,
  normalisePhone,
  TITLE_BAR_LENGTH,
  type AdFull,
} from '@/shared/adRecord';
import type { FullAdRead } from '@/shared/fullAdQuery';
import { shareLink } from '@/shared/shareLink';
import { markTourSeen } from '@/shared/tours';
import { shareContent, whatsappAddress, whatsappMessage } from './adMessages';
import { createNewsService } from './newsService';

export interface ArticleState {
  /** 'error' when the server answered no ad for the number, or the call failed. */
  load: Readonly<LoadState>;
  ad: AdFull | undefined;
  /** The ad's photos that may be shown, in order. */
  photos: string[];
  message: string;
  /** The full-screen photo viewer. */
  viewerOpen: boolean;
  /** The photo the viewer opens at: the one tapped. */
  viewerStart: number;
  /** When the ad on show is the copy kept for offline use: the time it was received. */
  copySavedAt: number | undefined;
}

export function ArticleController(services: AppServices, params: RouteParams) {
  const { settings, dialogs, config, translator, platform, navigator } = services;
  const timers = useTimers();
  const news = services.dataService(createNewsService);
  const itemId = paramInteger(params, 'articleId');
  /** Opened from a match to the user's request: the server is told it was read. */
  const matched = paramInteger(params, 'IsWexly') === 1;
  const load = useLoad(services);
  const state = reactive<ArticleState>({
    load: load.state,
    ad: undefined,
    photos: [],
    message: '',
    viewerOpen: false,
    viewerStart: 0,
    copySavedAt: undefined,
  });
  const connection = useConnection(platform.network);
  onScopeDispose(() => {
    state.viewerOpen = false;
  });

  function show({ ad, savedAt }: FullAdRead): void {
    if (!ad) return;
    // The viewed ads' code stays out of the detail's first load.
    if (!state.ad)
      void import('@/core/deviceLists').then(({ deviceLists }) =>
        deviceLists(services).recentlyViewed.viewed(ad),
      );
    state.copySavedAt = savedAt;
    const listingServer = settings.get('domain') ?? config.listingServerAddress;
    state.ad = ad;
    state.photos = allowedPhotos(ad, [listingServer, config.imageStoreAddress]);
    state.message = whatsappMessage(ad, settings.get('lang') ?? translator.language, {
      listingServer,
      publicSite: config.publicSiteAddress,
    });
  }

  /** The ad's phone as the dialer and WhatsApp take it; a refusal is told to the user. */
  function phone(ad: AdFull): string | undefined {
    const number = normalisePhone(ad.Phone);
    if (number === undefined) dialogs.toast(translator.translate('ReqNumberPattern'));
    return number;
  }

  /** Reads the ad, with the loading indicator on the first reading. */
  async function read(withIndicator: boolean): Promise<void> {
    const ran = await load.run(() => news.get(itemId), {
      indicator: withIndicator && { spinner: 'ripple' },
      // A later reading that failed leaves the ad on show.
      failure: (answer) => (answer.ad || state.ad ? undefined : 'no such ad'),
    });
    if (ran.fresh) show(ran.answer);
  }

  // Back online, a kept copy or a failed reading gives way to a fresh answer.
  connection.onBack(() => {
    if (state.copySavedAt !== undefined || load.state.error !== undefined) void read(false);
  });

  return {
    state,
    connection,

    get title(): string {
      return cut(state.ad?.Title ?? '', TITLE_BAR_LENGTH);
    },

    enter(): void {
      if (load.state.status !== 'idle') return;
      markTourSeen(settings, 'ItemsDetail', timers.after);
      void read(true);
      if (matched) {
        void news.UpdateOpneToke(itemId).then((read) => {
          if (!read) void dialogs.systemAlert('no');
        });
      }
    },

    async call(): Promise<void> {
      const { ad } = state;
      if (!ad || !(await platform.dialer.available())) return;
      const number = phone(ad);
      if (number === undefined) return;
      if (await platform.dialer.call(number)) await news.CallCounter(ad.Item_ID);
    },

    whatsapp(): void {
      const { ad, message } = state;
      if (!ad) return;
      const number = phone(ad);
      if (number === undefined) return;
      const base = config.whatsappAddress;
      openOutgoing(platform.browser, whatsappAddress(base, number, message), base);
    },

    share(): Promise<void> {
      if (!state.ad) return Promise.resolve();
      return shareLink(
        platform.share,
        (text) => dialogs.toast(text),
        translator.language,
        shareContent(state.ad, config.publicSiteAddress),
      );
    },

    openViewer(photo: number): void {
      state.viewerStart = Math.min(Math.max(0, photo), Math.max(0, state.photos.length - 1));
      state.viewerOpen = true;
    },

    closeViewer(): void {
      state.viewerOpen = false;
    },

    /** Back where the user came from (the main screen when the ad was opened from outside). */
    back(): void {
      navigator.back();
    },
  };
}

export type ArticleController = ReturnType<typeof ArticleController>;
