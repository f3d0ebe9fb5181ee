// Calls of the main screen: the two version checks and its two banner placements. The four
// share one kept answer, handed back when a call fails.

import type { AppServices } from '@/app/services';
import { KeptAnswer, type CallOptions } from '@/shared/listingServer';

export interface MainService {
  getVersion(callback: (answer: unknown) => void): Promise<void>;
  getDataVersion(callback: (answer: unknown) => void): Promise<void>;
  getPopupAd(callback: (answer: unknown) => void): Promise<void>;
  getSliderAd(callback: (answer: unknown) => void): Promise<void>;
}

export function createMainService(services: AppServices): MainService {
  const { server, settings, logger } = services;
  const kept = new KeptAnswer();

  async function fetch(
    path: string,
    callback: (answer: unknown) => void,
    options?: CallOptions,
  ): Promise<void> {
    const answer = await server.call(path, options);
    if (answer.ok) {
      kept.keep(answer.value);
      callback(answer.value);
      return;
    }
    logger.failure('ERROR (main):', answer.body, answer.status);
    callback(kept.get());
  }

  // Main-screen placements fall back to country 1.
  const country = () => settings.getNumber('Country_ID') ?? 1;

  return {
    getVersion: (callback) => fetch('/api/TalvorDB/getVersion', callback),
    getDataVersion: (callback) => fetch('/api/TalvorDB/getDataVersion', callback),
    getPopupAd: (callback) => fetch(`/api/TalvorDB/GetAd/0/${country()}`, callback),
    getSliderAd: (callback) =>
      fetch(`/api/TalvorDB/GetAd/1/${country()}`, callback, { authorized: true }),
  };
}
