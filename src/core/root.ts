// The values and operations that live at the root of the app for the whole run.

import { reactive } from 'vue';
import type { BadgePort } from '@/platform/badge/port';
import { askRequestsCount, askWexlyCount } from '@/shared/badgeCounts';
import type { Answer, ListingServerClient } from '@/shared/listingServer';
import type { Logger } from '@/shared/logger';
import { readInteger, type SettingsStore } from '@/shared/settingsStore';
import type { Navigator } from './navigation';
import type { AppPath } from './paths';

export interface RootValues {
  /** True once an app link matched in this run; never reset. */
  appLinkFlag: boolean;
  /** The installed version, known once the device is ready. */
  appVersion: string | undefined;
  WexlyCount: number;
  NotifyCount: number;
  /** The number last written to the app badge in this run. */
  badge: number | undefined;
}

export interface Root {
  readonly values: RootValues;
  myGoBack(): void;
  goto(path: AppPath): void;
  isApplink(): boolean;
  SetApplink(value: boolean): void;
  GetItemsWexlyCount(): Promise<void>;
  GetRequestsWexlyCount(): Promise<void>;
  SetBadge(answer: unknown): void;
  /** The side menu's notification count, as an integer (0 when it reads as none). */
  SetNotifyCount(answer: unknown): void;
  /** The requests board opened an unread request. */
  lowerBadge(): void;
}

export interface RootDeps {
  settings: SettingsStore;
  server: ListingServerClient;
  logger: Logger;
  navigator: Navigator;
  badge: BadgePort;
}

/** Whether a raw count answer compares as a number of 0 or more (empty or no value counts as 0). */
export function countsAsNonNegative(answer: unknown): boolean {
  if (answer === undefined || answer === null) return true;
  if (typeof answer === 'number') return answer >= 0;
  if (typeof answer === 'string') {
    const value = Number(answer);
    return !Number.isNaN(value) && value >= 0;
  }
  return false;
}

export function createRoot(deps: RootDeps): Root {
  const values = reactive<RootValues>({
    appLinkFlag: false,
    appVersion: undefined,
    WexlyCount: 0,
    NotifyCount: 0,
    badge: undefined,
  });

  function writeBadge(count: number): void {
    values.badge = count;
    Promise.resolve(deps.badge.set(count)).catch((error: unknown) =>
      deps.logger.warn(`Badge failed: ${String(error)}`),
    );
  }

  async function count(
    ask: Promise<Answer>,
    onFailure: (body: unknown, status: number) => void,
  ): Promise<void> {
    const answer = await ask;
    if (answer.ok) root.SetBadge(answer.value);
    else onFailure(answer.body, answer.status);
  }

  const root: Root = {
    values,
    myGoBack: () => deps.navigator.back(),
    goto: (path) => deps.navigator.goto(path),
    isApplink: () => values.appLinkFlag,
    SetApplink(value) {
      values.appLinkFlag = value;
    },
    GetItemsWexlyCount: () =>
      count(askWexlyCount(deps), (body, status) =>
        deps.logger.failure('ERROR (additem-getFeature):', body, status),
      ),
    GetRequestsWexlyCount: () =>
      count(askRequestsCount(deps), (_body, status) =>
        deps.logger.failure('ERROR (Count):', '', status),
      ),
    SetBadge(answer) {
      values.WexlyCount = readInteger(answer) ?? 0;
      if (countsAsNonNegative(answer)) writeBadge(values.WexlyCount + values.NotifyCount);
    },
    SetNotifyCount(answer) {
      values.NotifyCount = readInteger(answer) ?? 0;
    },
    lowerBadge() {
      writeBadge(Math.max(0, (values.badge ?? values.WexlyCount + values.NotifyCount) - 1));
    },
  };
  return root;
}
