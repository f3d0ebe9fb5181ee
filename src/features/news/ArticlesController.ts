// The ads of one property type, service and country, with the promoted banner and ad at its
// head, search with suggestions, the filter panel and pull-to-refresh. Kept between visits.

import { computed, reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { createEventHook } from '@/core/eventHook';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { useTimers } from '@/core/timers';
import { decodeAdListItem, type AdListItem } from '@/shared/adRecord';
import { decodePlacement, openBannerLink, slotBanner, type BannerRecord } from '@/shared/banner';
import { deviceText } from '@/shared/deviceListTexts';
import { FilterPanelModel } from '@/shared/filterPanel';
import { readReferenceCache } from '@/shared/referenceRecords';
import { orderRows, type RowOrder } from '@/shared/rowOrder';
import type { SavedQuery } from '@/shared/savedSearches';
import { searchSummary } from '@/shared/searchSummary';
import { searchText, SuggestionFeed, suggestionQuery, type Suggestion } from '@/shared/suggestions';
import { markTourSeen } from '@/shared/tours';
import { createNewsService, type ListOutcome } from './newsService';

export interface ArticlesState {
  /**
   * 'error' when a list failed with no rows on show (a later failure of the plain list keeps
   * the rows it had), or when a search or filter query failed.
   */
  load: Readonly<LoadState>;
  rows: AdListItem[];
  banner: (BannerRecord & { picture: string }) | undefined;
  fixedAd: AdListItem | undefined;
  searchText: string;
  panelOpen: boolean;
  /** When the rows on show are the copy kept for offline use: the time it was received. */
  copySavedAt: number | undefined;
  /** The search text or filter the rows answer, which the user may save; none for the plain list. */
  applied: SavedQuery | undefined;
  /** The applied query is among the saved searches. */
  appliedSaved: boolean;
  /** The order the rows show in, chosen on the device; the server's is 'newest'. */
  order: RowOrder;
}

export function ArticlesController(services: AppServices, params: RouteParams) {
  const { settings, server, logger, navigator, platform, dialogs } = services;
  const timers = useTimers();
  const routeType = paramInteger(params, 'TypeId');
  const routeService = paramInteger(params, 'serviceId');
  const storedCountry = settings.getNumber('Country_ID');
  const news = services.dataService(createNewsService);
  /** Opened from a saved search: its query fills the list instead of the plain one. */
  const searchId = paramInteger(params, 'searchId');
  // The saved searches' code stays out of the list's first load.
  const savedSearches = () =>
    import('@/core/deviceLists').then(({ deviceLists }) => deviceLists(services).savedSearches);

  const load = useLoad(services);
  const state = reactive<ArticlesState>({
    load: load.state,
    rows: [],
    banner: undefined,
    fixedAd: undefined,
    searchText: '',
    panelOpen: false,
    copySavedAt: undefined,
    applied: undefined,
    appliedSaved: false,
    order: 'newest',
  });
  /** The reading of the rows' areas for the area order. */
  const areaLoad = useLoad(services);
  /** Areas read for the area order, by ad number. */
  const areas = reactive(new Map<number, number | undefined>());
  const connection = useConnection(platform.network);
  const filter = new FilterPanelModel(
    { type: routeType, service: routeService, country: storedCountry },
    readReferenceCache(settings),
    (type, country) => news.getFeature(type, country),
  );
  const suggestions = new SuggestionFeed(
    (term) =>
      suggestionQuery(server, logger, '/api/TalvorDB/GetResult', [
        ['ServiceId', routeService],
        ['TypeID', filter.state.listType ?? ''],
        ['CounrtyID', storedCountry],
        ['term', term],
      ]),
    timers,
  );
  /** The list should go back to its top (a new search or filter answer is coming). */
  const toTop = createEventHook();
  /** The query whose answer the rows should show, asked again by a retry. */
  let lastQuery: { query: () => Promise<ListOutcome>; narrowed: boolean } = {
    query: plainList,
    narrowed: false,
  };

  void filter.start();
  if (searchId === undefined) void runList(plainList, true);
  else void runSaved(searchId);
  markTourSeen(settings, 'ItemsTour', timers.after);
  // Back online, a kept copy or a failed list gives way to a fresh answer.
  connection.onBack(() => {
    if (state.copySavedAt !== undefined || load.state.status === 'error')
      void runList(lastQuery.query, false, lastQuery.narrowed);
  });

  function plainList(): Promise<ListOutcome> {
    return news.all(routeType, filter.state.service, storedCountry);
  }

  function queryOf(query: SavedQuery): () => Promise<ListOutcome> {
    if (query.kind === 'text')
      return () => news.GetResult(query.term, filter.state.service, routeType, storedCountry);
    const body = { ...query.body, 'Lang:': server.language() ?? null };
    return () => news.allSort(body);
  }

  /** A saved search run here: once its answer is in, its ads count as seen. */
  async function runSaved(id: number): Promise<void> {
    const searches = await savedSearches();
    const saved = searches.find(id);
    if (!saved) return runList(plainList, true);
    state.applied = saved.query;
    state.appliedSaved = true;
    await runList(queryOf(saved.query), true, true);
    if (state.load.status === 'done')
      await searches.looked(
        id,
        state.rows.map((ad) => ad.Item_ID),
      );
  }

  async function readAreas(): Promise<void> {
    const missing = state.rows.filter((ad) => !areas.has(ad.Item_ID));
    if (missing.length === 0) return;
    // Each area fills in as it comes, whatever the list shows then: no answer goes stale.
    await areaLoad.run(() =>
      news.areasOf(
        missing.map((ad) => ad.Item_ID),
        (id, area) => areas.set(id, area),
      ),
    );
  }

  /** Issues a list query; its answer fills the rows only if no newer query was started. */
  async function runList(
    query: () => Promise<ListOutcome>,
    withIndicator: boolean,
    narrowed = false,
  ): Promise<void> {
    lastQuery = { query, narrowed };
    const ran = await load.run(query, {
      indicator: withIndicator && { spinner: 'ripple' },
      // A failed plain list keeps the rows on show; a failed search or filter does not, since
      // the unfiltered rows would look like its answer.
      failure: (outcome) =>
        outcome.ok || (!narrowed && state.rows.length > 0) ? undefined : outcome,
    });
    if (!ran.fresh) return;
    const outcome = ran.answer;
    if (outcome.ok) {
      state.rows = outcome.ads;
      state.copySavedAt = outcome.savedAt;
      if (state.order === 'area') void readAreas();
    } else if (narrowed) {
      state.rows = [];
    }
  }

  return {
    state,
    connection,
    filter,
    suggestions,
    toTop,

    /** The areas of the rows are being read for the area order. */
    readingAreas: computed(() => areaLoad.state.status === 'loading'),

    /** The rows in the order chosen. */
    shownRows: computed(() => orderRows(state.rows, state.order, (ad) => areas.get(ad.Item_ID))),

    /** Orders the rows already received; the server is asked nothing for it. */
    pickOrder(order: RowOrder): void {
      state.order = order;
      if (order === 'area') void readAreas();
    },

    /** Saves the applied search or filter with the ads it shows now as seen. */
    async saveSearch(): Promise<void> {
      const query = state.applied;
      if (!query) return;
      const { language } = services.translator;
      const search = {
        type: routeType,
        service: filter.state.service,
        country: storedCountry,
        query,
      };
      const saved = await (
        await savedSearches()
      ).save(
        {
          ...search,
          summary: searchSummary(
            search,
            readReferenceCache(settings),
            (key) => services.translator.translate(key),
            language,
          ),
        },
        state.rows.map((ad) => ad.Item_ID),
      );
      state.appliedSaved = saved !== undefined;
      dialogs.toast(deviceText(language, saved ? 'searchSaved' : 'storageFull'));
    },

    leave(): void {
      suggestions.reset();
    },

    /** The suggestion drop-down closes: a tap beside it, or the list scrolled under it. */
    dismissSuggestions(): void {
      if (suggestions.state.status !== 'idle') suggestions.reset();
    },

    /** The head of the list is asked again at every entry. */
    enter(): void {
      const service = filter.state.service;
      void news.getListAdd(service, storedCountry, routeType).then((answer) => {
        const banner = slotBanner(answer);
        if (banner) state.banner = banner;
      });
      void news.getFixedAds(service, storedCountry, routeType).then((answer) => {
        const placement = decodePlacement(answer);
        const ad = placement.status === 'OK' ? decodeAdListItem(placement.result[0]) : undefined;
        if (ad) state.fixedAd = ad;
      });
    },

    // Search box

    typed(text: string): void {
      state.searchText = searchText(text);
      suggestions.typed(state.searchText);
    },

    pickSuggestion(suggestion: Suggestion): void {
      state.searchText = '';
      suggestions.reset();
      navigator.go('app.article', { articleId: suggestion.value });
    },

    search(): Promise<void> {
      suggestions.reset();
      void platform.keyboard.hide();
      const term = state.searchText;
      state.applied = term.trim() === '' ? undefined : { kind: 'text', term };
      state.appliedSaved = false;
      const done = runList(
        () => news.GetResult(term, filter.state.service, routeType, storedCountry),
        true,
        true,
      );
      toTop.emit();
      return done;
    },

    /** Pull-to-refresh: the plain list again, with an empty search box. */
    async refresh(): Promise<void> {
      state.searchText = '';
      state.applied = undefined;
      suggestions.reset();
      await runList(plainList, false);
      filter.forgetPlace();
    },

    /** A failed list asks its query again. */
    retry(): Promise<void> {
      return runList(lastQuery.query, true, lastQuery.narrowed);
    },

    // Filter panel

    openPanel(): void {
      suggestions.reset();
      state.panelOpen = true;
    },

    closePanel(): void {
      state.panelOpen = false;
    },

    apply(): Promise<void> {
      state.panelOpen = false;
      const body = filter.body(server.language());
      state.applied = { kind: 'filter', body };
      state.appliedSaved = false;
      const done = runList(() => news.allSort(body), true, true);
      toTop.emit();
      return done;
    },

    // Rows and head of the list

    open(ad: AdListItem): void {
      navigator.go('app.article', { articleId: ad.Item_ID, IsWexly: '0' });
    },

    openBanner(): void {
      if (state.banner) openBannerLink(platform.browser, state.banner.link);
    },
  };
}

export type ArticlesController = ReturnType<typeof ArticlesController>;
