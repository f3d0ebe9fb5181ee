/*
 * Checks the side menu's controller against scripted services: its labels, where a tap leads, what
 * Help does, and the notification badge. setUp builds fresh services and a menu over them, so a
 * setting changed through those services afterwards is what the menu finds at its next entry or
 * tap. The badge tests script the count address, await enter() and then compare the menu's badge
 * with the count stored on the root. Both suites run on fake timers and restore the real ones
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices, type TestServices, inScope } from '@test/support/services';
import { TOUR_FLAGS } from '@/shared/settingsStore';
import {
  badgeText,
  HELP_TITLE,
  MenuController,
  WELCOME_LINE,
  type MenuEntryId,
} from './MenuController';

const office = JSON.stringify({ User_ID: 7, FirstName: 'Nora', UserName: 'nora@talvor.test' });
const en = { HelpOn: 'Application Tour Enabled ! Please Restart the Application' };

/**
 * The given settings are spread after the default device token, so a test can add a user or
 * replace the token; 'tok-9' comes back as _token in the count request.
 */
function setUp(settings: Record<string, string> = {}): {
  services: TestServices;
  menu: MenuController;
} {
  const services = createTestServices({
    settings: { registrationId: 'tok-9', ...settings },
    tables: { en },
  });
  return { services, menu: inScope(() => MenuController(services)) };
}

describe('side menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the name line once, at creation', () => {
    const { services, menu } = setUp({ user: office });
    expect(menu.state.nameLine).toBe('Nora');
    services.settings.remove('user');
    // enter() sets the flag before it starts the count call, so IsRegister can be read right away
    // without awaiting. The name line is not touched there and keeps 'Nora'.
    void menu.enter();
    expect(menu.state.nameLine).toBe('Nora');
    expect(menu.state.IsRegister).toBe(0);
    expect(setUp().menu.state.nameLine).toBe(WELCOME_LINE);
  });

  it('labels entries 3 and 4 by the kind of user seen at the last screen entry', () => {
    const { services, menu } = setUp();
    const labels = () =>
      menu.entries.map((entry) =>
        typeof entry.label === 'string' ? entry.label : entry.label('en'),
      );
    expect(labels()).toEqual([
      'Home',
      'Notification',
      'Request',
      'MyReq',
      'AboutUs',
      'Term',
      'Settings',
      'Help',
      'Fav',
      'Saved searches',
    ]);
    // Storing a user does not relabel the menu by itself, because entries reads state.IsRegister
    // and that changes at enter(). Entry 3 is therefore still 'Request' here and turns into
    // 'AddAds' after the next entry.
    services.settings.set('user', office);
    expect(labels()[2]).toBe('Request');
    void menu.enter();
    expect(labels().slice(2, 4)).toEqual(['AddAds', 'MyAds']);
  });

  it.each<[MenuEntryId, boolean, object]>([
    ['home', false, { path: '/app/tabs/main' }],
    ['notifications', false, { path: '/app/tabs/notifies' }],
    ['compose', false, { state: 'app.tabs.AddWexly2' }],
    ['compose', true, { state: 'app.tabs.AddItem2' }],
    ['mine', false, { state: 'app.tabs.requests' }],
    ['mine', true, { state: 'app.tabs.myAds3', params: { requestId: 0 } }],
    ['aboutus', true, { path: '/app/aboutus' }],
    ['term', false, { path: '/app/term' }],
    ['settings', false, { path: '/home' }],
    ['favourites', false, { state: 'app.tabs.favourites' }],
    ['savedSearches', true, { state: 'app.tabs.savedSearches' }],
  ])('entry %s (office %s) goes to %o', (entry, isOffice, visit) => {
    // The flag is stale on purpose: the tap tests the "user" record again.
    const { services, menu } = setUp(isOffice ? {} : { user: office });
    // Take 'compose' with office true: the menu was built with flag 0, the user is stored now, and
    // the tap must lead to AddItem2. Deciding by the flag in the state would give AddWexly2.
    if (isOffice) services.settings.set('user', office);
    else services.settings.remove('user');
    menu.open(entry);
    expect(services.navigator.visits).toEqual([expect.objectContaining(visit)]);
  });

  it('the sign line goes to the login path', () => {
    const { services, menu } = setUp();
    menu.signInOut();
    expect(services.navigator.visits).toEqual([{ path: '/login' }]);
  });

  it('Help re-arms all five tours, even when already armed, and says so', async () => {
    // The starting values differ, with one already '1', to show that help() overwrites a flag
    // whatever it held.
    const { services, menu } = setUp({ mainTour: '2', ItemsTour: '1', myAds: '0' });
    // The table has to be active before the tap, since help() translates its text at that moment.
    await services.translator.use('en');
    menu.open('help');
    menu.open('help');
    for (const flag of TOUR_FLAGS) expect(services.settings.get(flag)).toBe('1');
    expect(services.dialogs.popups).toEqual([
      { title: HELP_TITLE, text: en.HelpOn },
      { title: HELP_TITLE, text: en.HelpOn },
    ]);
    expect(services.navigator.visits).toEqual([]);
  });
});

