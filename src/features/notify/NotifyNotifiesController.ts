// The notification list: fetched anew at every entry (the screen is never kept), unread rows
// marked, pull-to-refresh, a tap opens the notification.

import { onScopeDispose, reactive } from 'vue';
import type { AppServices } from '@/core/services';
import { cut, ROW_BODY_LENGTH, ROW_TITLE_LENGTH } from '@/shared/adRecord';
import { DEFAULT_LOADING_LIMIT_MS } from '@/ui/dialogs';
import { isUnread, type NotificationRecord } from './notifyRecord';
import { createNotifyService } from './notifyService';

export interface NotificationRow {
  /** Position in the answer: ids need not be unique or present. */
  key: string;
  id: number | undefined;
  title: string;
  desc: string;
  unread: boolean;
}

export interface NotifiesState {
  load: 'loading' | 'done';
  rows: NotificationRow[];
}

export function toRow(record: NotificationRecord, index: number): NotificationRow {
  return {
    key: `${index}-${record.MessageID ?? ''}`,
    id: record.MessageID,
    title: cut(record.Title, ROW_TITLE_LENGTH),
    desc: cut(record.Desc, ROW_BODY_LENGTH),
    unread: isUnread(record),
  };
}

export function NotifyNotifiesController(services: AppServices) {
  const { dialogs, navigator } = services;
  const notify = services.dataService(createNotifyService);
  const state = reactive<NotifiesState>({ load: 'loading', rows: [] });
  let started = false;
  let disposed = false;
  onScopeDispose(() => {
    disposed = true;
  });

  function show(list: NotificationRecord[]): void {
    if (disposed) return;
    state.rows = list.map(toRow);
    state.load = 'done';
  }

  return {
    state,

    enter(): void {
      if (started) return;
      started = true;
      const loading = dialogs.loading({ limitMs: DEFAULT_LOADING_LIMIT_MS });
      void notify.all((list) => {
        loading.hide();
        show(list);
      });
    },

    /** Pull-to-refresh: resolves once the new list is shown. */
    doRefresh(): Promise<void> {
      return notify.all(show);
    },

    navigate(id: number | undefined): void {
      navigator.go('app.notify', { notifyId: id });
    },
  };
}

export type NotifyNotifiesController = ReturnType<typeof NotifyNotifiesController>;
