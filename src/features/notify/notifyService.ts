// Calls of the notification centre. Its operations share one last answer for the run with the
// notification count, handed back when a call fails.

import type { AppServices } from '@/core/services';
import { createNotifyCount, type NotifyCount } from '@/shared/notifyCount';

export type NotifyService = Omit<NotifyCount, 'kept'>;

export function createNotifyService(services: AppServices): NotifyService {
  const counter = services.dataService(createNotifyCount);
  return { count: counter.count };
}