describe('notification badge', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, undefined],
    ['0', undefined],
    [3, '3'],
    ['12', '12'],
    [[], undefined],
    [null, undefined],
    ['x', undefined],
  ])('answer %o shows %o', (answer, text) => {
    // The text '0' reads as the integer 0 and hides the badge just like the number, while '12' is
    // shown. An answer with no readable integer, such as [] or 'x', hides it too.
    expect(badgeText(answer)).toBe(text);
  });

  it('asks for the count on every entry and stores it as the root count', async () => {
    const { services, menu } = setUp();
    // shift() hands these out one per entry. The second is the text '0', which the root is
    // expected to hold as the number 0.
    const counts = [{ json: 4 }, { json: '0' }];
    services.scripted.on('/api/TalvorDB/GetItemsNotifyCount', () => counts.shift());
    await menu.enter();
    expect(services.scripted.requests[0]?.path).toBe(
      '/api/TalvorDB/GetItemsNotifyCount?_token=tok-9',
    );
    expect(menu.badge).toBe('4');
    expect(services.root.values.NotifyCount).toBe(4);
    await menu.enter();
    expect(menu.badge).toBeUndefined();
    expect(services.root.values.NotifyCount).toBe(0);
    expect(services.root.values.badge).toBeUndefined();
  });

  it('a failed count alerts "no", logs, and hands back the last answer', async () => {
    const { services, menu } = setUp();
    // enter() has no branch for failure: the count call resolves with the kept answer, so the 5 of
    // the first entry is written again after the 500.
    const counts = [{ json: 5 }, { status: 500 }];
    services.scripted.on('/api/TalvorDB/GetItemsNotifyCount', () => counts.shift());
    await menu.enter();
    await menu.enter();
    expect(services.dialogs.systemAlerts).toEqual(['no']);
    expect(services.logger.lines).toEqual([expect.stringMatching(/^ERROR \(Count\): +500$/)]);
    expect(menu.badge).toBe('5');
    expect(services.root.values.NotifyCount).toBe(5);
  });

  it.each([
    ['offline with the count kept on the device: the kept count, no alert', true, '5', []],
    ['offline with no count ever kept: no count, the alert', false, undefined, ['no']],
  ])('%s', async (_case, keptBefore, badge, alerts) => {
    const { services, menu } = setUp();
    if (keptBefore) {
      services.scripted.on('/api/TalvorDB/GetItemsNotifyCount', { json: 5 });
      await menu.enter();
      // The copy is written in the background.
      await vi.waitFor(async () => expect(await services.platform.copies.list()).toHaveLength(1));
    }
    services.scripted.on('/api/TalvorDB/GetItemsNotifyCount', { networkError: true });
    // A new run: the menu's kept answer is gone, the device's copy stays.
    const next = inScope(() => MenuController(services));
    await next.enter();
    expect(next.badge).toBe(badge);
    expect(services.dialogs.systemAlerts).toEqual(alerts);
  });

  it('a failure before any answer hides the badge and counts 0', async () => {
    const { services, menu } = setUp();
    services.scripted.on('/api/TalvorDB/GetItemsNotifyCount', { networkError: true });
    // The root starts from 3 so that the 0 below proves the failed entry overwrote the old count
    // instead of leaving it.
    services.root.SetNotifyCount(3);
    await menu.enter();
    expect(menu.badge).toBeUndefined();
    expect(services.root.values.NotifyCount).toBe(0);
  });
});
