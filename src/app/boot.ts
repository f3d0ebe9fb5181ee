// Builds the run's services in start order: platform, settings, credentials, launch counter,
// translation, routes, then the start-up spine.

import type { Router } from 'vue-router';
import { countLaunch, startLanguage } from '@/configuration/launch';
import { buildSettings, contactReplacements, type BuildSettings } from '@/configuration/settings';
import { createWebPlatform, isNativeRuntime, loadNativePlatform, type Platform } from '@/platform';
import { createCredentialStore } from '@/shared/credentials';
import { followDocumentLanguage } from '@/shared/documentLanguage';
import { createListingServerClient } from '@/shared/listingServer';
import { createConsoleLogger } from '@/shared/logger';
import { createOfflineCopies } from '@/shared/offlineCopies';
import { createSettingsStore } from '@/shared/settingsStore';
import { createTranslator, fetchTable, replaceInTexts } from '@/shared/translator';
import { createRoot } from '@/core/root';
import { createScreenTracker } from '@/core/screenTracker';
import { dataServiceCache, type AppServices } from '@/core/services';
import { accessibleName } from '@/shared/accessibleNames';
import { withoutStackedAlerts } from '@/ui/dialogs';
import { createLazyDialogs } from '@/ui/dialogs.lazy';
import { createNavigator } from './navigator';
import { setUpRatingPrompt } from './rating';
import { buildRouter } from './router';
import { startApp } from './start';
import { earlyAnswerTaker } from '@/shared/earlyAnswers';

/**
 * Being async, it gives a promise for the web platform as well, so the caller awaits both kinds
 * alike.
 */
async function platformFor(config: BuildSettings): Promise<Platform> {
  const platformConfig = {
    listingServerAddress: config.listingServerAddress,
    appVersion: config.appVersion,
    appName: config.appName,
    iosStoreId: config.iosStoreId,
    androidPackageId: config.androidPackageId,
  };
  return isNativeRuntime() ? loadNativePlatform(platformConfig) : createWebPlatform(platformConfig);
}

/**
 * Resolves once stored preferences and credentials are loaded, but possibly before the translation
 * table is: the caller gets translated to wait on. A failed load of the platform or the
 * preferences rejects the whole call.
 */
export async function bootServices(
  config: BuildSettings = buildSettings,
): Promise<{ services: AppServices; router: Router; translated: Promise<void> }> {
  const logger = createConsoleLogger();
  const platform = await platformFor(config);
  // Saved values are read before the store is built, so the launch count and start language below
  // can work from them.
  const settings = createSettingsStore(
    await platform.preferences.load(),
    platform.preferences,
    (line) => logger.warn(line),
  );
  const credentials = createCredentialStore(platform.secureStore, (line) => logger.warn(line));
  await credentials.load();

  const launch = countLaunch(settings);
  const contacts = contactReplacements(config);
  // The contact replacements are worked out once but applied inside the loader, to the table of
  // whichever language it is asked for.
  const translator = createTranslator(
    async (lang) => replaceInTexts(await fetchTable(lang), contacts),
    (line) => logger.warn(line),
  );
  // The table and the first screen's code load side by side: the app mounts once both are in.
  const translated = translator.use(startLanguage(settings));
  followDocumentLanguage(translator);

  // The launch has to be counted first: it yields the default route that the root and unknown
  // addresses redirect to.
  const router = buildRouter(launch.defaultRoute);
  const screens = createScreenTracker(router);
  const navigator = createNavigator(router, (line) => logger.warn(line));
  const server = createListingServerClient({
    settings,
    credentials,
    logger,
    production: config.production,
    copies: createOfflineCopies(platform.copies),
    early: earlyAnswerTaker(globalThis),
  });
  // The labels are functions, so the loading name follows the language in use when it is called,
  // not the one at boot.
  const dialogs = withoutStackedAlerts(
    createLazyDialogs(
      () => 'OK',
      () => accessibleName(translator.language, 'loading'),
    ),
  );
  const root = createRoot({ settings, server, logger, navigator, badge: platform.badge });

  // dataService needs the object being built, so it gets a function: reading services directly
  // inside its own initializer would throw.
  const services: AppServices = {
    config,
    settings,
    credentials,
    logger,
    server,
    translator,
    platform,
    navigator,
    dialogs,
    root,
    screens,
    dataService: dataServiceCache(() => services),
  };
  // Boot does not wait for this step, and if the table's promise rejects, startApp is not called.
  // The rating step is set up here but reads its texts only when countUse runs.
  void translated.then(() =>
    startApp({
      config,
      settings,
      server,
      logger,
      platform,
      navigator,
      root,
      translator,
      countUse: setUpRatingPrompt(services),
    }),
  );
  return { services, router, translated };
}
