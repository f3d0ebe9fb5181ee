import type { AppInfoPort } from './appInfo/port';
import { createWebAppInfo } from './appInfo/web';
import type { AppLinksPort } from './appLinks/port';
import { createWebAppLinks } from './appLinks/web';
import type { BadgePort } from './badge/port';
import { createWebBadge } from './badge/web';
import type { BrowserPort } from './browser/port';
import { createWebBrowser } from './browser/web';
import type { CameraPort } from './camera/port';
import { createCacheStorageCopies } from './copies/cacheStorage';
import type { CopiesPort } from './copies/port';
import { createWebCamera } from './camera/web';
import type { DialerPort } from './dialer/port';
import { createLinkDialer } from './dialer/web';
import { createCacheStorageImageCache } from './imageCache/cacheStorage';
import type { ImageCachePort } from './imageCache/port';
import { createWebImageCache } from './imageCache/web';
import type { KeyboardPort } from './keyboard/port';
import { createWebKeyboard } from './keyboard/web';
import type { LifecyclePort } from './lifecycle/port';
import { createWebLifecycle } from './lifecycle/web';
import type { MailPort } from './mail/port';
import { createLinkMail } from './mail/web';
import type { NetworkPort } from './network/port';
import { createWebNetwork } from './network/web';
import type { PreferencesPort } from './preferences/port';
import { createWebPreferences } from './preferences/web';
import type { PushPort } from './push/port';
import type { RatingChoice, RatingDialogTexts } from './rating/ratingPrompt';
import { createWebPush } from './push/web';
import type { SecureStorePort } from './secureStore/port';
import { createWebSecureStore } from './secureStore/web';
import type { SharePort } from './share/port';
import { createWebShare } from './share/web';
import type { SplashPort } from './splash/port';
import { createWebSplash } from './splash/web';
import type { StatusBarPort } from './statusBar/port';
import { createWebStatusBar } from './statusBar/web';

export type { AppInfoPort, PlatformName } from './appInfo/port';
export type { AppLinksPort } from './appLinks/port';
export type { BadgePort } from './badge/port';
export type { BrowserPort } from './browser/port';
export { openOutgoing } from './browser/outgoingLinks';
export type {
  CameraPermissions,
  CameraPort,
  PickedPhoto,
  PickPhotosOptions,
  TakenPhoto,
  TakePhotoOptions,
} from './camera/port';
export { CAMERA_CANCELLED } from './camera/port';
export type { CopiesPort, StoredCopy } from './copies/port';
export type { DialerPort } from './dialer/port';
export type { ImageCachePort } from './imageCache/port';
export type { KeyboardPort } from './keyboard/port';
export type { LifecyclePort } from './lifecycle/port';
export type { MailDraft, MailPort } from './mail/port';
export type { NetworkPort } from './network/port';
export type { PreferencesPort } from './preferences/port';
export type { PushPayload, PushPort } from './push/port';
export type { SecureStorePort } from './secureStore/port';
export type { ShareContent, ShareOutcome, SharePort } from './share/port';
export type { SplashPort } from './splash/port';
export type { StatusBarPort } from './statusBar/port';
export type {
  RatingChoice,
  RatingDialogTexts,
  RatingOptions,
  RatingPrompt,
  RatingPromptDeps,
  RatingStore,
  RatingTexts,
} from './rating/ratingPrompt';
export { createRatingPrompt } from './rating/ratingPrompt';
export { createLocalRatingStore } from './rating/localRatingStore';

