// The offices of one kind as logos, narrowed to one office by the picker or filtered by kind
// and place in the panel. Kept between visits; every entry reloads the offices of the kind.

import { onScopeDispose, reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { createEventHook } from '@/core/eventHook';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { OfficeFilterModel } from '@/shared/officeFilter';
import { decodeDepartments, decodeOfficeList, type OfficeListItem } from '@/shared/officeRecord';
import { decodeCities, decodeCountries, decodeRegions } from '@/shared/referenceRecords';
import { DEFAULT_LOADING_LIMIT_MS, type ToastOptions } from '@/ui/dialogs';
import { createRealStateOfficeService, type OfficeCallback } from './realStateOfficeService';

export const NO_RECORD = 'No record found.';
export const TOAST: ToastOptions = { duration: 'long', position: 'bottom', offset: 40 };

export type OfficesLoad = 'loading' | 'done' | 'error';

export interface OfficesState {
  /** 'error': the last offices call failed, so the empty list is no answer. */
  load: OfficesLoad;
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
  const state = reactive<OfficesState>({
    load: 'loading',
    offices: [],
    choice: undefined,
    panelOpen: false,
    copySavedAt: undefined,
  });
  const connection = useConnection(services.platform.network);
  const filter = new OfficeFilterModel(screenKind, {
    cities: (countryId) =>
      new Promise((resolve) => {
        void service.getCities((answer) => resolve(decodeCities(answer)), countryId);
      }),
    regions: (cityId) =>
      new Promise((resolve) => {
        void service.getRegion((answer) => resolve(decodeRegions(answer)), cityId);
      }),
  });
  /** The list should go back to its top (a filter answer is coming). */
  const toTop = createEventHook();
  /** Raised by every offices call: only the newest one's answer fills the list. */
  let generation = 0;
  /** The offices call whose answer the list should show, made again by a retry. */
  let lastCall: { call: (callback: OfficeCallback) => Promise<void>; empty?: () => void } = {
    call: (callback) => service.getOffices(screenKind, callback),
  };
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
  });

  /** One offices call with the loading indicator; `empty` runs when it answers an empty list. */
  function loadOffices(
    call: (callback: OfficeCallback) => Promise<void>,
    empty?: () => void,
  ): Promise<void> {
    const mine = ++generation;
    lastCall = { call, empty };
    const loading = dialogs.loading({ spinner: 'ripple', limitMs: DEFAULT_LOADING_LIMIT_MS });
    return call((answer, failed, savedAt) => {
      loading.hide();
      if (mine !== generation || disposed) return;
      const offices = decodeOfficeList(answer);
      state.offices = offices ?? [];
      state.choice = undefined;
      state.load = failed ? 'error' : 'done';
      state.copySavedAt = savedAt;
      if (offices?.length === 0) empty?.();
    });
  }

  function officesOfKind(): Promise<void> {
    return loadOffices(
      (callback) => service.getOffices(screenKind, callback),
      () => dialogs.toast(NO_RECORD, TOAST),
    );
  }

  // Back online, a kept copy or a failed list gives way to a fresh answer.
  connection.onBack(() => {
    if (state.copySavedAt !== undefined || state.load === 'error')
      void loadOffices(lastCall.call, lastCall.empty);
  });

  return {
    state,
    connection,
    filter,
    toTop,

    /** Every entry starts again from all the offices of the kind. */
    enter(): void {
      void officesOfKind();
      // A failure's body holds no list: the picker is then empty.
      void service.getDepartment((answer) => filter.useDepartments(decodeDepartments(answer)));
      void service.getCountries((answer) => filter.useCountries(decodeCountries(answer)));
    },

    /** Pull-to-refresh: the pull ends at once, the offices of the kind come again. */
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
      const done = loadOffices((callback) =>
        service.applyFilters(country, city, kind, region, callback),
      );
      toTop.emit();
      return done;
    },
  };
}

export type RealStateOfficeController = ReturnType<typeof RealStateOfficeController>;
