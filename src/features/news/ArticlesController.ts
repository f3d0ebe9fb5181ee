// The ads of one property type, service and country, with the promoted banner and ad at its
// head, search with suggestions, the filter panel and pull-to-refresh. Kept between visits.

import { reactive } from 'vue';
import { paramInteger, ScreenController, type RouteParams } from '@/app/controller';
import type { AppServices } from '@/app/services';
import { decodeAdListItem, type AdListItem } from '@/shared/adRecord';
import { decodePlacement, openBannerLink, slotBanner, type BannerRecord } from '@/shared/banner';
import { FilterPanelModel } from '@/shared/filterPanel';
import { readReferenceCache } from '@/shared/referenceData';
import { SuggestionFeed, suggestionQuery, type Suggestion } from '@/shared/suggestions';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';
import { createNewsService, type ListOutcome, type NewsService } from './newsService';

export type ListLoad = 'loading' | 'done' | 'error';

export interface ArticlesState {
  /** 'error' only while no answer ever came; a later failure keeps the rows it had. */
  load: ListLoad;
  rows: AdListItem[];
  banner: (BannerRecord & { picture: string }) | undefined;
  fixedAd: AdListItem | undefined;
  searchText: string;
  panelOpen: boolean;
  /** Raised each time the list should go back to its top. */
  scrollToTop: number;
}

const TOUR_DELAY_MS = 500;

export class ArticlesController extends ScreenController {
  readonly state: ArticlesState = reactive({
    load: 'loading',
    rows: [],
    banner: undefined,
    fixedAd: undefined,
    searchText: '',
    panelOpen: false,
    scrollToTop: 0,
  });
  readonly filter: FilterPanelModel;
  readonly suggestions: SuggestionFeed;
  /** Where the list was scrolled when the user left it. */
  scrollOffset = 0;
  private readonly routeType: number | undefined;
  private readonly routeService: number | undefined;
  private readonly storedCountry: number | undefined;
  private readonly news: NewsService;
  private built = false;
  /** Raised by every list query: only the newest one's answer fills the rows. */
  private listGeneration = 0;

  constructor(
    private readonly services: AppServices,
    params: RouteParams,
  ) {
    super();
    this.routeType = paramInteger(params, 'TypeId');
    this.routeService = paramInteger(params, 'serviceId');
    this.storedCountry = services.settings.getNumber('Country_ID');
    this.news = services.dataService(createNewsService);
    this.filter = new FilterPanelModel(
      { type: this.routeType, service: this.routeService, country: this.storedCountry },
      readReferenceCache(services.settings),
      (type, country) => this.news.getFeature(type, country),
    );
    this.suggestions = new SuggestionFeed((term) => this.suggest(term), {
      after: (ms, action) => this.after(ms, action),
      cancel: (handle) => this.cancel(handle),
    });
  }

  override onEnter(): void {
    if (!this.built) this.build();
    const service = this.filter.state.service;
    void this.news.getListAdd(service, this.storedCountry, this.routeType).then((answer) => {
      const banner = slotBanner(answer);
      if (banner) this.state.banner = banner;
    });
    void this.news.getFixedAds(service, this.storedCountry, this.routeType).then((answer) => {
      const placement = decodePlacement(answer);
      const ad = placement.status === 'OK' ? decodeAdListItem(placement.result[0]) : undefined;
      if (ad) this.state.fixedAd = ad;
    });
  }

  private build(): void {
    this.built = true;
    void this.filter.start();
    void this.runList(() => this.plainList(), true);
    const { settings } = this.services;
    const tour = settings.get('ItemsTour');
    if (tour === undefined || tour === '1') {
      this.after(TOUR_DELAY_MS, () => settings.set('ItemsTour', '0'));
    }
  }

  private plainList(): Promise<ListOutcome> {
    return this.news.all(this.routeType, this.filter.state.service, this.storedCountry);
  }

  /** Issues a list query; its answer fills the rows only if no newer query was started. */
  private async runList(query: () => Promise<ListOutcome>, withIndicator: boolean): Promise<void> {
    const mine = ++this.listGeneration;
    const loading = withIndicator
      ? this.services.dialogs.loading({ spinner: 'ripple', limitMs: DEFAULT_LOADING_LIMIT_MS })
      : undefined;
    const outcome = await query();
    loading?.hide();
    if (mine !== this.listGeneration || this.isDisposed) return;
    if (outcome.ok) {
      this.state.rows = outcome.ads;
      this.state.load = 'done';
    } else if (this.state.load === 'loading') {
      this.state.load = 'error';
    }
  }

  // Search box

  typed(text: string): void {
    this.state.searchText = text;
    this.suggestions.typed(text);
  }

  private suggest(term: string): Promise<Suggestion[]> {
    const { server, logger } = this.services;
    return suggestionQuery(server, logger, '/api/TalvorDB/GetResult', [
      ['ServiceId', this.routeService],
      ['TypeID', this.filter.state.listType ?? ''],
      ['CounrtyID', this.storedCountry],
      ['term', term],
    ]);
  }

  pickSuggestion(suggestion: Suggestion): void {
    this.state.searchText = '';
    this.suggestions.reset();
    this.services.navigator.go('app.article', { articleId: suggestion.value });
  }

  search(): Promise<void> {
    this.suggestions.reset();
    void this.services.platform.keyboard.hide();
    const term = this.state.searchText;
    const done = this.runList(
      () =>
        this.news.GetResult(term, this.filter.state.service, this.routeType, this.storedCountry),
      true,
    );
    this.state.scrollToTop += 1;
    return done;
  }

  // Pull-to-refresh: the plain list again, with an empty search box.

  async refresh(): Promise<void> {
    this.state.searchText = '';
    this.suggestions.reset();
    await this.runList(() => this.plainList(), false);
    this.filter.forgetPlace();
  }

  // Filter panel

  openPanel(): void {
    this.state.panelOpen = true;
  }

  closePanel(): void {
    this.state.panelOpen = false;
  }

  apply(): Promise<void> {
    this.state.panelOpen = false;
    const body = this.filter.body(this.services.server.language());
    const done = this.runList(() => this.news.allSort(body), true);
    this.state.scrollToTop += 1;
    return done;
  }

  // Rows and head of the list

  open(ad: AdListItem): void {
    this.services.navigator.go('app.article', { articleId: ad.Item_ID, IsWexly: '0' });
  }

  openBanner(): void {
    const banner = this.state.banner;
    if (banner) openBannerLink(this.services.platform.browser, banner.link);
  }
}
