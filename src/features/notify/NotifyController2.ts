// One notification in full, fetched at every opening. The detail call itself tells the
// listing server the notification was read.

import { reactive } from 'vue';
import { useLoad, type LoadState } from '@/core/load';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { cut, TITLE_BAR_LENGTH } from '@/shared/adRecord';
import type { NotificationRecord } from './notifyRecord';
import { createNotifyService } from './notifyService';

export interface NotifyDetailState {
  /** 'error' when the call failed or answered no record; the screen stays empty. */
  load: Readonly<LoadState>;
  record: NotificationRecord | undefined;
}

export function NotifyController2(services: AppServices, params: RouteParams) {
  const notify = services.dataService(createNotifyService);
  const notifyId = paramInteger(params, 'notifyId');
  const load = useLoad(services);
  const state = reactive<NotifyDetailState>({ load: load.state, record: undefined });

  return {
    state,

    get title(): string {
      return cut(state.record?.Title ?? '', TITLE_BAR_LENGTH);
    },

    async enter(): Promise<void> {
      if (load.state.status !== 'idle') return;
      const ran = await load.run(() => notify.get(notifyId), {
        indicator: true,
        failure: (record) => (record ? undefined : 'no such notification'),
      });
      if (ran.fresh) state.record = ran.answer;
    },
  };
}

export type NotifyController2 = ReturnType<typeof NotifyController2>;
