// What happens from launch until the first screen, when the device is ready, when the app
// comes back from the background, and when a push notification or an app link opens it.

import type { BuildSettings } from '@/configuration/settings';
import type { Navigator, StateName } from '@/core/navigation';
import type { Root } from '@/core/root';
import type { Platform } from '@/platform';
import type { ListingServerClient } from '@/shared/listingServer';
import type { Logger } from '@/shared/logger';
import { GetToken } from '@/shared/pushToken';
import type { SettingsStore } from '@/shared/settingsStore';
import type { Translator } from '@/shared/translator';
import { storedUser } from '@/shared/userRecord';

export const STATUS_BAR_COLOUR = '#f6921e';
export const SPLASH_DELAY_MS = 3000;
export const APP_LINK_PARENT_DELAY_MS = 200;
export const APP_LINK_TARGET_DELAY_MS = 800;

export interface StartDeps {
  config: BuildSettings;
  settings: SettingsStore;
  server: ListingServerClient;
  logger: Logger;
  platform: Platform;
  navigator: Navigator;
  root: Root;
  translator: Translator;
  /** Shows the rating prompt's dialog; the platform layer counts the uses. */
  countUse?: () => void;
}

interface AppLinkRoute {
  pattern: string;
  target: StateName;
}

export const APP_LINK_ROUTES: readonly AppLinkRoute[] = [
  { pattern: '/Share/:typeId/:officeId', target: 'app.tabs.state-listing' },
  { pattern: '/items/details/:articleId', target: 'app.article' },
  { pattern: '/Home', target: 'app.aboutus' },
];

const DIGITS = /^\d+$/;

