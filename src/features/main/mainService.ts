// Calls of the main screen: the two version checks and its two banner placements. The four
// share one kept answer, handed back when a call fails.

import type { AppServices } from '@/core/services';
import { KeptAnswer, type CallOptions } from '@/shared/listingServer';

export interface MainService {
  getVersion(): Promise<unknown>;
  getDataVersion(): Promise<unknown>;
  getPopupAd(): Promise<unknown>;
  getSliderAd(): Promise<unknown>;
}

export function createMainService(
  services: Pick<AppServices, 'server' | 'settings' | 'logger'>,
): MainService {
  const kept = new KeptAnswer();

  async function fetch(path: string, options?: CallOptions): Promise<unknown> {
    return (await kept.fetch(services, path, { ...options, prefix: 'ERROR (main):' })).value;
  }

  // Main-screen placements fall back to country 1.
  const country = () => services.settings.getNumber('Country_ID') ?? 1;

  return {
    getVersion: () => fetch('/api/TalvorDB/getVersion'),
    getDataVersion: () => fetch('/api/TalvorDB/getDataVersion'),
    getPopupAd: () => fetch(`/api/TalvorDB/GetAd/0/${country()}`),
    getSliderAd: () => fetch(`/api/TalvorDB/GetAd/1/${country()}`, { authorized: true }),
  };
}
