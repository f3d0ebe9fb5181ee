// The main screen: the five entries, the pop-up banner with its countdown, the banner
// slider with its timer chain, the badge and login checks before every entry, the
// reference-data check once per run and the app-version check whenever the user leaves.

import { reactive } from 'vue';
import { ScreenController } from '@/app/controller';
import type { AppServices } from '@/app/services';
import { storeAddresses } from '@/app/start';
import { createAddWexlyService } from '@/features/AddWexly/addWexlyService';
import { forgetUser, hasUsableLogin } from '@/features/login/session';
import { openOutgoing } from '@/platform/browser/outgoingLinks';
import { openBannerLink, placementBanners, slotBanner, type BannerRecord } from '@/shared/banner';
import { isLiteral } from '@/shared/listingServer';
import { createHomeDataService } from '@/shared/referenceData';
import { isNewerVersion } from '@/shared/versionCompare';
import { createMainService } from './mainService';

export const WAITING_TEXT = 'Waiting...';
export const SKIP_TEXT = 'Skip Ad';
export const UPDATE_TITLE = 'يجب تحديث التطبيق';
export const VERSION_ERROR = 'Error : System version: 101';
export const BANNER_DELAY_MS = 500;
export const TOUR_DELAY_MS = 500;
export const TICK_MS = 1000;
/** A slide whose "slider_scroll" is 0 stays this long. */
export const IDLE_SLIDE_MS = 1000 * 1000;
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

export class MainController extends ScreenController {
  readonly state = reactive<MainState>({
    entriesShown: false,
    sliderAllowed: false,
    slides: [],
    slideIndex: 0,
    popup: { open: false, picture: undefined, link: null, skipText: '', skippable: false },
  });

  private readonly main;
  private readonly wexly;
  private readonly homeData;
  private firstFetch = true;
  private fetchPending = false;
  private fetchedCountry: number | undefined;
  /** Valid slides in answer order: the order the waits of the chain follow. */
  private chainOrder: BannerRecord[] = [];
  private chain: ReturnType<typeof setTimeout> | undefined;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private dataRefreshAsked = false;

  constructor(private readonly services: AppServices) {
    super();
    this.main = services.dataService(createMainService);
    this.wexly = services.dataService(createAddWexlyService);
    this.homeData = services.dataService(createHomeDataService);
    this.fetchedCountry = services.settings.getNumber('Country_ID');
    this.takeTour();
    void this.main.getDataVersion((answer) => this.checkDataVersion(answer));
  }

  get badge(): number {
    const { WexlyCount, NotifyCount } = this.services.root.values;
    return WexlyCount + NotifyCount;
  }

  override onEnter(): void {
    this.bannerStep();
    this.countStep();
  }

  override onLeave(): void {
    void this.main.getVersion((answer) => this.checkAppVersion(answer));
  }

  /** The skip control: closes the pop-up once skipping is allowed. */
  skip(): void {
    if (!this.state.popup.skippable) return;
    this.state.popup.open = false;
    this.state.entriesShown = true;
  }

  openPopupLink(): void {
    openBannerLink(this.services.platform.browser, this.state.popup.link);
  }

  openSlide(banner: BannerRecord): void {
    openBannerLink(this.services.platform.browser, banner.link);
  }

  openEntry(entry: MainEntry): void {
    const { navigator } = this.services;
    // The gallery is built anew for each service it is opened with.
    if (entry === 'offices') navigator.go('app.tabs.state-section', { serviceId: 4 });
    else
      navigator.go(
        'app.tabs.gallary',
        { serviceId: { sale: 1, rent: 2, barter: 3 }[entry] },
        { reload: true },
      );
  }

  /** The `Wexly` entry: the client's requests board when it has an active request, else a new request. */
  navigateHome(): void {
    const { settings, navigator, dialogs } = this.services;
    if (settings.get('user') !== undefined) {
      navigator.go('app.tabs.requests2');
      return;
    }
    const loading = dialogs.loading({ backdrop: false, limitMs: ACTIVE_REQUEST_LIMIT_MS });
    void this.wexly.HaveActiveRequest((answer) => {
      navigator.go(isLiteral(answer, '1') ? 'app.tabs.requests2' : 'app.tabs.AddWexly2');
      loading.hide();
    });
  }

  private takeTour(): void {
    const { settings } = this.services;
    const flag = settings.get('mainTour');
    if (flag === undefined || flag === '1')
      this.after(TOUR_DELAY_MS, () => settings.set('mainTour', '0'));
    else if (flag === '0') this.after(TOUR_DELAY_MS, () => settings.set('mainTour', '2'));
  }

