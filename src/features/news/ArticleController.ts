// One ad in full: photos, facts, features and text, with calling, WhatsApp and sharing.
// Built anew at every entry.

import { reactive } from 'vue';
import { paramInteger, ScreenController, type RouteParams } from '@/app/controller';
import type { AppServices } from '@/app/services';
import { openOutgoing } from '@/platform';
import {
  cut,
  isAllowedPhoto,
  normalisePhone,
  TITLE_BAR_LENGTH,
  type AdFull,
} from '@/shared/adRecord';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';
import { shareContent, whatsappAddress, whatsappMessage } from './adMessages';
import { createNewsService, type NewsService } from './newsService';

/** 'missing': the server answered no ad for the number, or the call failed. */
export type DetailLoad = 'loading' | 'done' | 'missing';

export interface ArticleState {
  load: DetailLoad;
  ad: AdFull | undefined;
  /** The ad's photos that may be shown, in order. */
  photos: string[];
  message: string;
  /** The full-screen photo viewer. */
  viewerOpen: boolean;
}

const TOUR_DELAY_MS = 500;

export class ArticleController extends ScreenController {
  readonly state: ArticleState = reactive({
    load: 'loading',
    ad: undefined,
    photos: [],
    message: '',
    viewerOpen: false,
  });
  readonly itemId: number | undefined;
  /** Opened from a match to the user's request: the server is told it was read. */
  readonly matched: boolean;
  private readonly news: NewsService;
  private started = false;

  constructor(
    private readonly services: AppServices,
    params: RouteParams,
  ) {
    super();
    this.itemId = paramInteger(params, 'articleId');
    this.matched = paramInteger(params, 'IsWexly') === 1;
    this.news = services.dataService(createNewsService);
  }

  get title(): string {
    return cut(this.state.ad?.Title ?? '', TITLE_BAR_LENGTH);
  }

  override onEnter(): void {
    if (this.started) return;
    this.started = true;
    const { settings, dialogs } = this.services;
    const tour = settings.get('ItemsDetail');
    if (tour === undefined || tour === '1') {
      this.after(TOUR_DELAY_MS, () => settings.set('ItemsDetail', '0'));
    }
    const loading = dialogs.loading({ spinner: 'ripple', limitMs: DEFAULT_LOADING_LIMIT_MS });
    void this.news.get(this.itemId).then((ad) => {
      loading.hide();
      if (this.isDisposed) return;
      this.show(ad);
    });
    if (this.matched) {
      void this.news.UpdateOpneToke(this.itemId).then((read) => {
        if (!read) void dialogs.systemAlert('no');
      });
    }
  }

  private show(ad: AdFull | undefined): void {
    if (!ad) {
      this.state.load = 'missing';
      return;
    }
    const { config, settings, translator } = this.services;
    const listingServer = settings.get('domain') ?? config.listingServerAddress;
    this.state.ad = ad;
    this.state.photos = ad.Images.filter((photo) =>
      isAllowedPhoto(photo, [listingServer, config.imageStoreAddress]),
    );
    this.state.message = whatsappMessage(ad, settings.get('lang') ?? translator.language, {
      listingServer,
      publicSite: config.publicSiteAddress,
    });
    this.state.load = 'done';
  }

  /** The ad's phone as the dialer and WhatsApp take it; a refusal is told to the user. */
  private phone(ad: AdFull): string | undefined {
    const phone = normalisePhone(ad.Phone);
    if (phone === undefined)
      this.services.dialogs.toast(this.services.translator.translate('ReqNumberPattern'));
    return phone;
  }

  async call(): Promise<void> {
    const { ad } = this.state;
    const { dialer } = this.services.platform;
    if (!ad || !(await dialer.available())) return;
    const phone = this.phone(ad);
    if (phone === undefined) return;
    if (await dialer.call(phone)) await this.news.CallCounter(ad.Item_ID);
  }

  whatsapp(): void {
    const { ad, message } = this.state;
    if (!ad) return;
    const phone = this.phone(ad);
    if (phone === undefined) return;
    const { config, platform } = this.services;
    const base = config.whatsappAddress;
    openOutgoing(platform.browser, whatsappAddress(base, phone, message), base);
  }

  share(): void {
    const { ad } = this.state;
    if (!ad) return;
    void this.services.platform.share.share(
      shareContent(ad, this.services.config.publicSiteAddress),
    );
  }

  openViewer(): void {
    this.state.viewerOpen = true;
  }

  closeViewer(): void {
    this.state.viewerOpen = false;
  }

  /** Back where the user came from; opened from a link with no history, to the main screen. */
  back(): void {
    const { navigator } = this.services;
    if (navigator.canGoBack()) navigator.back();
    else navigator.go('app.tabs.main');
  }

  override dispose(): void {
    this.state.viewerOpen = false;
    super.dispose();
  }
}
