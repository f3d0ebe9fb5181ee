// The ads offices matched to one of the client's requests, narrowed to one answering office
// on demand; a row opens the ad with the matched-ad read mark. Rebuilt at every entry.

import { reactive } from 'vue';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import type { AdListItem } from '@/shared/adRecord';
import { createTokenGate } from '@/shared/pushToken';
import { registerFlag } from '@/shared/session';
import { createWexlyService } from './wexlyService';

export interface WexlysState {
  /** Idle while the device has no accepted token (`token.missing`). */
  load: Readonly<LoadState>;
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
  const { settings, navigator } = services;
  const service = services.dataService(createWexlyService);
  const token = createTokenGate(services, () => void read());
  const requestId = paramInteger(params, 'requestId');
  const load = useLoad(services);
  const state = reactive<WexlysState>({
    load: load.state,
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
  }

  async function read(): Promise<void> {
    // Without an accepted token the server could only answer for "null".
    if (token.check() === undefined) return;
    const ran = await load.run(() => service.all(requestId), { indicator: { backdrop: false } });
    if (ran.fresh) show(ran.answer);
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
      void read();
    },

    async retryToken(): Promise<void> {
      if ((await token.retry()) !== undefined) await read();
    },

    onOfficeChange(office: string): void {
      state.office = office;
      state.shown = adsOfOffice(state.all, office);
    },

    /** Pull-to-refresh: the whole list again, with no office chosen. */
    doRefresh(): Promise<void> {
      return read();
    },

    navigate(itemId: number): void {
      navigator.go('app.article', { articleId: itemId, IsWexly: '1' });
    },
  };
}

export type WexlysController = ReturnType<typeof WexlysController>;
