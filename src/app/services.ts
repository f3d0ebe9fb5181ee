// The services of one run, handed to every screen controller through its constructor.

import { inject, type App, type InjectionKey } from 'vue';
import type { BuildSettings } from '@/configuration/settings';
import type { Platform } from '@/platform';
import type { CredentialStore } from '@/shared/credentials';
import type { ListingServerClient } from '@/shared/listingServer';
import type { Logger } from '@/shared/logger';
import type { SettingsStore } from '@/shared/settingsStore';
import type { Translator } from '@/shared/translator';
import type { Dialogs } from '@/ui/dialogs';
import type { Navigator } from './navigator';
import type { ScreenRegistry } from './registry';
import type { Root } from './root';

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
  readonly registry: ScreenRegistry;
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
