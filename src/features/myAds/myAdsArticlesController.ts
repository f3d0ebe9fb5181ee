// The logged-in office's own ads: search with suggestions, the filter panel, pull-to-refresh and
// the swipe actions edit, renew and delete. With a customer's request id the same screen is in
// answer mode: the office ticks some of its ads and sends them as its answer. Kept when left.

import { reactive } from 'vue';
import { createEventHook } from '@/core/eventHook';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { useTimers } from '@/core/timers';
import type { AdListItem } from '@/shared/adRecord';
import { FilterPanelModel, type FilterPanelOptions } from '@/shared/filterPanel';
import { isDone, isLiteral } from '@/shared/listingServer';
import { readReferenceCache } from '@/shared/referenceRecords';
import type { RequestRecord } from '@/shared/requestRecord';
import { readInteger } from '@/shared/settingsStore';
import { shownText } from '@/shared/shownTexts';
import { SuggestionFeed, suggestionQuery, type Suggestion } from '@/shared/suggestions';
import { markTourSeen } from '@/shared/tours';
import { storedUser } from '@/shared/userRecord';
import { CONFIRMATION_TOAST } from '@/ui/dialogs';
import { createMyAdsService, type AdsOutcome, type AnswerOutcome } from './myAdsService';
import { bareRequest, parseRequestObj } from './requestObj';

export const CONFIRM_TITLE = 'رسالة تاكيد  ';
export const DELETE_TITLE = 'delete Status !';
export const RENEW_TITLE = 'Renew Status !';
export const SORRY_TITLE = 'معذرة';

/** The panel of my ads: opened without a type or a service, it shows service 1. */
export const MY_ADS_FILTER_OPTIONS: FilterPanelOptions = {
  shownService: 1,
  everyServiceOnCountry: true,
  absentTypeAsNull: true,
};

/** A list-form ad with its tick of answer mode. */
export type MyAdRow = AdListItem & { tick: boolean };

/** Which query filled the rows: the plain list, a search or the filter panel. */
export type ListKind = 'plain' | 'search' | 'filter';
export type RowAction = 'renew' | 'delete';

export interface MyAdsState {
  /** 'error' when a list failed with no rows on show; a later failure keeps the rows it had. */
  load: Readonly<LoadState>;
  rows: MyAdRow[];
  searchText: string;
  placeholder: 'Search2' | 'Search';
  panelOpen: boolean;
  /** Above 0: answer mode for that request. */
  requestId: number;
  /** The request at the head of answer mode; absent when the record handed over was unusable. */
  card: RequestRecord | undefined;
  showBack: boolean;
  /** Rows whose renew or delete call is out, by ad number. */
  busy: Record<number, RowAction>;
  sending: boolean;
}

