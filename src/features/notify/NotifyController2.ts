// One notification in full, fetched at every opening. The detail call itself tells the
// listing server the notification was read.

import { onScopeDispose, reactive } from 'vue';
import { paramInteger, type RouteParams } from '@/core/params';
import type { AppServices } from '@/core/services';
import { cut, TITLE_BAR_LENGTH } from '@/shared/adRecord';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';
import type { NotificationRecord } from './notifyRecord';
import { createNotifyService } from './notifyService';

export interface NotifyDetailState {
  /** 'missing': the call failed or answered no record; the screen stays empty. */
  load: 'loading' | 'done' | 'missing';
  record: NotificationRecord | undefined;
}

export function NotifyController2(services: AppServices, params: RouteParams) {
  const { dialogs } = services;
  const notify = services.dataService(createNotifyService);
  const notifyId = paramInteger(params, 'notifyId');
  const state = reactive<NotifyDetailState>({ load: 'loading', record: undefined });
  let started = false;
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
  });

  return {
    state,

    get title(): string {
      return cut(state.record?.Title ?? '', TITLE_BAR_LENGTH);
    },

    enter(): void {
      if (started) return;
      started = true;
      const loading = dialogs.loading({ limitMs: DEFAULT_LOADING_LIMIT_MS });
      void notify.get((record) => {
        loading.hide();
        if (disposed) return;
        state.record = record;
        state.load = record ? 'done' : 'missing';
      }, notifyId);
    },
  };
}

export type NotifyController2 = ReturnType<typeof NotifyController2>;
