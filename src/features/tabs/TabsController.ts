// The tab bar: five tabs in order, the third only for an office, the fourth titled and aimed
// by the kind of user.

import { reactive, watch } from 'vue';
import type { GoOptions, Slot, TabSlot } from '@/core/navigation';
import type { AppServices } from '@/core/services';
import { registerFlag, type RegisterFlag } from '@/shared/session';
import type { TranslationKey } from '@/shared/translator';
import { TAB_TABLE } from './tabTable';

export interface Tab {
  slot: TabSlot;
  /** Translation key of the title. */
  title: TranslationKey;
}

export interface TabsState {
  IsRegister: RegisterFlag;
}

/** The tab a state's slot selects; undefined for states outside the tab bar. */
export function selectedTab(slot: Slot | undefined): TabSlot | undefined {
  return slot?.startsWith('tab-') ? (slot as TabSlot) : undefined;
}

const TAP: GoOptions = { latestOnly: true };

export function TabsController(services: AppServices) {
  const { settings, navigator } = services;
  const state = reactive<TabsState>({ IsRegister: registerFlag(settings) });
  // Office tabs that cannot work go at once (a refused or expired login removes the record);
  // new ones come with the next screen entry.
  watch(
    () => registerFlag(settings),
    (flag) => {
      if (flag === 0) state.IsRegister = 0;
    },
  );

  return {
    state,

    get tabs(): Tab[] {
      const office = state.IsRegister === 1;
      return TAB_TABLE.filter((tab) => office || !tab.officeOnly).map((tab) => ({
        slot: tab.slot,
        title: office && tab.officeTitle ? tab.officeTitle : tab.title,
      }));
    },

    /** A screen inside the tab bar is about to show. */
    enter(): void {
      state.IsRegister = registerFlag(settings);
    },

    /**
     * The kind of user is tested again at the moment of the tap. Taps quicker than the pages
     * slide wait for the slide under way, and only the last one is made.
     */
    open(slot: TabSlot): void {
      const office = registerFlag(settings) === 1;
      switch (slot) {
        case 'tab-setting':
          return navigator.go('home', {}, TAP);
        case 'tab-request':
          return navigator.go('app.tabs.requests', {}, TAP);
        case 'tab-Fav':
          // Logged out since the bar was drawn: the tab goes away instead.
          if (office) navigator.go('app.tabs.myAds', { requestId: 0 }, TAP);
          else state.IsRegister = 0;
          return;
        case 'tab-Ads':
          return navigator.go(office ? 'app.tabs.AddItem' : 'app.tabs.AddWexly', {}, TAP);
        case 'tab-home':
          return navigator.go('app.tabs.main', {}, TAP);
      }
    },
  };
}

export type TabsController = ReturnType<typeof TabsController>;
