// The notification list: fetched anew at every entry (the screen is never kept), unread rows
// marked, pull-to-refresh, a tap opens the notification.

import { reactive } from 'vue';
import { useLoad, type LoadState, type RunOptions } from '@/core/load';
import type { AppServices } from '@/core/services';
import { cut, ROW_BODY_LENGTH, ROW_TITLE_LENGTH } from '@/shared/adRecord';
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
  load: Readonly<LoadState>;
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
  const { navigator } = services;
  const notify = services.dataService(createNotifyService);
  const load = useLoad(services);
  const state = reactive<NotifiesState>({ load: load.state, rows: [] });

  async function show(options: RunOptions<NotificationRecord[]>): Promise<void> {
    const ran = await load.run(() => notify.all(), options);
    if (ran.fresh) state.rows = ran.answer.map(toRow);
  }

  return {
    state,

    /** The list is fetched once, at the first entry. */
    async enter(): Promise<void> {
      if (load.state.status === 'idle') await show({ indicator: true });
    },

    /** Pull-to-refresh: resolves once the new list is shown. */
    doRefresh(): Promise<void> {
      return show({});
    },

    navigate(id: number | undefined): void {
      navigator.go('app.notify', { notifyId: id });
    },
  };
}

export type NotifyNotifiesController = ReturnType<typeof NotifyNotifiesController>;