/** A malformed escape is kept as it came, so it matches nothing instead of throwing. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Matches a link's path against the app-link routes; parameters must be digits. */
export function matchAppLink(
  url: string,
): { target: StateName; params: Record<string, string> } | 'no match' | 'bad parameter' {
  let path: string;
  try {
    path = new URL(url, 'https://app.invalid').pathname;
  } catch {
    return 'no match';
  }
  const segments = path.split('/').filter(Boolean);
  for (const route of APP_LINK_ROUTES) {
    const parts = route.pattern.split('/').filter(Boolean);
    if (parts.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let matches = true;
    let badParameter = false;
    parts.forEach((part, index) => {
      const segment = decodeSegment(segments[index] ?? '');
      if (part.startsWith(':')) {
        if (!DIGITS.test(segment)) badParameter = true;
        params[part.slice(1)] = segment;
      } else if (part !== segment) {
        matches = false;
      }
    });
    if (!matches) continue;
    return badParameter ? 'bad parameter' : { target: route.target, params };
  }
  return 'no match';
}

/** Registers the device's push token at start; only the answer "true" stores it. */
export function registerToken(deps: StartDeps, token: string): Promise<void> {
  return GetToken(
    { ...deps, ios: deps.platform.appInfo.platform() === 'ios' },
    token,
    storedUser(deps.settings)?.userId ?? '',
    'ERROR (Notification not inserted ):',
  );
}

export function routePush(
  deps: Pick<StartDeps, 'navigator' | 'logger'>,
  payload: { Type?: unknown; ID?: unknown },
): void {
  if (payload.Type !== 'Notify' && payload.Type !== 'Wexly') return;
  const id = typeof payload.ID === 'number' ? String(payload.ID) : payload.ID;
  if (typeof id !== 'string' || !DIGITS.test(id)) {
    deps.logger.warn('Push notification ignored: its ID is not a number');
    return;
  }
  if (payload.Type === 'Notify') deps.navigator.go('app.notify', { notifyId: id });
  else deps.navigator.go('app.article', { articleId: id, IsWexly: '1' });
}

export function routeAppLink(
  deps: Pick<StartDeps, 'navigator' | 'logger' | 'root'>,
  url: string,
): void {
  const match = matchAppLink(url);
  if (match === 'no match') {
    deps.logger.warn(`No match for app link ${url}`);
    return;
  }
  if (match === 'bad parameter') {
    deps.logger.warn('App link ignored: its parameters are not numbers');
    return;
  }
  deps.root.SetApplink(true);
  setTimeout(() => {
    deps.navigator.go('app.tabs.main', match.params);
    setTimeout(() => deps.navigator.go(match.target, match.params), APP_LINK_TARGET_DELAY_MS);
  }, APP_LINK_PARENT_DELAY_MS);
}

/** Resolves once the badge count of the kind of user is in. */
export function onResume(deps: Pick<StartDeps, 'settings' | 'root'>): Promise<void> {
  if (deps.settings.get('user') === undefined) return deps.root.GetItemsWexlyCount();
  return deps.root.GetRequestsWexlyCount();
}

async function deviceReady(deps: StartDeps): Promise<void> {
  const { platform, logger } = deps;
  const log = (error: unknown) => logger.warn(String(error));

  void platform.camera
    .requestPermissions()
    .then(async (granted) => {
      if (!granted.camera || !granted.photos) logger.warn('Camera permission is not turned on');
      logger.info(
        `Read external storage permission: ${String(await platform.camera.checkPhotosPermission())}`,
      );
    })
    .catch(log);

  // Edge to edge: the title bar runs under the status bar, padded by the safe-area inset.
  Promise.resolve(platform.statusBar.setOverlaysWebView(true))
    .then(() => platform.statusBar.setBackgroundColor(STATUS_BAR_COLOUR))
    .catch(log);

  void platform.push
    .requestPermission()
    .catch(() => false)
    .then(() => platform.push.register())
    .then((token) => registerToken(deps, token))
    .catch((error: unknown) =>
      logger.warn(
        `notification error get toke : ${error instanceof Error ? error.message : 'failed'}`,
      ),
    );

  platform.push.onOpened((payload) => routePush(deps, payload));

  Promise.resolve(platform.keyboard.setAccessoryBarVisible(true)).catch(log);
  Promise.resolve(platform.statusBar.setStyleDefault()).catch(log);

  // A phone's system splash waits its time; a browser tab has none (see splashAfterFirstPaint).
  if (platform.appInfo.platform() !== 'web')
    setTimeout(() => void Promise.resolve(platform.splash.hide()).catch(log), SPLASH_DELAY_MS);

  void platform.appInfo
    .getVersion()
    .then((version) => {
      deps.root.values.appVersion = version;
    })
    .catch(log);

  deps.countUse?.();
}

/** The start of the run, in order; screens may start before the device-ready work ends. */
export function startApp(deps: StartDeps): void {
  const ready = deps.platform.lifecycle.ready();
  void ready.then(() => deps.platform.appLinks.onOpen((url) => routeAppLink(deps, url)));
  deps.settings.set('domain', deps.config.listingServerAddress);
  void ready
    .then(() => deviceReady(deps))
    .catch((error: unknown) => deps.logger.warn(String(error)));
  deps.platform.lifecycle.onResume(() => void onResume(deps));
}

/**
 * On the web the page's frame (the start-up overlay) goes as soon as the first screen has
 * painted: nothing useful would show behind it for the phone's 3000 ms. (An installed web app
 * gets its system splash from the manifest.) On a phone the system splash keeps its own rule
 * and covers the page meanwhile; the page's frame under it goes with the first paint too.
 */
export function splashAfterFirstPaint(
  deps: Pick<StartDeps, 'platform' | 'logger'>,
  frame: (step: () => void) => void = (step) => requestAnimationFrame(step),
  page: Pick<Document, 'getElementById'> = document,
): void {
  const web = deps.platform.appInfo.platform() === 'web';
  // The second frame is the first one the screen was painted in.
  frame(() =>
    frame(() => {
      if (!web) {
        page.getElementById('splash')?.remove();
        return;
      }
      void Promise.resolve(deps.platform.splash.hide()).catch((error: unknown) =>
        deps.logger.warn(String(error)),
      );
    }),
  );
}
