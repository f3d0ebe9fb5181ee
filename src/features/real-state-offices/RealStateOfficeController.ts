// The offices of one kind as logos, narrowed to one office by the picker or filtered by kind
// and place in the panel. Kept between visits; every entry reloads the offices of the kind.

import { reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { createEventHook } from '@/core/eventHook';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { OfficeFilterModel } from '@/shared/officeFilter';
import { decodeDepartments, decodeOfficeList, type OfficeListItem } from '@/shared/officeRecord';
import { decodeCities, decodeCountries, decodeRegions } from '@/shared/referenceRecords';
import type { Reply } from '@/shared/listingServer';
import type { ToastOptions } from '@/ui/dialogs';
import { createRealStateOfficeService } from './realStateOfficeService';

export const NO_RECORD = 'No record found.';
export const TOAST: ToastOptions = { duration: 'long', position: 'bottom', offset: 40 };

export interface OfficesState {
  /** 'error': the last offices call failed, so the empty list is no answer. */
  load: Readonly<LoadState>;
  offices: OfficeListItem[];
  /** The office picked in the picker, if any. */
  choice: number | undefined;
  panelOpen: boolean;
  /** When the offices on show are the copy kept for offline use: the time it was received. */
  copySavedAt: number | undefined;
}

export function RealStateOfficeController(services: AppServices, params: RouteParams) {
  const { dialogs, navigator } = services;
  const screenKind = paramInteger(params, 'typeId');
  const service = services.dataService(createRealStateOfficeService);
  const load = useLoad(services);
  const state = reactive<OfficesState>({
    load: load.state,
    offices: [],
    choice: undefined,
    panelOpen: false,
    copySavedAt: undefined,
  });
  const connection = useConnection(services.platform.network);
  const filter = new OfficeFilterModel(screenKind, {
    cities: async (countryId) => decodeCities(await service.getCities(countryId)),
    regions: async (cityId) => decodeRegions(await service.getRegion(cityId)),
  });
  /** The list should go back to its top (a filter answer is coming). */
  const toTop = createEventHook();
  /** The offices call whose answer the list should show, made again by a retry. */
  let lastCall: { call: () => Promise<Reply>; empty?: () => void } = {
    call: () => service.getOffices(screenKind),
  };

  /** One offices call with the loading indicator; `empty` runs when it answers an empty list. */
  async function loadOffices(call: () => Promise<Reply>, empty?: () => void): Promise<void> {
    lastCall = { call, empty };
    const ran = await load.run(call, {
      indicator: { spinner: 'ripple' },
      failure: (reply) => (reply.failed ? reply.value : undefined),
    });
    if (!ran.fresh) return;
    const offices = decodeOfficeList(ran.answer.value);
    state.offices = offices ?? [];
    state.choice = undefined;
    state.copySavedAt = ran.answer.savedAt;
    if (offices?.length === 0) empty?.();
  }

  function officesOfKind(): Promise<void> {
    return loadOffices(
      () => service.getOffices(screenKind),
      () => dialogs.toast(NO_RECORD, TOAST),
    );
  }

  // Back online, a kept copy or a failed list gives way to a fresh answer.
  connection.onBack(() => {
    if (state.copySavedAt !== undefined || load.state.status === 'error')
      void loadOffices(lastCall.call, lastCall.empty);
  });

  return {
    state,
    connection,
    filter,
    toTop,

    // Every entry starts again from all the offices of the kind.
    /** Resolves once the offices, the kinds and the countries have come. */
    async enter(): Promise<void> {
      await Promise.all([
        officesOfKind(),
        // A failure's body holds no list: the picker is then empty.
        service
          .getDepartment()
          .then((reply) => filter.useDepartments(decodeDepartments(reply.value))),
        service.getCountries().then((answer) => filter.useCountries(decodeCountries(answer))),
      ]);
    },

    /** Pull-to-refresh: the offices of the kind come again. */
    refresh(): Promise<void> {
      return officesOfKind();
    },

    /** A failed list makes its call again. */
    retry(): Promise<void> {
      return loadOffices(lastCall.call, lastCall.empty);
    },

    /** Narrows the list to the picked office. */
    pickOffice(officeId: number | undefined): void {
      if (officeId === undefined) return;
      state.offices = state.offices.filter((office) => office.office_id === officeId);
      state.choice = officeId;
    },

    open(office: OfficeListItem): void {
      navigator.go('app.tabs.state-listing', { typeId: screenKind, officeId: office.office_id });
    },

    // Filter panel

    openPanel(): void {
      state.panelOpen = true;
    },

    closePanel(): void {
      state.panelOpen = false;
    },

    clearPanel(): void {
      filter.clear();
      state.choice = undefined;
    },

    apply(): Promise<void> {
      state.panelOpen = false;
      const { country, city, kind, region } = filter.values();
      const done = loadOffices(() => service.applyFilters(country, city, kind, region));
      toTop.emit();
      return done;
    },
  };
}

export type RealStateOfficeController = ReturnType<typeof RealStateOfficeController>;
