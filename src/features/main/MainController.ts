// The main screen: the five entries, the pop-up banner with its countdown, the banner
// slider with its timer chain, the badge and login checks before every entry, the
// reference-data check once per run and the app-version check whenever the user leaves.

import { reactive } from 'vue';
import { storeAddresses } from '@/configuration/settings';
import type { AppServices } from '@/core/services';
import { useLoad } from '@/core/load';
import { useTimers, type TimerHandle } from '@/core/timers';
import { openOutgoing } from '@/platform/browser/outgoingLinks';
import { openBannerLink, placementBanners, slotBanner, type BannerRecord } from '@/shared/banner';
import { isLiteral } from '@/shared/listingServer';
import { createHomeDataService } from '@/shared/referenceCache';
import { forgetUser, hasUsableLogin, registerFlag } from '@/shared/session';
import { markTourSeen, SEEN_TWICE } from '@/shared/tours';
import { isNewerVersion } from '@/shared/versionCompare';
import { createWexlyChecks } from '@/shared/wexlyChecks';
import { createMainService } from './mainService';

export const WAITING_TEXT = 'Waiting...';
export const SKIP_TEXT = 'Skip Ad';
export const UPDATE_TITLE = 'يجب تحديث التطبيق';
export const VERSION_ERROR = 'Error : System version: 101';
export const BANNER_DELAY_MS = 500;
export const TICK_MS = 1000;
/** A slide whose "slider_scroll" is 0 stays this long. */
export const IDLE_SLIDE_MS = 1000 * 1000;
/** How long the slider takes to move to the next banner. */
export const SLIDE_MOVE_MS = 1000;
export const LOADING_LIMIT_MS = 30000;
export const ACTIVE_REQUEST_LIMIT_MS = 60000;

export type MainEntry = 'sale' | 'rent' | 'barter' | 'offices';

export interface PopupState {
  open: boolean;
  picture: string | undefined;
  link: string | null;
  skipText: string;
  skippable: boolean;
}

export interface MainState {
  entriesShown: boolean;
  sliderAllowed: boolean;
  /** The valid slides in display order (smallest "skip_time" first). */
  slides: BannerRecord[];
  /** Position of the slide on show. */
  slideIndex: number;
  popup: PopupState;
}

interface VersionRecord {
  VALUE?: unknown;
  Note?: unknown;
}

