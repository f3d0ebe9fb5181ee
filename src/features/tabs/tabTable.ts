// The tab bar's tabs in their places from the left: the slot, its title, the title an office
// sees instead, and whether only an office has it. Nothing is imported at run time, so the
// page's frame is drawn from the same table at build time (vite-plugins/pageFrame.ts).

import type { TabSlot } from '@/core/navigation';
import type { TranslationKey } from '@/shared/translator';

export interface TabEntry {
  slot: TabSlot;
  title: TranslationKey;
  officeTitle?: TranslationKey;
  officeOnly?: true;
}

export const TAB_TABLE: readonly TabEntry[] = [
  { slot: 'tab-setting', title: 'Settings' },
  { slot: 'tab-request', title: 'MyReq2' },
  { slot: 'tab-Fav', title: 'MyAds2', officeOnly: true },
  { slot: 'tab-Ads', title: 'Request', officeTitle: 'AddAds' },
  { slot: 'tab-home', title: 'Home' },
];
