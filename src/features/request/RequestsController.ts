// The requests board, for two audiences fixed when the board is built: an anonymous client
// sees its own requests (delete, renew, and a tap to their matched ads); a logged-in office
// sees its customers' requests (a tap marks one read and opens its answer screen). Rebuilt at
// every entry.

import { reactive } from 'vue';
import { useLoad, type LoadState } from '@/core/load';
import type { AppServices } from '@/core/services';
import { useTimers } from '@/core/timers';
import { isDone } from '@/shared/listingServer';
import { createTokenGate } from '@/shared/pushToken';
import { countsAsUnread, requestRowHeight, type RequestRecord } from '@/shared/requestRecord';
import { registerFlag } from '@/shared/session';
import { markTourSeen } from '@/shared/tours';
import { createRequestService } from './requestService';

export const CONFIRM_TITLE = 'رسالة تاكيد  ';
export const DELETE_STATUS_TITLE = 'delete Status !';
export const RENEW_STATUS_TITLE = 'Renew Status !';

export type Viewer = 'client' | 'office';
export interface RequestsState {
  /** Idle while the device has no accepted token (`token.missing`). */
  load: Readonly<LoadState>;
  rows: RequestRecord[];
}

export function RequestsController(services: AppServices) {
  const { settings, dialogs, navigator, translator, root } = services;
  const timers = useTimers();
  const service = services.dataService(createRequestService);
  const token = createTokenGate(services, () => void read(true));
  const viewer: Viewer = registerFlag(settings) === 1 ? 'office' : 'client';
  const load = useLoad(services);
  const state = reactive<RequestsState>({ load: load.state, rows: [] });

  markTourSeen(settings, 'ItemsTour', timers.after);

  /** Asks for this audience's list; none is asked under "null" when the device has no token. */
  async function read(withIndicator: boolean): Promise<void> {
    if (token.check() === undefined) return;
    const ran = await load.run(
      () => (viewer === 'office' ? service.all() : service.allCustomer()),
      { indicator: withIndicator && { backdrop: false } },
    );
    if (ran.fresh) state.rows = ran.answer;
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
      return read(true);
    },

    async retryToken(): Promise<void> {
      if ((await token.retry()) !== undefined) await read(true);
    },

    doRefresh(): Promise<void> {
      return read(false);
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
      if (unread) void service.UpdateReadRequest(request.Request_ID);
    },

    /** Delete asks first; the row stays until the next entry or refresh. */
    async showConfirm(requestId: number): Promise<void> {
      if (viewer !== 'client') return;
      const sure = await dialogs.confirm(CONFIRM_TITLE, translator.translate('SureMsg'), {
        ok: translator.translate('Accept'),
        cancel: translator.translate('Cancel'),
      });
      if (!sure) return;
      void status(DELETE_STATUS_TITLE, await service.deleteReq(requestId));
    },

    /** Renew at once; the list alone is asked again, so its status stays readable. */
    async renew(requestId: number): Promise<void> {
      if (viewer !== 'client') return;
      void status(RENEW_STATUS_TITLE, await service.renew(requestId));
      await read(false);
    },
  };
}

export type RequestsController = ReturnType<typeof RequestsController>;