function versionValue(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const value = (answer as VersionRecord).VALUE;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

function slideWaitMs(banner: BannerRecord | undefined): number {
  const seconds = banner?.slider_scroll ?? 0;
  return seconds > 0 ? seconds * 1000 : IDLE_SLIDE_MS;
}

export function MainController(services: AppServices) {
  const { settings, root, dialogs, navigator, translator, platform, config } = services;
  const timers = useTimers();
  /** The pop-up banner of the country asked for last. */
  const popupAd = useLoad(services);
  /** The `Wexly` entry's check for an active request. */
  const activeRequest = useLoad(services);
  const main = services.dataService(createMainService);
  const wexly = services.dataService(createWexlyChecks);
  const homeData = services.dataService(createHomeDataService);

  const state = reactive<MainState>({
    entriesShown: false,
    sliderAllowed: false,
    slides: [],
    slideIndex: 0,
    popup: { open: false, picture: undefined, link: null, skipText: '', skippable: false },
  });

  let firstFetch = true;
  let fetchPending = false;
  let fetchedCountry = settings.getNumber('Country_ID');
  /** Valid slides in answer order: the order the waits of the chain follow. */
  let chainOrder: BannerRecord[] = [];
  let chain: TimerHandle | undefined;
  let countdown: TimerHandle | undefined;
  let dataRefreshAsked = false;

  markTourSeen(settings, 'mainTour', timers.after, SEEN_TWICE);
  void main.getDataVersion().then(checkDataVersion);

  function checkDataVersion(answer: unknown): void {
    const value = versionValue(answer);
    if (value === undefined || settings.get('DataVersion') === value) return;
    // The version is written only once the types it stands for are in the cache.
    void homeData.Types().then(({ stored }) => {
      if (stored) settings.set('DataVersion', value);
    });
  }

  function bannerStep(): void {
    const country = settings.getNumber('Country_ID');
    if (fetchPending || (!firstFetch && country === fetchedCountry)) return;
    fetchPending = true;
    timers.after(BANNER_DELAY_MS, () => {
      fetchPending = false;
      firstFetch = false;
      fetchedCountry = settings.getNumber('Country_ID');
      void popupAd
        .run(() => main.getPopupAd(), { indicator: { backdrop: true }, limitMs: LOADING_LIMIT_MS })
        .then((ran) => ran.fresh && showPopup(ran.answer));
      takeDownSlider();
      void main.getSliderAd().then(showSlider);
    });
  }

  function countStep(): void {
    if (registerFlag(settings) === 0) {
      void wexly.GetItemsWexlyCount().then((answer) => answer && root.SetBadge(answer.count));
    } else if (!hasUsableLogin(services)) {
      void forgetUser(services);
    } else {
      void wexly.GetRequestsWexlyCount().then((answer) => answer && root.SetBadge(answer.count));
    }
  }

  function showPopup(answer: unknown): void {
    const banner = slotBanner(answer);
    if (root.values.appLinkFlag || banner === undefined) {
      state.entriesShown = true;
      return;
    }
    timers.cancel(countdown);
    Object.assign(state.popup, {
      open: true,
      picture: banner.picture,
      link: banner.link,
      skipText: WAITING_TEXT,
      skippable: false,
    });
    startCountdown(banner.skip_time);
  }

  function startCountdown(skipTime: number): void {
    const popup = state.popup;
    // A pop-up without a usable skip time could never close: it may be skipped at once.
    if (skipTime <= 0) {
      Object.assign(popup, { skipText: SKIP_TEXT, skippable: true });
      return;
    }
    let counter = 1;
    countdown = timers.every(TICK_MS, () => {
      popup.skipText = String(skipTime - counter);
      if (counter >= skipTime) {
        Object.assign(popup, { skipText: SKIP_TEXT, skippable: true });
        timers.cancel(countdown);
        countdown = undefined;
      }
      counter += 1;
    });
  }

  function takeDownSlider(): void {
    timers.cancel(chain);
    chain = undefined;
    chainOrder = [];
    Object.assign(state, { slides: [], sliderAllowed: false, slideIndex: 0 });
  }

  function showSlider(answer: unknown): void {
    const valid = placementBanners(answer).filter(
      (banner) => banner.valid_ad && banner.picture !== undefined,
    );
    takeDownSlider();
    if (valid.length === 0) return;
    chainOrder = valid;
    state.slides = [...valid].sort((a, b) => a.skip_time - b.skip_time);
    state.sliderAllowed = true;
    waitForSlide(0);
  }

  function waitForSlide(k: number): void {
    // Every banner gets its full time once the move to it has ended.
    const moving = k === 0 ? 0 : SLIDE_MOVE_MS;
    chain = timers.after(moving + slideWaitMs(chainOrder[k % chainOrder.length]), () => {
      state.slideIndex = (state.slideIndex + 1) % state.slides.length;
      waitForSlide(k + 1);
    });
  }

  function checkAppVersion(answer: unknown): void {
    if (answer === null) {
      void dialogs.systemAlert(VERSION_ERROR);
      return;
    }
    const value = versionValue(answer);
    const installed = root.values.appVersion;
    if (value === undefined || installed === undefined || !isNewerVersion(value, installed)) return;
    const note = (answer as VersionRecord).Note;
    if (isLiteral(note, '1')) forceUpdate();
    else if (isLiteral(note, '2'))
      void dialogs.popup(UPDATE_TITLE, translator.translate('Fupdate'));
    else if (isLiteral(note, '3')) refreshReferenceData(value);
  }

  function forceUpdate(): void {
    const text = translator.translate('Fupdate');
    void dialogs.popup(UPDATE_TITLE, text);
    void dialogs.systemAlert(text).then(() => {
      const stores = storeAddresses(config);
      openOutgoing(
        platform.browser,
        platform.appInfo.platform() === 'ios' ? stores.ios : stores.android,
        config.whatsappAddress,
      );
      root.myGoBack();
      void platform.lifecycle.exitApp();
    });
  }

  function refreshReferenceData(appVersion: string): void {
    // "DataVersion" holds data versions only, so it never learns the app's version: the
    // refresh runs once per run instead of on every leave.
    const stale =
      settings.get('DataVersion') !== appVersion || settings.get('allCountry') === undefined;
    if (!stale || dataRefreshAsked) return;
    dataRefreshAsked = true;
    void homeData.refreshAll();
  }

  return {
    state,
    /** The number on the `Wexly` entry: the same sum as the app badge. */
    get badge(): number {
      return root.values.WexlyCount + root.values.NotifyCount;
    },

    enter(): void {
      bannerStep();
      countStep();
    },

    leave(): void {
      void main.getVersion().then(checkAppVersion);
    },

    /** The skip control: closes the pop-up once skipping is allowed. */
    skip(): void {
      if (!state.popup.skippable) return;
      state.popup.open = false;
      state.entriesShown = true;
    },

    openPopupLink(): void {
      openBannerLink(platform.browser, state.popup.link);
    },

    openSlide(banner: BannerRecord): void {
      openBannerLink(platform.browser, banner.link);
    },

    openEntry(entry: MainEntry): void {
      if (entry === 'offices') navigator.go('app.tabs.state-section', { serviceId: 4 });
      else navigator.go('app.tabs.gallary', { serviceId: { sale: 1, rent: 2, barter: 3 }[entry] });
    },

    /** The saved ads, from the title bar's heart. */
    openFavourites(): void {
      navigator.go('app.tabs.favourites');
    },

    /** The `Wexly` entry: the client's requests board when it has an active request, else a new request. */
    navigateHome(): void {
      if (registerFlag(settings) === 1) {
        navigator.go('app.tabs.requests2');
        return;
      }
      void activeRequest
        .run(() => wexly.HaveActiveRequest(), {
          indicator: { backdrop: false },
          limitMs: ACTIVE_REQUEST_LIMIT_MS,
        })
        .then((ran) => {
          if (!ran.fresh) return;
          navigator.go(isLiteral(ran.answer, '1') ? 'app.tabs.requests2' : 'app.tabs.AddWexly2');
        });
    },
  };
}

export type MainController = ReturnType<typeof MainController>;
