// Calls of the notification centre. The list, the detail and the count share one last answer
// for the run, owned by the shared notification count.

import type { AppServices } from '@/core/services';
import { createNotifyCount, type NotifyCount } from '@/shared/notifyCount';
import { storedUser } from '@/shared/userRecord';
import {
  decodeNotification,
  decodeNotificationList,
  type NotificationRecord,
} from './notifyRecord';

export interface NotifyService {
  /** The device's notifications; a failed call alerts "no" and hands back the kept answer. */
  all(): Promise<NotificationRecord[]>;
  /**
   * One notification in full. A failed call alerts "no" and hands back nothing: the kept
   * answer may be another record, the list or the count.
   */
  get(notifyId: number | undefined): Promise<NotificationRecord | undefined>;
  count: NotifyCount['count'];
}

export function createNotifyService(services: AppServices): NotifyService {
  const { settings, dialogs } = services;
  const counter = services.dataService(createNotifyCount);
  const { kept } = counter;

  return {
    async all() {
      const { ok, value } = await kept.fetch(services, '/api/TalvorDB/GetItemsNotify', {
        prefix: 'ERROR (News):',
        statusOnly: true,
        query: [['_token', settings.get('registrationId')]],
      });
      if (!ok) void dialogs.systemAlert('no');
      return decodeNotificationList(value);
    },

    async get(notifyId) {
      const { ok, value } = await kept.fetch(services, '/api/TalvorDB/getItemNotify', {
        prefix: 'ERROR (News):',
        statusOnly: true,
        query: [
          ['_notifyId', notifyId],
          ['_token', settings.get('registrationId')],
          ['_userId', storedUser(settings)?.userId ?? ''],
        ],
      });
      if (!ok) void dialogs.systemAlert('no');
      return ok ? decodeNotification(value) : undefined;
    },

    count: counter.count,
  };
}
