// The app-rating prompt: Arabic, simple mode, after 10 uses of each version, store page
// opened outside the app. Returns the "one more use" step of the device-ready work.

import { createLocalRatingStore, createRatingPrompt, showRatingDialog } from '@/platform';
import { storeAddresses } from '@/configuration/settings';
import type { AppServices } from '@/core/services';

export const USES_UNTIL_PROMPT = 10;

export function setUpRatingPrompt(services: AppServices): () => void {
  const { translator: t, platform } = services;
  const prompt = createRatingPrompt({
    store: createLocalRatingStore(),
    browser: platform.browser,
    appInfo: platform.appInfo,
    dialog: showRatingDialog,
  });
  return () => {
    prompt.configure({
      language: 'ar',
      appName: t.translate('WexlyTitle'),
      usesUntilPrompt: USES_UNTIL_PROMPT,
      promptForNewVersion: true,
      storeAppUrl: storeAddresses(services.config),
      texts: {
        title: t.translate('RateTitle'),
        message: t.translate('RateDesc'),
        rate: t.translate('RateButtonLabel'),
        later: t.translate('RateLaterButtonLabel'),
        never: t.translate('RateCancelButtonLabel'),
        language: t.language,
      },
    });
    void prompt.countUse();
  };
}
