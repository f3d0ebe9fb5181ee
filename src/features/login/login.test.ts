/*
 * Exercises the login controller and its service against scripted server answers, then reads what
 * reached the pop-ups, the settings store, the credential store, the navigator and the log. setUp
 * builds fresh services with a controller, and signIn loads the texts, fills the form and runs one
 * login. The controller suites use fake timers, so work that the controller starts without
 * awaiting can be flushed before the checks. The last suite calls the service directly and needs
 * neither a controller nor fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices, inScope } from '@test/support/services';
import { loginController, LOGIN_TITLES } from './loginController';
import { createLoginService } from './loginService';

/**
 * The keys are the ones the controller hands to the translator. 'credentialsAct' and 'Welcome'
 * begin with a space because they are appended straight to the first name: 'Sam' gives 'Sam You
 * are most welcome :)'.
 */
const en = {
  credentials: 'Please check your credentials!',
  credentialsAct: ' is not active yet',
  credentialsDel: 'This User Has been deleted',
  Welcome: ' You are most welcome :)',
  logout: 'logout done successfully !',
};

function setUp(
  settings: Record<string, string> = {},
  password?: string,
): { services: TestServices; controller: loginController } {
  // The caller's settings are spread last, so a case can override the token; otherwise 'tok-1' is
  // what GetToken sends.
  const services = createTestServices({
    settings: { registrationId: 'tok-1', ...settings },
    tables: { en },
    password,
  });
  const controller = inScope(() => loginController(services));
  return { services, controller };
}

