// The ads offices matched to one of the client's requests, narrowed to one answering office
// on demand; a row opens the ad with the matched-ad read mark. Rebuilt at every entry.

import { reactive } from 'vue';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import type { AdListItem } from '@/shared/adRecord';
import { createTokenGate } from '@/shared/pushToken';
import { registerFlag } from '@/shared/session';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';
import { createWexlyService } from './wexlyService';

export type WexlysLoad = 'loading' | 'done' | 'no-token';

export interface WexlysState {
  load: WexlysLoad;
  /** The whole last answer, kept apart so that the office filter can be undone. */
  all: AdListItem[];
  shown: AdListItem[];
  /** The answering offices, once each, in the order they first appear. */
  offices: string[];
  /** The chosen office; empty when none is chosen. */
  office: string;
}

/** The distinct office names of a list, in order of first appearance. */
export function officeNames(ads: readonly AdListItem[]): string[] {
  return [...new Set(ads.map((ad) => ad.CompanyName))];
}

/** The ads of one office (exact name), or all of them when none is chosen. */
export function adsOfOffice(ads: readonly AdListItem[], office: string): AdListItem[] {
  return office === '' ? [...ads] : ads.filter((ad) => ad.CompanyName === office);
}

/** The "جديد" mark shows unless the ad is marked opened with 1. */
export const isNewMatch = (ad: AdListItem): boolean => ad.IsOpen !== 1;

export function WexlysController(services: AppServices, params: RouteParams) {
  const { settings, dialogs, navigator } = services;
  const service = services.dataService(createWexlyService);
  const token = createTokenGate(services, () => void load());
  const requestId = paramInteger(params, 'requestId');
  const state = reactive<WexlysState>({
    load: 'loading',
    all: [],
    shown: [],
    offices: [],
    office: '',
  });

  function show(ads: AdListItem[]): void {
    state.all = ads;
    state.offices = officeNames(ads);
    state.office = '';
    state.shown = [...ads];
    state.load = 'done';
  }

  async function load(): Promise<void> {
    // Without an accepted token the server could only answer for "null".
    if (token.check() === undefined) {
      state.load = 'no-token';
      return;
    }
    const loading = dialogs.loading({ backdrop: false, limitMs: DEFAULT_LOADING_LIMIT_MS });
    await service.all((ads) => {
      show(ads);
      loading.hide();
    }, requestId);
  }

  return {
    state,
    token: token.state,

    /** An office has no matched ads: it answers the request from its own ads instead. */
    enter(): void {
      if (registerFlag(settings) === 1) {
        navigator.go('app.tabs.myAds2', { requestId: params.requestId });
        return;
      }
      void load();
    },

    async retryToken(): Promise<void> {
      if ((await token.retry()) !== undefined) await load();
    },

    onOfficeChange(office: string): void {
      state.office = office;
      state.shown = adsOfOffice(state.all, office);
    },

    /** Pull-to-refresh: the whole list again, with no office chosen. */
    doRefresh(): Promise<void> {
      return load();
    },

    navigate(itemId: number): void {
      navigator.go('app.article', { articleId: itemId, IsWexly: '1' });
    },
  };
}

export type WexlysController = ReturnType<typeof WexlysController>;