  private checkDataVersion(answer: unknown): void {
    const value = versionValue(answer);
    if (value === undefined || this.services.settings.get('DataVersion') === value) return;
    // The version is written only once the types it stands for are in the cache.
    void this.homeData.Types().then((stored) => {
      if (stored) this.services.settings.set('DataVersion', value);
    });
  }

  private bannerStep(): void {
    const country = this.services.settings.getNumber('Country_ID');
    if (this.fetchPending || (!this.firstFetch && country === this.fetchedCountry)) return;
    this.fetchPending = true;
    this.after(BANNER_DELAY_MS, () => {
      this.fetchPending = false;
      this.firstFetch = false;
      this.fetchedCountry = this.services.settings.getNumber('Country_ID');
      const loading = this.services.dialogs.loading({ backdrop: true, limitMs: LOADING_LIMIT_MS });
      void this.main.getPopupAd((answer) => {
        loading.hide();
        this.showPopup(answer);
      });
      this.takeDownSlider();
      void this.main.getSliderAd((answer) => this.showSlider(answer));
    });
  }

  private countStep(): void {
    const { settings, root } = this.services;
    if (settings.get('user') === undefined) {
      void this.wexly.GetItemsWexlyCount((count) => root.SetBadge(count));
    } else if (!hasUsableLogin(this.services)) {
      forgetUser(this.services);
    } else {
      void this.wexly.GetRequestsWexlyCount((count) => root.SetBadge(count));
    }
  }

  private showPopup(answer: unknown): void {
    const banner = slotBanner(answer);
    if (this.services.root.values.appLinkFlag || banner === undefined) {
      this.state.entriesShown = true;
      return;
    }
    this.cancel(this.countdown);
    Object.assign(this.state.popup, {
      open: true,
      picture: banner.picture,
      link: banner.link,
      skipText: WAITING_TEXT,
      skippable: false,
    });
    this.startCountdown(banner.skip_time);
  }

  private startCountdown(skipTime: number): void {
    const popup = this.state.popup;
    // A pop-up without a usable skip time could never close: it may be skipped at once.
    if (skipTime <= 0) {
      Object.assign(popup, { skipText: SKIP_TEXT, skippable: true });
      return;
    }
    let counter = 1;
    this.countdown = this.every(TICK_MS, () => {
      popup.skipText = String(skipTime - counter);
      if (counter >= skipTime) {
        Object.assign(popup, { skipText: SKIP_TEXT, skippable: true });
        this.cancel(this.countdown);
        this.countdown = undefined;
      }
      counter += 1;
    });
  }

  private takeDownSlider(): void {
    this.cancel(this.chain);
    this.chain = undefined;
    this.chainOrder = [];
    Object.assign(this.state, { slides: [], sliderAllowed: false, slideIndex: 0 });
  }

  private showSlider(answer: unknown): void {
    const valid = placementBanners(answer).filter(
      (banner) => banner.valid_ad && banner.picture !== undefined,
    );
    this.takeDownSlider();
    if (valid.length === 0) return;
    this.chainOrder = valid;
    this.state.slides = [...valid].sort((a, b) => a.skip_time - b.skip_time);
    this.state.sliderAllowed = true;
    this.waitForSlide(0);
  }

  private waitForSlide(k: number): void {
    const order = this.chainOrder;
    this.chain = this.after(slideWaitMs(order[k % order.length]), () => {
      this.state.slideIndex = (this.state.slideIndex + 1) % this.state.slides.length;
      this.waitForSlide(k + 1);
    });
  }

  private checkAppVersion(answer: unknown): void {
    const { dialogs, root } = this.services;
    if (answer === null) {
      void dialogs.systemAlert(VERSION_ERROR);
      return;
    }
    const value = versionValue(answer);
    const installed = root.values.appVersion;
    if (value === undefined || installed === undefined || !isNewerVersion(value, installed)) return;
    const note = (answer as VersionRecord).Note;
    if (isLiteral(note, '1')) this.forceUpdate();
    else if (isLiteral(note, '2'))
      void dialogs.popup(UPDATE_TITLE, this.services.translator.translate('Fupdate'));
    else if (isLiteral(note, '3')) this.refreshReferenceData(value);
  }

  private forceUpdate(): void {
    const { dialogs, translator, platform, config, root } = this.services;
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

  private refreshReferenceData(appVersion: string): void {
    const { settings } = this.services;
    // "DataVersion" holds data versions only, so it never learns the app's version: the
    // refresh runs once per run instead of on every leave.
    const stale =
      settings.get('DataVersion') !== appVersion || settings.get('allCountry') === undefined;
    if (!stale || this.dataRefreshAsked) return;
    this.dataRefreshAsked = true;
    void this.homeData.refreshAll();
  }
}
