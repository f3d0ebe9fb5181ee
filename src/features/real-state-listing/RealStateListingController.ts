// One office's page: its logo, address and contact channels, a share link, and its ads, which
// the ads list's filter panel narrows. Kept between visits: coming back from an ad shows it as
// it was.

import { onScopeDispose, reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { createEventHook } from '@/core/eventHook';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { openOutgoing } from '@/platform/browser/outgoingLinks';
import { decodeAdList, type AdListItem } from '@/shared/adRecord';
import { FilterPanelModel } from '@/shared/filterPanel';
import { officeChannels, type OfficeChannels } from '@/shared/officeContacts';
import { decodeOfficeDetail, type OfficeFull } from '@/shared/officeRecord';
import { readReferenceCache } from '@/shared/referenceRecords';
import { shareLink } from '@/shared/shareLink';
import { DEFAULT_LOADING_LIMIT_MS, type ToastOptions } from '@/ui/dialogs';
import { officeShareContent, officeWhatsappAddress } from './officeMessages';
import { createRealStateListingService, type ListingCallback } from './realStateListingService';

export const SOMETHING_WRONG = 'Something went wrong.';
const TOAST: ToastOptions = { duration: 'long', position: 'bottom', offset: 40 };
/** The office's ads are of every property type. */
const EVERY_TYPE = 'null';
/** The feature fields fetched before any type is chosen. */
const NO_TYPE = -1;

/** 'missing': the office call failed ('failed') or named no office. */
export type OfficeLoad = 'loading' | 'done' | 'missing' | 'failed';
export type RowsLoad = 'loading' | 'done' | 'error';

export interface ListingState {
  load: OfficeLoad;
  office: OfficeFull | undefined;
  /** The office's contact channels that may be offered. */
  channels: OfficeChannels;
  rows: AdListItem[];
  /** 'error' only while no list ever came; a later failure keeps the rows it had. */
  rowsLoad: RowsLoad;
  panelOpen: boolean;
  /** When the office and its ads shown are copies kept for offline use: the older's time. */
  copySavedAt: number | undefined;
}

export function RealStateListingController(services: AppServices, params: RouteParams) {
  const { settings, server, dialogs, navigator, platform, config, translator } = services;
  const service = services.dataService(createRealStateListingService);
  const officeNumber = paramInteger(params, 'officeId');
  const storedCountry = settings.getNumber('Country_ID');
  const state = reactive<ListingState>({
    load: 'loading',
    office: undefined,
    channels: {},
    rows: [],
    rowsLoad: 'loading',
    panelOpen: false,
    copySavedAt: undefined,
  });
  const connection = useConnection(platform.network);
  // Each part's copy time, undefined while it is fresh.
  const copies: { office?: number | undefined; rows?: number | undefined } = {};
  function shownCopy(part: keyof typeof copies, savedAt: number | undefined): void {
    copies[part] = savedAt;
    const times = [copies.office, copies.rows].filter((time) => time !== undefined);
    state.copySavedAt = times.length > 0 ? Math.min(...times) : undefined;
  }
  // Until the office arrives the service is none (-1); the office's kind serves as its service.
  const filter = new FilterPanelModel(
    { type: undefined, service: -1, country: storedCountry },
    readReferenceCache(settings),
    (type, country) => service.getFeature(type, country),
    { typesOfEveryService: true, untyped: true },
  );
  /** The list should go back to its top (a filter answer is coming). */
  const toTop = createEventHook();
  /** Raised by every rows query: only the newest one's answer fills the rows. */
  let rowsGeneration = 0;
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
  });

  /** Steps 1 and 2: the office, then (when there is one) its ads. */
  function loadOffice(): Promise<void> {
    const loading = dialogs.loading({ backdrop: true, limitMs: 0 });
    return service.getRealStateOfficeDetail(officeNumber, (answer, failed, savedAt) => {
      loading.hide();
      if (disposed) return;
      const office = decodeOfficeDetail(answer);
      if (!office) {
        if (state.office === undefined) state.load = failed ? 'failed' : 'missing';
        dialogs.toast(SOMETHING_WRONG, TOAST);
        return;
      }
      shownCopy('office', savedAt);
      state.office = office;
      state.channels = officeChannels(office);
      state.load = 'done';
      // The panel starts afresh at the office's own kind and country, as the list it narrows.
      filter.restart({
        type: undefined,
        service: office.department_id,
        country: office.country_id,
      });
      void loadAds(office);
    });
  }

  /** Issues a rows query; its answer fills the rows only if no newer query was started. */
  function runRows(
    query: (callback: ListingCallback) => Promise<void>,
    loading: { hide(): void },
  ): Promise<void> {
    const mine = ++rowsGeneration;
    return query((answer, failed, savedAt) => {
      loading.hide();
      if (mine !== rowsGeneration || disposed) return;
      if (!failed) {
        state.rows = decodeAdList(answer);
        state.rowsLoad = 'done';
        shownCopy('rows', savedAt);
      } else if (state.rowsLoad === 'loading') {
        state.rowsLoad = 'error';
      }
    });
  }

  function loadAds(office: OfficeFull): Promise<void> {
    return runRows(
      (callback) =>
        service.getAdsByUserId(
          office.user_id,
          office.country_id,
          filter.state.service,
          EVERY_TYPE,
          callback,
        ),
      dialogs.loading({ backdrop: true, limitMs: 0 }),
    );
  }

  void loadOffice();
  void filter.start(NO_TYPE);
  // Back online, a page that shows copies or failed comes again.
  connection.onBack(() => {
    if (state.copySavedAt !== undefined || state.load === 'failed' || state.rowsLoad === 'error')
      void loadOffice();
  });

  /** Opens a web address from the office's record; the rules let only http(s) through. */
  function openAddress(address: string | undefined): void {
    if (address !== undefined) openOutgoing(platform.browser, address, config.whatsappAddress);
  }

  return {
    state,
    connection,
    filter,
    toTop,

    /** Pull-to-refresh: the pull ends at once; the office and its whole list come again. */
    refresh(): Promise<void> {
      return loadOffice();
    },

    // Contact channels

    async call(number: string | undefined): Promise<void> {
      if (number === undefined || !(await platform.dialer.available())) return;
      await platform.dialer.call(number);
    },

    whatsapp(): void {
      const number = state.channels.whatsapp;
      if (number === undefined) return;
      const base = config.whatsappAddress;
      openOutgoing(platform.browser, officeWhatsappAddress(base, number), base);
    },

    openMap(): void {
      openAddress(state.channels.map);
    },

    openTwitter(): void {
      openAddress(state.channels.twitter);
    },

    openInstagram(): void {
      openAddress(state.channels.instagram);
    },

    openWeb(): void {
      openAddress(state.channels.web);
    },

    mail(): void {
      const to = state.channels.email;
      if (to !== undefined) void platform.mail.compose({ to, subject: '' });
    },

    share(): Promise<void> {
      const { office } = state;
      if (!office) return Promise.resolve();
      return shareLink(
        platform.share,
        (text) => dialogs.toast(text),
        translator.language,
        officeShareContent(office, officeNumber, config.publicSiteAddress),
      );
    },

    // Filter panel and rows

    openPanel(): void {
      state.panelOpen = true;
    },

    closePanel(): void {
      state.panelOpen = false;
    },

    apply(): Promise<void> {
      state.panelOpen = false;
      const userId = state.office?.user_id;
      // Without the office's user number the query would not be of this office's ads.
      if (userId === undefined) return Promise.resolve();
      const body = filter.body(server.language(), { UserId: userId });
      const done = runRows(
        (callback) => service.allSort(callback, body),
        dialogs.loading({ spinner: 'ripple', limitMs: DEFAULT_LOADING_LIMIT_MS }),
      );
      toTop.emit();
      return done;
    },

    open(ad: AdListItem): void {
      navigator.go('app.article', { articleId: ad.Item_ID, IsWexly: '0' });
    },
  };
}

export type RealStateListingController = ReturnType<typeof RealStateListingController>;
