// The login screen: the two fields, the login call with its answer cases, and logout.

import { reactive } from 'vue';
import { PATHS } from '@/core/paths';
import type { AppServices } from '@/core/services';
import { forgetUser, rememberUser } from '@/shared/session';
import { firstNameOf, isUserRecord, standingOf, type UserRecord } from '@/shared/userRecord';
import { createLoginService, type LoginAnswer } from './loginService';
import type { TranslationKey } from '@/shared/translator';

export const LOGIN_TITLES = {
  refused: 'خطأ بتسجيل الدخول',
  deleted: 'تم حذف المستخدم',
  inactive: '! مستخدم غير مفعل ',
  welcome: '! تم تسجيل الدخول بنجاح ',
  logout: 'تسجيل الخروج',
} as const;

export interface LoginState {
  userName: string;
  password: string;
  /** A login call is on its way; further taps are ignored. */
  busy: boolean;
}

export function loginController(services: AppServices) {
  const { dialogs, translator, root } = services;
  const service = services.dataService(createLoginService);
  const state = reactive<LoginState>({ userName: '', password: '', busy: false });

  function popup(title: string, key: TranslationKey): void {
    void dialogs.popup(title, translator.translate(key));
  }

  function greet(title: string, record: UserRecord, key: TranslationKey): void {
    void dialogs.popup(title, firstNameOf(record) + translator.translate(key));
  }

  async function handle(answer: LoginAnswer, userName: string, password: string): Promise<void> {
    if (answer.failed) {
      // No answer says nothing about the account: an office already signed in stays so.
      popup(LOGIN_TITLES.refused, 'credentials');
      return;
    }
    const record = answer.value;
    const standing = standingOf(record);
    if (standing === 'refused' || !isUserRecord(record)) {
      popup(LOGIN_TITLES.refused, 'credentials');
      void forgetUser(services);
      return;
    }
    switch (standing) {
      case 'deleted':
        popup(LOGIN_TITLES.deleted, 'credentialsDel');
        void forgetUser(services);
        return;
      case 'inactive':
        // Kept without user name or password: the main screen's check removes it again.
        greet(LOGIN_TITLES.inactive, record, 'credentialsAct');
        await rememberUser(services, record);
        root.myGoBack();
        return;
      case 'active': {
        const signedIn = { ...record, UserName: userName };
        greet(LOGIN_TITLES.welcome, signedIn, 'Welcome');
        // The password is in the device's store before the screen moves on.
        await rememberUser(services, signedIn, password);
        state.password = '';
        void service.getToken(signedIn);
        root.myGoBack();
      }
    }
  }

  return {
    state,

    async login(): Promise<void> {
      if (state.busy) return;
      const { userName, password } = state;
      if (userName.trim() === '' || password === '') {
        popup(LOGIN_TITLES.refused, 'credentials');
        return;
      }
      state.busy = true;
      try {
        await handle(await service.loginUser(userName, password), userName, password);
      } finally {
        state.busy = false;
      }
    },

    logout(): void {
      popup(LOGIN_TITLES.logout, 'logout');
      // A shared phone must not keep the office's credentials in the form.
      state.userName = '';
      state.password = '';
      void forgetUser(services);
      void service.getToken();
    },

    newAccount(): void {
      root.goto(PATHS.preregister);
    },

    skip(): void {
      root.goto(PATHS.main);
    },
  };
}

export type loginController = ReturnType<typeof loginController>;
