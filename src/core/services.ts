// The services of one run. The composition root builds them once and provides them to every
// screen; a screen hands its unit what it needs of them.

import { inject, type App, type InjectionKey } from 'vue';
import type { BuildSettings } from '@/configuration/settings';
import { openOutgoing, type Platform } from '@/platform';
import type { CredentialStore } from '@/shared/credentials';
import type { ListingServerClient } from '@/shared/listingServer';
import type { Logger } from '@/shared/logger';
import type { SettingsStore } from '@/shared/settingsStore';
import type { Translator } from '@/shared/translator';
import { thumbnailAddress } from '@/shared/adRecord';
import type { Dialogs } from '@/ui/dialogs';
import { createFirstIdle } from '@/ui/lazy';
import type { UiContext } from '@/ui/uiContext';
import { createHearts } from './hearts';
import type { Navigator } from './navigation';
import type { Root } from './root';
import type { ScreenTracker } from './screenTracker';

export interface AppServices {
  readonly config: BuildSettings;
  readonly settings: SettingsStore;
  readonly credentials: CredentialStore;
  readonly logger: Logger;
  readonly server: ListingServerClient;
  readonly translator: Translator;
  readonly platform: Platform;
  readonly navigator: Navigator;
  readonly dialogs: Dialogs;
  readonly root: Root;
  readonly screens: ScreenTracker;
  /** The run's one instance of a data service, built on first use. */
  dataService<T>(factory: (services: AppServices) => T): T;
}

/** Memoises data services by their factory, so that each lives for the whole run. */
export function dataServiceCache(services: () => AppServices): AppServices['dataService'] {
  const built = new Map<unknown, unknown>();
  return <T>(factory: (s: AppServices) => T): T => {
    if (!built.has(factory)) built.set(factory, factory(services()));
    return built.get(factory) as T;
  };
}

const SERVICES: InjectionKey<AppServices> = Symbol('services');

export function provideServices(app: App, services: AppServices): void {
  app.provide(SERVICES, services);
}

export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('App services are not provided');
  return services;
}

/** What the shared widgets get of the run; the root builds it once. */
export function uiContextOf(services: AppServices): UiContext {
  const { translator, root, config, platform } = services;
  return {
    translator,
    goBack: () => root.myGoBack(),
    thumbnailAddress: (itemId) => thumbnailAddress(config.imageStoreAddress, itemId),
    cachedPicture: (address) => platform.imageCache.resolve(address),
    openLink: (address) => void openOutgoing(platform.browser, address, ''),
    hearts: createHearts(services),
    afterFirstIdle: createFirstIdle(),
  };
}
