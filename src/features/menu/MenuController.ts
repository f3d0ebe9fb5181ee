// The side menu of the shell: its entries for the two kinds of user, the name line, the
// notification badge refreshed before every screen inside the shell, and Help.

import { reactive } from 'vue';
import { PATHS } from '@/core/paths';
import type { AppServices } from '@/core/services';
import { deviceText } from '@/shared/deviceListTexts';
import { createNotifyCount } from '@/shared/notifyCount';
import { registerFlag, type RegisterFlag } from '@/shared/session';
import { readInteger, TOUR_FLAGS } from '@/shared/settingsStore';
import type { Language } from '@/shared/translator';
import { storedUser } from '@/shared/userRecord';
import type { TranslationKey } from '@/shared/translator';

export type MenuEntryId =
  | 'home'
  | 'notifications'
  | 'favourites'
  | 'savedSearches'
  | 'compose'
  | 'mine'
  | 'aboutus'
  | 'term'
  | 'settings'
  | 'help';

export interface MenuEntry {
  id: MenuEntryId;
  /** Translation key of the label, or the label itself where the tables have no key. */
  label: TranslationKey | ((language: Language) => string);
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

/** The badge text of a count answer: undefined (hidden) for 0 or an answer holding no number. */
export function badgeText(answer: unknown): string | undefined {
  const count = readInteger(answer);
  return count === undefined || count === 0 ? undefined : String(count);
}

export function MenuController(services: AppServices) {
  const { settings, root, navigator, dialogs, translator } = services;
  const notify = services.dataService(createNotifyCount);
  const state = reactive<MenuState>({
    IsRegister: registerFlag(settings),
    nameLine: storedUser(settings)?.firstName ?? WELCOME_LINE,
    notifyCount: 0,
  });

  function help(): void {
    for (const flag of TOUR_FLAGS) settings.set(flag, '1');
    void dialogs.popup(HELP_TITLE, translator.translate('HelpOn'));
  }

  return {
    state,

    /** The entries top to bottom, labelled for the kind of user last seen. */
    get entries(): MenuEntry[] {
      const office = state.IsRegister === 1;
      return [
        { id: 'home', label: 'Home' },
        { id: 'notifications', label: 'Notification' },
        { id: 'compose', label: office ? 'AddAds' : 'Request' },
        { id: 'mine', label: office ? 'MyAds' : 'MyReq' },
        { id: 'aboutus', label: 'AboutUs' },
        { id: 'term', label: 'Term' },
        { id: 'settings', label: 'Settings' },
        { id: 'help', label: 'Help' },
        // The lists kept on the device come after the service's own entries.
        { id: 'favourites', label: 'Fav' },
        { id: 'savedSearches', label: (language) => deviceText(language, 'savedSearches') },
      ];
    },

    get badge(): string | undefined {
      return badgeText(state.notifyCount);
    },

    /** A screen inside the shell is about to show. */
    enter(): Promise<void> {
      state.IsRegister = registerFlag(settings);
      return notify.count().then((answer) => {
        state.notifyCount = answer;
        root.SetNotifyCount(answer);
      });
    },

    /** The kind of user is tested again at the moment of the tap. */
    open(entry: MenuEntryId): void {
      const office = registerFlag(settings) === 1;
      switch (entry) {
        case 'home':
          return root.goto(PATHS.main);
        case 'notifications':
          return root.goto(PATHS.notifies);
        case 'favourites':
          return navigator.go('app.tabs.favourites');
        case 'savedSearches':
          return navigator.go('app.tabs.savedSearches');
        case 'compose':
          return navigator.go(office ? 'app.tabs.AddItem2' : 'app.tabs.AddWexly2');
        case 'mine':
          return office
            ? navigator.go('app.tabs.myAds3', { requestId: 0 })
            : navigator.go('app.tabs.requests');
        case 'aboutus':
          return root.goto(PATHS.aboutus);
        case 'term':
          return root.goto(PATHS.term);
        case 'settings':
          return root.goto(PATHS.settings);
        case 'help':
          return help();
      }
    },

    signInOut(): void {
      root.goto(PATHS.login);
    },
  };
}

export type MenuController = ReturnType<typeof MenuController>;
