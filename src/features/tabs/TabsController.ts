// The tab bar: five tabs in order, the third only for an office, the fourth titled and aimed
// by the kind of user. The selected tab is the slot of the state on screen.

import { reactive } from 'vue';
import type { AppServices } from '@/app/services';
import { findState, type Slot } from '@/app/states';
import { registerFlag, type RegisterFlag } from '@/shared/userKind';

export type TabSlot = Extract<Slot, `tab-${string}`>;

export interface Tab {
  slot: TabSlot;
  /** Translation key of the title. */
  title: string;
}

export interface TabsState {
  IsRegister: RegisterFlag;
}

/** The tab a state shows in; undefined for states outside the tab bar. */
export function selectedTab(stateName: string | undefined): TabSlot | undefined {
  const slot = stateName === undefined ? undefined : findState(stateName)?.slot;
  return slot?.startsWith('tab-') ? (slot as TabSlot) : undefined;
}

export class TabsController {
  readonly state: TabsState;

  constructor(private readonly services: AppServices) {
    this.state = reactive<TabsState>({ IsRegister: registerFlag(services.settings) });
  }

  get tabs(): Tab[] {
    const office = this.state.IsRegister === 1;
    const tabs: Tab[] = [
      { slot: 'tab-setting', title: 'Settings' },
      { slot: 'tab-request', title: 'MyReq2' },
      { slot: 'tab-Fav', title: 'MyAds2' },
      { slot: 'tab-Ads', title: office ? 'AddAds' : 'Request' },
      { slot: 'tab-home', title: 'Home' },
    ];
    return office ? tabs : tabs.filter((tab) => tab.slot !== 'tab-Fav');
  }

  /** A screen inside the tab bar is about to show. */
  screenEntered(): void {
    this.state.IsRegister = registerFlag(this.services.settings);
  }

  /** The kind of user is tested again at the moment of the tap. */
  open(slot: TabSlot): void {
    const { navigator, settings } = this.services;
    const office = registerFlag(settings) === 1;
    switch (slot) {
      case 'tab-setting':
        return navigator.go('home');
      case 'tab-request':
        return navigator.go('app.tabs.requests');
      case 'tab-Fav':
        // Logged out since the bar was drawn: the tab goes away instead.
        if (office) navigator.go('app.tabs.myAds', { requestId: 0 });
        else this.state.IsRegister = 0;
        return;
      case 'tab-Ads':
        return navigator.go(office ? 'app.tabs.AddItem' : 'app.tabs.AddWexly');
      case 'tab-home':
        return navigator.go('app.tabs.main');
    }
  }
}

/** The tab bar's one controller for the run. */
export const tabsControllerOf = (services: AppServices): TabsController =>
  new TabsController(services);