/** A status answer as the pop-up shows it: a text as it came, anything else as its JSON. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

export function myAdsArticlesController(services: AppServices, params: RouteParams) {
  const { settings, server, logger, dialogs, navigator, platform, translator } = services;
  const timers = useTimers();
  const routeType = paramInteger(params, 'TypeId');
  const routeService = paramInteger(params, 'serviceId');
  const routeRequestId = Math.max(paramInteger(params, 'requestId') ?? 0, 0);
  const storedCountry = settings.getNumber('Country_ID');
  const myAds = services.dataService(createMyAdsService);
  const officeId = () => storedUser(settings)?.userId;

  const load = useLoad(services);
  /** The answer to a customer's request, on its way. */
  const sending = useLoad(services);
  const state = reactive<MyAdsState>({
    load: load.state,
    rows: [],
    searchText: '',
    placeholder: 'Search2',
    panelOpen: false,
    requestId: routeRequestId,
    card: cardOf(params),
    showBack: false,
    busy: {},
    sending: false,
  });
  const filter = new FilterPanelModel(
    { type: routeType, service: routeService, country: storedCountry },
    readReferenceCache(settings),
    (type, country) => myAds.getFeature(type, country),
    MY_ADS_FILTER_OPTIONS,
  );
  const suggestions = new SuggestionFeed(
    (term) =>
      suggestionQuery(server, logger, '/api/TalvorDB/GetResultMyAds', [
        ['UserID', officeId()],
        ['ServiceId', routeService],
        ['TypeID', filter.listTypeChoice()],
        ['CounrtyID', storedCountry],
        ['term', term],
      ]),
    timers,
  );
  /** The list should go back to its top (a new search or filter answer is coming). */
  const toTop = createEventHook();
  /** Ad numbers ticked before the rows on screen were replaced. */
  const keptSelection: number[] = [];
  let listKind: ListKind = 'plain';
  /** The office whose ads the rows are: another login starts the list afresh. */
  let loadedFor: string | undefined;
  let entries = 0;

  void filter.start();
  void showData(true);
  markTourSeen(settings, 'myAds', timers.after);

  /** Only the address of a tapped request carries its record; the others know its number. */
  function cardOf(route: RouteParams): RequestRecord | undefined {
    if (!Object.hasOwn(route, 'requestObj')) return bareRequest(routeRequestId);
    return parseRequestObj(route.requestObj, routeRequestId);
  }

  function answerMode(): boolean {
    return state.requestId > 0;
  }

  /** Brings the kept selection in line with the ticks on screen, number by number. */
  function syncSelection(): void {
    for (const row of state.rows) {
      const at = keptSelection.indexOf(row.Item_ID);
      if (row.tick && at < 0) keptSelection.push(row.Item_ID);
      else if (!row.tick && at >= 0) keptSelection.splice(at, 1);
    }
  }

  /** Issues a list query; its answer fills the rows only if no newer query was started. */
  async function runList(
    kind: ListKind,
    query: () => Promise<AdsOutcome>,
    withIndicator: boolean,
    onFailure?: () => void,
  ): Promise<void> {
    listKind = kind;
    syncSelection();
    const ran = await load.run(query, {
      indicator: withIndicator,
      // A later failure keeps the rows on show.
      failure: (outcome) => (outcome.ok || state.rows.length > 0 ? undefined : outcome),
    });
    if (!ran.fresh) return;
    const outcome = ran.answer;
    if (outcome.ok) {
      state.rows = outcome.ads.map((ad) => ({ ...ad, tick: keptSelection.includes(ad.Item_ID) }));
      return;
    }
    onFailure?.();
  }

  /** The plain list of the office's ads, only while an office is logged in. */
  function showData(withIndicator: boolean): Promise<void> {
    const office = officeId();
    if (office === undefined) return Promise.resolve();
    if (office !== loadedFor) {
      keptSelection.length = 0;
      state.rows = [];
    }
    loadedFor = office;
    return runList(
      'plain',
      () => myAds.all(storedCountry, routeType, routeService, state.requestId),
      withIndicator,
      () => void dialogs.systemAlert('no'),
    );
  }

  function setBusy(ad: AdListItem, action: RowAction | undefined): void {
    if (action) state.busy[ad.Item_ID] = action;
    else delete state.busy[ad.Item_ID];
  }

  /** One renew or delete: ignored while one is out for the row; its answer shown as text. */
  async function rowAction(
    ad: AdListItem,
    action: RowAction,
    call: () => Promise<AnswerOutcome>,
  ): Promise<void> {
    if (state.busy[ad.Item_ID]) return;
    setBusy(ad, action);
    const outcome = await call();
    setBusy(ad, undefined);
    const title = action === 'delete' ? DELETE_TITLE : RENEW_TITLE;
    if (!outcome.ok) {
      await dialogs.systemAlert('no');
      await dialogs.popup(title, translator.translate('GnrErrDescMsg'));
      return;
    }
    // A 200 answer may still be a refusal: the row goes only on the server's plain yes, and
    // otherwise stays until the next refresh shows what the server holds.
    if (action === 'delete' && isDone(outcome.value)) {
      state.rows = state.rows.filter((row) => row.Item_ID !== ad.Item_ID);
      const at = keptSelection.indexOf(ad.Item_ID);
      if (at >= 0) keptSelection.splice(at, 1);
    }
    await dialogs.popup(title, answerText(outcome.value));
  }

  function deleteAds(ad: AdListItem): Promise<void> {
    return rowAction(ad, 'delete', () => myAds.deleteAds(ad.Item_ID));
  }

  return {
    state,
    filter,
    suggestions,
    toTop,

    get answerMode(): boolean {
      return answerMode();
    },

    /**
     * Every entry: the request id again from the route, and nobody logged in leads to the
     * requests board. Coming back to the plain list asks for it again, quietly, so that an ad
     * posted or edited meanwhile shows; a search, a filter or ticks are left as they were.
     */
    enter(): void {
      entries += 1;
      state.requestId = routeRequestId;
      if (officeId() === undefined) {
        navigator.go('app.tabs.requests2');
        return;
      }
      state.showBack = !answerMode() && navigator.canGoBack();
      const anotherOffice = officeId() !== loadedFor;
      const plainShown = listKind === 'plain' && !answerMode();
      if (anotherOffice || (entries > 1 && plainShown))
        void showData(anotherOffice || load.state.status !== 'done');
    },

    // Search box

    typed(text: string): void {
      state.searchText = text;
      suggestions.typed(text);
    },

    pickSuggestion(suggestion: Suggestion): void {
      state.searchText = '';
      suggestions.reset();
      navigator.go('app.article', { articleId: suggestion.value });
    },

    submitSearch(): Promise<void> {
      suggestions.reset();
      void platform.keyboard.hide();
      const term = state.searchText;
      const done = runList(
        'search',
        () => myAds.GetResult(term, filter.state.service, routeType, storedCountry),
        true,
      );
      toTop.emit();
      return done;
    },

    /** Pull-to-refresh: the plain list again, with an empty box; the panel keeps its choices. */
    doRefresh(): Promise<void> {
      state.searchText = '';
      state.placeholder = 'Search';
      suggestions.reset();
      return showData(true);
    },

    // Filter panel

    showFilter(): void {
      state.panelOpen = true;
    },

    closeFilter(): void {
      state.panelOpen = false;
    },

    resetData(): void {
      filter.clear();
    },

    applyFilters(): Promise<void> {
      state.panelOpen = false;
      const office = officeId();
      const body = filter.body(server.language(), { UserId: readInteger(office) ?? office ?? '' });
      const done = runList('filter', () => myAds.allSort(body), true);
      toTop.emit();
      return done;
    },

    /** The empty list's way forward: the composer. */
    addAd(): void {
      navigator.go('app.tabs.AddItem');
    },

    // Rows

    navigate(ad: AdListItem): void {
      navigator.go('app.article', { articleId: ad.Item_ID });
    },

    EditAds(ad: AdListItem): void {
      navigator.go('app.tabs.EditItem', { ItemId: ad.Item_ID });
    },

    /** Delete asks first; the row goes once the server has said yes to the delete. */
    async showConfirm(ad: AdListItem): Promise<void> {
      if (state.busy[ad.Item_ID]) return;
      if (await dialogs.confirm(CONFIRM_TITLE, translator.translate('SureMsg')))
        await deleteAds(ad);
    },

    deleteAds,

    renew(ad: AdListItem): Promise<void> {
      return rowAction(ad, 'renew', () => myAds.renew(ad.Item_ID));
    },

    toggleTick(row: MyAdRow): void {
      row.tick = !row.tick;
    },

    // Answer mode

    /** Sends the rows ticked on screen, in list order, even when none is. */
    async submitSelection(): Promise<void> {
      if (state.sending) return;
      state.sending = true;
      const chosen = state.rows.filter((row) => row.tick).map((row) => row.Item_ID);
      const sent = await sending.run(() => myAds.InsertWexlyToken(state.requestId, chosen), {
        indicator: true,
      });
      state.sending = false;
      if (!sent.fresh) return;
      const outcome = sent.answer;
      if (outcome.ok && isLiteral(outcome.value, '1')) {
        dialogs.toast(shownText(translator.language, 'answerSent'), CONFIRMATION_TOAST);
        navigator.go('app.tabs.requests2');
        return;
      }
      await dialogs.popup(SORRY_TITLE, translator.translate('GnrErrDescMsg'));
    },

    cancelSelection(): void {
      state.requestId = 0;
      navigator.go('app.tabs.requests2');
    },
  };
}

export type MyAdsArticlesController = ReturnType<typeof myAdsArticlesController>;
