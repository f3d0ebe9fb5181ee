// The login screen: the two fields, the login call with its answer cases, and logout.

import { reactive } from 'vue';
import { ScreenController } from '@/app/controller';
import type { AppServices } from '@/app/services';
import { createLoginService, type LoginAnswer } from './loginService';
import { forgetUser, rememberUser } from './session';
import { firstNameOf, isUserRecord, standingOf, type UserRecord } from './userRecord';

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

export class loginController extends ScreenController {
  readonly state = reactive<LoginState>({ userName: '', password: '', busy: false });
  private readonly service;

  constructor(private readonly services: AppServices) {
    super();
    this.service = services.dataService(createLoginService);
  }

  async login(): Promise<void> {
    if (this.state.busy) return;
    const { userName, password } = this.state;
    if (userName.trim() === '' || password === '') {
      this.popup(LOGIN_TITLES.refused, 'credentials');
      return;
    }
    this.state.busy = true;
    try {
      await this.service.loginUser(
        (answer) => this.handle(answer, userName, password),
        userName,
        password,
      );
    } finally {
      this.state.busy = false;
    }
  }

  logout(): void {
    this.popup(LOGIN_TITLES.logout, 'logout');
    forgetUser(this.services);
    void this.service.getToken();
  }

  newAccount(): void {
    this.services.root.goto('/Preregister');
  }

  skip(): void {
    this.services.root.goto('/app/tabs/main');
  }

  private handle(answer: LoginAnswer, userName: string, password: string): void {
    if (answer.failed) {
      // No answer says nothing about the account: an office already signed in stays so.
      this.popup(LOGIN_TITLES.refused, 'credentials');
      return;
    }
    const record = answer.value;
    const standing = standingOf(record);
    if (standing === 'refused' || !isUserRecord(record)) {
      this.popup(LOGIN_TITLES.refused, 'credentials');
      forgetUser(this.services);
      return;
    }
    switch (standing) {
      case 'deleted':
        this.popup(LOGIN_TITLES.deleted, 'credentialsDel');
        forgetUser(this.services);
        return;
      case 'inactive':
        // Kept without user name or password: the main screen's check removes it again.
        this.greet(LOGIN_TITLES.inactive, record, 'credentialsAct');
        rememberUser(this.services, record);
        this.services.root.myGoBack();
        return;
      case 'active': {
        const signedIn = { ...record, UserName: userName };
        this.greet(LOGIN_TITLES.welcome, signedIn, 'Welcome');
        rememberUser(this.services, signedIn, password);
        void this.service.getToken(signedIn);
        this.services.root.myGoBack();
      }
    }
  }

  private greet(title: string, record: UserRecord, key: string): void {
    void this.services.dialogs.popup(
      title,
      firstNameOf(record) + this.services.translator.translate(key),
    );
  }

  private popup(title: string, key: string): void {
    void this.services.dialogs.popup(title, this.services.translator.translate(key));
  }
}
