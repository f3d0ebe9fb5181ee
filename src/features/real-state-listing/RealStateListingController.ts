// One office's page: its logo, address and contact channels, a share link, and its ads, which
// the ads list's filter panel narrows. Kept between visits: coming back from an ad shows it as
// it was.

import { reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { createEventHook } from '@/core/eventHook';
import { useLoad, type LoadState, type RunOptions } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { openOutgoing } from '@/platform/browser/outgoingLinks';
import { decodeAdList, type AdListItem } from '@/shared/adRecord';
import { FilterPanelModel } from '@/shared/filterPanel';
import { officeChannels, type OfficeChannels } from '@/shared/officeContacts';
import { decodeOfficeDetail, type OfficeFull } from '@/shared/officeRecord';
import { readReferenceCache } from '@/shared/referenceRecords';
import { shareLink } from '@/shared/shareLink';
import type { Reply } from '@/shared/listingServer';
import type { ToastOptions } from '@/ui/dialogs';
import { officeShareContent, officeWhatsappAddress } from './officeMessages';
import { createRealStateListingService } from './realStateListingService';

export const SOMETHING_WRONG = 'Something went wrong.';
const TOAST: ToastOptions = { duration: 'long', position: 'bottom', offset: 40 };
/** The office's ads are of every property type. */
const EVERY_TYPE = 'null';
/** The feature fields fetched before any type is chosen. */
const NO_TYPE = -1;

export interface ListingState {
  /** The office's: 'error' when its call failed with no office on show. */
  load: Readonly<LoadState>;
  office: OfficeFull | undefined;
  /** The office's contact channels that may be offered. */
  channels: OfficeChannels;
  rows: AdListItem[];
  /** The ads': 'error' when their call failed with no rows on show. */
  rowsLoad: Readonly<LoadState>;
  panelOpen: boolean;
  /** When the office and its ads shown are copies kept for offline use: the older's time. */
  copySavedAt: number | undefined;
}

export function RealStateListingController(services: AppServices, params: RouteParams) {
  const { settings, server, dialogs, navigator, platform, config, translator } = services;
  const service = services.dataService(createRealStateListingService);
  const officeNumber = paramInteger(params, 'officeId');
  const storedCountry = settings.getNumber('Country_ID');
  const officeLoad = useLoad(services);
  const rowsLoad = useLoad(services);
  const state = reactive<ListingState>({
    load: officeLoad.state,
    office: undefined,
    channels: {},
    rows: [],
    rowsLoad: rowsLoad.state,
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

  /** Steps 1 and 2: the office, then (when there is one) its ads. */
  async function loadOffice(): Promise<void> {
    const ran = await officeLoad.run(() => service.getRealStateOfficeDetail(officeNumber), {
      indicator: { backdrop: true },
      limitMs: 0,
      // A later failure leaves the office on show; an answer naming no office is no failure.
      failure: (reply) => (reply.failed && !state.office ? reply.value : undefined),
    });
    if (!ran.fresh) return;
    const office = decodeOfficeDetail(ran.answer.value);
    if (!office) {
      dialogs.toast(SOMETHING_WRONG, TOAST);
      return;
    }
    shownCopy('office', ran.answer.savedAt);
    state.office = office;
    state.channels = officeChannels(office);
    // The panel starts afresh at the office's own kind and country, as the list it narrows.
    filter.restart({
      type: undefined,
      service: office.department_id,
      country: office.country_id,
    });
    await loadAds(office);
  }

  /** Issues a rows query; its answer fills the rows only if no newer query was started. */
  async function runRows(query: () => Promise<Reply>, options: RunOptions<Reply>): Promise<void> {
    const ran = await rowsLoad.run(query, {
      ...options,
      // A later failure keeps the rows on show.
      failure: (reply) => (reply.failed && state.rows.length === 0 ? reply.value : undefined),
    });
    if (!ran.fresh || ran.answer.failed) return;
    state.rows = decodeAdList(ran.answer.value);
    shownCopy('rows', ran.answer.savedAt);
  }

  function loadAds(office: OfficeFull): Promise<void> {
    return runRows(
      () =>
        service.getAdsByUserId(office.user_id, office.country_id, filter.state.service, EVERY_TYPE),
      { indicator: { backdrop: true }, limitMs: 0 },
    );
  }

  const shown = loadOffice();
  void filter.start(NO_TYPE);
  // Back online, a page that shows copies or failed comes again.
  connection.onBack(() => {
    const failed = officeLoad.state.error !== undefined || rowsLoad.state.error !== undefined;
    if (state.copySavedAt !== undefined || failed) void loadOffice();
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
    /** Resolves once the office and its ads first asked for are shown. */
    shown,

    /** Pull-to-refresh: the office and its whole list come again. */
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
      const done = runRows(() => service.allSort(body), { indicator: { spinner: 'ripple' } });
      toTop.emit();
      return done;
    },

    open(ad: AdListItem): void {
      navigator.go('app.article', { articleId: ad.Item_ID, IsWexly: '0' });
    },
  };
}

export type RealStateListingController = ReturnType<typeof RealStateListingController>;