async function signIn(
  services: TestServices,
  controller: loginController,
  userName = 'office@talvor.test',
  password = 'Demo2026',
) {
  // The table has to be active before the login, since the controller translates at the moment it
  // opens a pop-up.
  await services.translator.use('en');
  controller.state.userName = userName;
  controller.state.password = password;
  await controller.login();
  // login() waits for the answer to be handled, but getToken and the removal after a refusal are
  // started without being awaited. Advancing by 0 ms lets them finish before the case looks at the
  // stores.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * A login left from an earlier session. It is kept as raw text so that an untouched record can be
 * compared exactly.
 */
const previousUser = JSON.stringify({ User_ID: 3, FirstName: 'Old', UserName: 'old@talvor.test' });

describe('login answers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // These calls did get an answer, so the account itself is turned down and the old login has to
  // go. A list is not taken as a record even when its first item has IsActive 1, and 99 is
  // answered with its own title and text.
  it.each([
    ['null answer', { json: null }, LOGIN_TITLES.refused, en.credentials],
    ['a list', { json: [{ IsActive: 1 }] }, LOGIN_TITLES.refused, en.credentials],
    [
      'a record without IsActive',
      { json: { FirstName: 'Sam' } },
      LOGIN_TITLES.refused,
      en.credentials,
    ],
    [
      'IsActive 99',
      { json: { User_ID: 9, FirstName: 'Sam', IsActive: 99 } },
      LOGIN_TITLES.deleted,
      en.credentialsDel,
    ],
  ])('%s refuses and removes a stored login', async (_case, answer, title, text) => {
    const { services, controller } = setUp({ user: previousUser }, 'old-secret');
    services.scripted.on('/api/TalvorDB/Login', answer);
    await signIn(services, controller);
    expect(services.dialogs.popups).toEqual([{ title, text }]);
    expect(services.settings.get('user')).toBeUndefined();
    expect(services.credentials.password()).toBeUndefined();
    // The refused and deleted branches both return before getToken and before the back step.
    expect(services.scripted.sent('/api/TalvorDB/GetToken')).toHaveLength(0);
    expect(services.navigator.visits).toEqual([]);
  });

  // Here the call itself failed, which tells nothing about the account, so the stored login must
  // survive although the pop-up is the same as for a refusal. A page that is not JSON counts as
  // failed even with status 200.
  it.each([
    ['a 500', { status: 500, json: { message: 'boom' } }],
    ['a non-JSON page', { status: 200, text: '<html>proxy</html>' }],
    ['no connection', { networkError: true }],
  ])('%s shows the credentials pop-up and keeps an office signed in', async (_case, answer) => {
    const { services, controller } = setUp({ user: previousUser }, 'old-secret');
    services.scripted.on('/api/TalvorDB/Login', answer);
    await signIn(services, controller);
    expect(services.dialogs.popups).toEqual([
      { title: LOGIN_TITLES.refused, text: en.credentials },
    ]);
    expect(services.settings.get('user')).toBe(previousUser);
    expect(services.credentials.password()).toBe('old-secret');
    // loginUser writes this prefix only on its failed path, which separates these rows from a
    // refusal with the same pop-up.
    expect(services.logger.lines.join('\n')).toContain('ERROR (login):');
  });

  // The user name is trimmed before the check while the password is only compared with the empty
  // string. The check comes before the busy flag is set and before the service is called.
  it.each([
    ['', 'Demo2026'],
    ['  ', 'Demo2026'],
    ['office@talvor.test', ''],
  ])('empty fields (%j, %j) show the failure and send nothing', async (userName, password) => {
    const { services, controller } = setUp();
    await signIn(services, controller, userName, password);
    expect(services.dialogs.popups).toEqual([
      { title: LOGIN_TITLES.refused, text: en.credentials },
    ]);
    expect(services.scripted.requests).toHaveLength(0);
    expect(services.settings.get('user')).toBeUndefined();
  });

  // Only the numbers 0 and 99 are special. The string '0', null and 2 all sign in, as long as the
  // field is present.
  it.each([1, null, '0', 'yes', 2])(
    'IsActive %j signs in: record plus UserName, password in the credential store',
    async (isActive) => {
      const { services, controller } = setUp();
      // Password, PasswordHash and token must be missing from the stored record, while the
      // unrelated Extra field survives.
      services.scripted.on('/api/TalvorDB/Login', {
        json: {
          User_ID: 7,
          FirstName: 'Sam',
          IsActive: isActive,
          Password: 'hash!',
          PasswordHash: 'x',
          token: 't',
          Extra: 'kept',
        },
      });
      services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
      await signIn(services, controller);

      // The whole path is compared, which pins the parameter order and the encoding of @ as %40.
      const login = services.scripted.sent('/api/TalvorDB/Login')[0];
      expect(login?.path).toBe(
        '/api/TalvorDB/Login?UserName=office%40talvor.test&PasswordToLogin=Demo2026',
      );
      expect(services.dialogs.popups).toEqual([
        { title: LOGIN_TITLES.welcome, text: 'Sam You are most welcome :)' },
      ]);
      // UserName is taken from the form, as the answer does not contain one.
      expect(services.settings.getJson('user')).toEqual({
        User_ID: 7,
        FirstName: 'Sam',
        IsActive: isActive,
        Extra: 'kept',
        UserName: 'office@talvor.test',
      });
      // The credential store is the one place on the device where the password may end up; the
      // settings record and the log must not contain it.
      expect(services.settings.get('user')).not.toContain('Demo2026');
      expect(services.credentials.password()).toBe('Demo2026');
      // The user id comes from the answered record, the token from "registrationId", and _ios is 0
      // because the platform was not set to ios.
      expect(services.scripted.sent('/api/TalvorDB/GetToken').map((r) => r.path)).toEqual([
        '/api/TalvorDB/GetToken?_userId=7&_token=tok-1&_ios=0',
      ]);
      expect(services.navigator.visits).toEqual([{ back: true }]);
      expect(services.logger.lines.join('\n')).not.toContain('Demo2026');
    },
  );

  // The controller remembers an inactive user without passing a password, which also removes
  // 'old-secret'. The screen still goes one step back, but the token call belongs to the active
  // case alone.
  it('IsActive 0 keeps the record without user name, drops any password and registers no token', async () => {
    const { services, controller } = setUp({}, 'old-secret');
    services.scripted.on('/api/TalvorDB/Login', {
      json: { User_ID: 8, FirstName: 'Mona', IsActive: 0 },
    });
    await signIn(services, controller, 'pending@talvor.test');
    expect(services.dialogs.popups).toEqual([
      { title: LOGIN_TITLES.inactive, text: 'Mona is not active yet' },
    ]);
    expect(services.settings.getJson('user')).toEqual({
      User_ID: 8,
      FirstName: 'Mona',
      IsActive: 0,
    });
    expect(services.credentials.password()).toBeUndefined();
    expect(services.scripted.sent('/api/TalvorDB/GetToken')).toHaveLength(0);
    expect(services.navigator.visits).toEqual([{ back: true }]);
  });

  it('ignores taps while a login is on its way', async () => {
    const { services, controller } = setUp();
    let answer: (value: { json: unknown }) => void = () => undefined;
    // The answer is a promise whose resolver is kept, so the first call stays open until the case
    // releases it.
    services.scripted.on('/api/TalvorDB/Login', () => new Promise((resolve) => (answer = resolve)));
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    controller.state.userName = 'office@talvor.test';
    controller.state.password = 'Demo2026';
    const first = controller.login();
    // login() sets the busy flag before its first await, so these two calls return at once, even
    // though nothing has been flushed yet.
    void controller.login();
    void controller.login();
    // The request has to reach the script first, because only then is the resolver assigned.
    // Calling the empty default instead would leave the first login waiting forever.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.busy).toBe(true);
    answer({ json: { User_ID: 7, FirstName: 'Sam', IsActive: 1 } });
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(services.scripted.sent('/api/TalvorDB/Login')).toHaveLength(1);
    expect(services.dialogs.popups).toHaveLength(1);
    expect(services.navigator.visits).toEqual([{ back: true }]);
    // The flag is reset in a finally block, after the answer has been handled completely.
    expect(controller.state.busy).toBe(false);
  });
});

