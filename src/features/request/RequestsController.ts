// The requests board, for two audiences fixed when the board is built: an anonymous client
// sees its own requests (delete, renew, and a tap to their matched ads); a logged-in office
// sees its customers' requests (a tap marks one read and opens its answer screen). Rebuilt at
// every entry.

import { reactive } from 'vue';
import type { AppServices } from '@/core/services';
import { useTimers } from '@/core/timers';
import { isDone } from '@/shared/listingServer';
import { createTokenGate } from '@/shared/pushToken';
import { countsAsUnread, requestRowHeight, type RequestRecord } from '@/shared/requestRecord';
import { registerFlag } from '@/shared/session';
import { markTourSeen } from '@/shared/tours';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';
import { createRequestService } from './requestService';

export const CONFIRM_TITLE = 'رسالة تاكيد  ';
export const DELETE_STATUS_TITLE = 'delete Status !';
export const RENEW_STATUS_TITLE = 'Renew Status !';

export type Viewer = 'client' | 'office';
export type BoardLoad = 'loading' | 'done' | 'no-token';

export interface RequestsState {
  load: BoardLoad;
  rows: RequestRecord[];
}

export function RequestsController(services: AppServices) {
  const { settings, dialogs, navigator, translator, root } = services;
  const timers = useTimers();
  const service = services.dataService(createRequestService);
  const token = createTokenGate(services, () => void load(true));
  const viewer: Viewer = registerFlag(settings) === 1 ? 'office' : 'client';
  const state = reactive<RequestsState>({ load: 'loading', rows: [] });

  markTourSeen(settings, 'ItemsTour', timers.after);

  /** Asks for this audience's list; none is asked under "null" when the device has no token. */
  async function load(withIndicator: boolean): Promise<void> {
    if (token.check() === undefined) {
      state.load = 'no-token';
      return;
    }
    const loading = withIndicator
      ? dialogs.loading({ backdrop: false, limitMs: DEFAULT_LOADING_LIMIT_MS })
      : undefined;
    const fill = (rows: RequestRecord[]) => {
      state.rows = rows;
      state.load = 'done';
      loading?.hide();
    };
    if (viewer === 'office') await service.all(fill);
    else await service.allCustomer(fill);
  }

  function status(title: string, answer: unknown): Promise<void> {
    return dialogs.popup(
      title,
      translator.translate(isDone(answer) ? 'GnrSucDescMsg' : 'GnrErrDescMsg'),
    );
  }

  return {
    state,
    viewer,
    token: token.state,

    enter(): Promise<void> {
      return load(true);
    },

    async retryToken(): Promise<void> {
      if ((await token.retry()) !== undefined) await load(true);
    },

    doRefresh(): Promise<void> {
      return load(false);
    },

    /** Fixed row heights: long bodies get taller rows. */
    getItemHeight(request: RequestRecord, _index: number): number {
      return requestRowHeight(request);
    },

    navigate(request: RequestRecord): void {
      const unread = countsAsUnread(request);
      if (unread) root.lowerBadge();
      if (viewer === 'client') {
        navigator.go('app.tabs.wexlys', { requestId: request.Request_ID });
        return;
      }
      navigator.go('app.tabs.myAds4', {
        requestId: request.Request_ID,
        requestObj: JSON.stringify(request.raw),
      });
      if (unread) void service.UpdateReadRequest(() => undefined, request.Request_ID);
    },

    /** Delete asks first; the row stays until the next entry or refresh. */
    async showConfirm(requestId: number): Promise<void> {
      if (viewer !== 'client') return;
      const sure = await dialogs.confirm(CONFIRM_TITLE, translator.translate('SureMsg'), {
        ok: translator.translate('Accept'),
        cancel: translator.translate('Cancel'),
      });
      if (!sure) return;
      await service.deleteReq((answer) => void status(DELETE_STATUS_TITLE, answer), requestId);
    },

    /** Renew at once; the list alone is asked again, so its status stays readable. */
    async renew(requestId: number): Promise<void> {
      if (viewer !== 'client') return;
      await service.renew((answer) => void status(RENEW_STATUS_TITLE, answer), requestId);
      await load(false);
    },
  };
}

export type RequestsController = ReturnType<typeof RequestsController>;
