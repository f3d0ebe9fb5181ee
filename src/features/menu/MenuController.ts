// The side menu of the shell: its entries for the two kinds of user, the name line, the
// notification badge refreshed on every screen entry, and Help.

import { reactive } from 'vue';
import type { AppServices } from '@/app/services';
import { readInteger, TOUR_FLAGS } from '@/shared/settingsStore';
import { registerFlag, type RegisterFlag } from '@/shared/userKind';
import { createNotifyService, type NotifyService } from '@/features/notify/notifyService';

export type MenuEntryId =
  'home' | 'notifications' | 'compose' | 'mine' | 'aboutus' | 'term' | 'settings' | 'help';

export interface MenuEntry {
  id: MenuEntryId;
  /** Translation key of the label. */
  label: string;
}

export const HELP_TITLE = 'ارشادات تعليمية';
/** The name line when nobody is logged in; the same text in both languages. */
export const WELCOME_LINE = 'Welcome';

export interface MenuState {
  IsRegister: RegisterFlag;
  /** Read once, when the shell is created. */
  nameLine: string;
  /** The last count answer, as received. */
  notifyCount: unknown;
}

function firstName(services: AppServices): string {
  const record = services.settings.getJson<{ FirstName?: unknown }>('user');
  const name = record?.FirstName;
  return typeof name === 'string' && name.trim() !== '' ? name : WELCOME_LINE;
}

/** The badge text of a count answer: undefined (hidden) for 0 or an answer holding no number. */
export function badgeText(answer: unknown): string | undefined {
  const count = readInteger(answer);
  return count === undefined || count === 0 ? undefined : String(count);
}

export class MenuController {
  readonly state: MenuState;
  private readonly notify: NotifyService;

  constructor(private readonly services: AppServices) {
    this.notify = services.dataService(createNotifyService);
    this.state = reactive<MenuState>({
      IsRegister: registerFlag(services.settings),
      nameLine: firstName(services),
      notifyCount: 0,
    });
  }

  /** The entries top to bottom, labelled for the kind of user last seen. */
  get entries(): MenuEntry[] {
    const office = this.state.IsRegister === 1;
    return [
      { id: 'home', label: 'Home' },
      { id: 'notifications', label: 'Notification' },
      { id: 'compose', label: office ? 'AddAds' : 'Request' },
      { id: 'mine', label: office ? 'MyAds' : 'MyReq' },
      { id: 'aboutus', label: 'AboutUs' },
      { id: 'term', label: 'Term' },
      { id: 'settings', label: 'Settings' },
      { id: 'help', label: 'Help' },
    ];
  }

  get badge(): string | undefined {
    return badgeText(this.state.notifyCount);
  }

  /** A screen inside the shell is about to show. */
  screenEntered(): Promise<void> {
    this.state.IsRegister = registerFlag(this.services.settings);
    return this.notify.count((answer) => {
      this.state.notifyCount = answer;
      this.services.root.SetNotifyCount(answer);
    });
  }

  /** The kind of user is tested again at the moment of the tap. */
  open(entry: MenuEntryId): void {
    const { root, navigator, settings } = this.services;
    const office = registerFlag(settings) === 1;
    switch (entry) {
      case 'home':
        return root.goto('/app/tabs/main');
      case 'notifications':
        return root.goto('/app/tabs/notifies');
      case 'compose':
        return navigator.go(office ? 'app.tabs.AddItem2' : 'app.tabs.AddWexly2');
      case 'mine':
        return office
          ? navigator.go('app.tabs.myAds3', { requestId: 0 })
          : navigator.go('app.tabs.requests');
      case 'aboutus':
        return root.goto('/app/aboutus');
      case 'term':
        return root.goto('/app/term');
      case 'settings':
        return root.goto('/home');
      case 'help':
        return this.help();
    }
  }

  signInOut(): void {
    this.services.root.goto('/login');
  }

  /** Re-arms every tour and says so. */
  help(): void {
    const { settings, dialogs, translator } = this.services;
    for (const flag of TOUR_FLAGS) settings.set(flag, '1');
    void dialogs.popup(HELP_TITLE, translator.translate('HelpOn'));
  }
}

/** The shell's one menu controller for the run (its name line is read only once). */
export const menuControllerOf = (services: AppServices): MenuController =>
  new MenuController(services);
