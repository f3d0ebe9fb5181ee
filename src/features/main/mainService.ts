// Calls of the main screen: the two version checks and its two banner placements. The four
// share one kept answer, handed back when a call fails.

import type { AppServices } from '@/core/services';
import { KeptAnswer, type CallOptions, type DataServiceCallback } from '@/shared/listingServer';

type Callback = DataServiceCallback<unknown>;

export interface MainService {
  getVersion(callback: Callback): Promise<void>;
  getDataVersion(callback: Callback): Promise<void>;
  getPopupAd(callback: Callback): Promise<void>;
  getSliderAd(callback: Callback): Promise<void>;
}

export function createMainService(
  services: Pick<AppServices, 'server' | 'settings' | 'logger'>,
): MainService {
  const kept = new KeptAnswer();

  async function fetch(path: string, callback: Callback, options?: CallOptions): Promise<void> {
    callback((await kept.fetch(services, path, { ...options, prefix: 'ERROR (main):' })).value);
  }

  // Main-screen placements fall back to country 1.
  const country = () => services.settings.getNumber('Country_ID') ?? 1;

  return {
    getVersion: (callback) => fetch('/api/TalvorDB/getVersion', callback),
    getDataVersion: (callback) => fetch('/api/TalvorDB/getDataVersion', callback),
    getPopupAd: (callback) => fetch(`/api/TalvorDB/GetAd/0/${country()}`, callback),
    getSliderAd: (callback) =>
      fetch(`/api/TalvorDB/GetAd/1/${country()}`, callback, { authorized: true }),
  };
}