/** Every device facility the app uses, bound once at start. */
export interface Platform {
  /** Persistence under the settings store. */
  preferences: PreferencesPort;
  /** The office password. */
  secureStore: SecureStorePort;
  push: PushPort;
  badge: BadgePort;
  /** Camera, multi-photo picker and their permissions. */
  camera: CameraPort;
  statusBar: StatusBarPort;
  splash: SplashPort;
  keyboard: KeyboardPort;
  /** Version and platform name. */
  appInfo: AppInfoPort;
  /** Ready, resume, close. */
  lifecycle: LifecyclePort;
  appLinks: AppLinksPort;
  dialer: DialerPort;
  /** The system browser. */
  browser: BrowserPort;
  share: SharePort;
  mail: MailPort;
  imageCache: ImageCachePort;
  /** Whether the device is online. */
  network: NetworkPort;
  /** Listing-server answers kept for reading offline. */
  copies: CopiesPort;
}

export interface PlatformConfig {
  /** The listing server's base address, ending with "/" (the web push relay lives there). */
  listingServerAddress: string;
  appVersion: string;
  appName: string;
  iosStoreId: string;
  androidPackageId: string;
}

/** The adapters for a desktop or phone browser. */
export function createWebPlatform(config: PlatformConfig): Platform {
  return {
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    push: createWebPush({
      listingServerAddress: config.listingServerAddress,
      appName: config.appName,
    }),
    badge: createWebBadge(),
    camera: createWebCamera(),
    statusBar: createWebStatusBar(),
    splash: createWebSplash(),
    keyboard: createWebKeyboard(),
    appInfo: createWebAppInfo(config.appVersion),
    lifecycle: createWebLifecycle(),
    appLinks: createWebAppLinks(),
    dialer: createLinkDialer(),
    browser: createWebBrowser(),
    share: createWebShare(),
    mail: createLinkMail(),
    imageCache: createWebImageCache(),
    network: createWebNetwork(),
    copies: createCacheStorageCopies(),
  };
}

/**
 * The adapters over the Capacitor plugins, loaded only inside the native shell so the web
 * build never downloads them. The version comes from the installed app, not the config.
 */
export async function loadNativePlatform(_config: PlatformConfig): Promise<Platform> {
  const [
    preferences,
    secureStore,
    push,
    badge,
    camera,
    statusBar,
    splash,
    keyboard,
    appInfo,
    lifecycle,
    appLinks,
    browser,
    share,
  ] = await Promise.all([
    import('./preferences/native'),
    import('./secureStore/native'),
    import('./push/native'),
    import('./badge/native'),
    import('./camera/native'),
    import('./statusBar/native'),
    import('./splash/native'),
    import('./keyboard/native'),
    import('./appInfo/native'),
    import('./lifecycle/native'),
    import('./appLinks/native'),
    import('./browser/native'),
    import('./share/native'),
  ]);
  return {
    preferences: preferences.createNativePreferences(),
    secureStore: secureStore.createNativeSecureStore(),
    push: push.createNativePush(),
    badge: badge.createNativeBadge(),
    camera: camera.createNativeCamera(),
    statusBar: statusBar.createNativeStatusBar(),
    splash: splash.createNativeSplash(),
    keyboard: keyboard.createNativeKeyboard(),
    appInfo: appInfo.createNativeAppInfo(),
    lifecycle: lifecycle.createNativeLifecycle(),
    appLinks: appLinks.createNativeAppLinks(),
    // The web view hands `tel:` and `mailto:` links to the system, so these serve as they are.
    dialer: createLinkDialer(),
    browser: browser.createNativeBrowser(),
    share: share.createNativeShare(),
    mail: createLinkMail(),
    imageCache: createCacheStorageImageCache(),
    // The web view has the browser's online events and Cache Storage.
    network: createWebNetwork(),
    copies: createCacheStorageCopies(),
  };
}

/** The web rating dialog, loaded when the prompt first shows (after many uses, if ever). */
export async function showRatingDialog(texts: RatingDialogTexts): Promise<RatingChoice> {
  return (await import('./rating/webRatingDialog')).showRatingDialog(texts);
}

/** True inside the Capacitor shell on a phone, false in a browser. */
export function isNativeRuntime(): boolean {
  // The shell injects this global before the page runs; reading it keeps Capacitor out of the web build.
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}