describe('after a login', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears the password field and moves on only once the password is stored', async () => {
    let storing: () => void = () => undefined;
    const services = createTestServices({ settings: { registrationId: 'tok-1' }, tables: { en } });
    const stored = new Promise<void>((resolve) => (storing = resolve));
    // Storing the password is held open by a promise that the case resolves itself, so everything
    // the controller does after rememberUser has to wait.
    vi.spyOn(services.credentials, 'savePassword').mockReturnValue(stored);
    services.scripted.on('/api/TalvorDB/Login', {
      json: { User_ID: 7, FirstName: 'Sam', IsActive: 1 },
    });
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    const controller = inScope(() => loginController(services));
    Object.assign(controller.state, { userName: 'office@talvor.test', password: 'Demo2026' });
    const login = controller.login();
    await vi.advanceTimersByTimeAsync(0);
    // All other pending work has been flushed by now, so the unfinished store is what holds back
    // the step.
    expect(services.navigator.visits).toEqual([]);
    storing();
    await login;
    expect(services.navigator.visits).toEqual([{ back: true }]);
    // A login empties the password alone and leaves the user name in the form; logout clears both.
    expect(controller.state).toMatchObject({ userName: 'office@talvor.test', password: '' });
  });
});

describe('logout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Logout does not ask whether somebody is signed in, so both rows expect the same effects.
  it.each([
    ['signed in', { user: previousUser }, 'old-secret'],
    ['anonymous', {}, undefined],
  ])(
    'while %s: pop-up, both removed, token registered without a user',
    async (_case, settings, password) => {
      const { services, controller } = setUp(settings, password);
      await services.translator.use('en');
      services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
      Object.assign(controller.state, { userName: 'office@talvor.test', password: 'Demo2026' });
      // logout() returns at once and leaves the removal and the token call running, hence the
      // flush that follows.
      controller.logout();
      await vi.advanceTimersByTimeAsync(0);
      expect([controller.state.userName, controller.state.password]).toEqual(['', '']);
      expect(services.dialogs.popups).toEqual([{ title: LOGIN_TITLES.logout, text: en.logout }]);
      expect(services.settings.get('user')).toBeUndefined();
      expect(services.credentials.password()).toBeUndefined();
      // Without a record the user id is sent empty, while the device's token is still included.
      expect(services.scripted.sent('/api/TalvorDB/GetToken').map((r) => r.path)).toEqual([
        '/api/TalvorDB/GetToken?_userId=&_token=tok-1&_ios=0',
      ]);
      expect(services.navigator.visits).toEqual([]);
    },
  );
});

describe('token registration after login and logout', () => {
  // Whatever the server answers, the local token stays, so the last column is the same in every
  // row. The log may describe the failure but must not contain the token.
  it.each([
    ['"true"', { json: 'true' }, 'tok-1'],
    ['"false"', { json: 'false' }, 'tok-1'],
    ['a 500', { status: 500, json: 'down' }, 'tok-1'],
    ['no connection', { networkError: true }, 'tok-1'],
  ])('answer %s keeps "registrationId"', async (_case, answer, kept) => {
    const services = createTestServices({ settings: { registrationId: 'tok-1' } });
    services.scripted.on('/api/TalvorDB/GetToken', answer);
    await createLoginService(services).getToken({ User_ID: 4 });
    expect(services.settings.get('registrationId')).toBe(kept);
    expect(services.logger.lines.join('\n')).not.toContain('tok-1');
  });

  // With no "registrationId" the query carries the text null, and that text must not be written
  // back to the settings.
  it('sends "null" for a device without a token and stores nothing', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    // The service reads the platform at the time of the call, so setting it here is early enough
    // to turn _ios into 1.
    services.platform.appInfo.platformName = 'ios';
    await createLoginService(services).getToken();
    expect(services.scripted.requests[0]?.path).toBe(
      '/api/TalvorDB/GetToken?_userId=&_token=null&_ios=1',
    );
    expect(services.settings.get('registrationId')).toBeUndefined();
  });

  it('logs a failure with its prefix', async () => {
    const services = createTestServices({ settings: { registrationId: 'tok-1' } });
    services.scripted.on('/api/TalvorDB/GetToken', { status: 503, json: 'busy' });
    await createLoginService(services).getToken();
    // The line is made of the prefix, the body 'busy' and the status 503. The prefix is compared
    // literally, including its spelling and the blank before the bracket.
    expect(services.logger.lines).toEqual(['ERROR (Token Registeration ): busy 503']);
  });
});
