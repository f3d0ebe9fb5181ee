/*
 * Checks the tab bar controller against in-memory services: which tabs it lists, where a tap
 * leads, and how the list follows the stored user record. The record under 'user' drives it all:
 * storing it makes an office, removing it an anonymous client. The bar grows only through enter(),
 * but shrinks by itself once a watcher has run, so the tests differ in whether they wait for a
 * tick.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { TabSlot } from '@/core/navigation';
import { createTestServices, inScope } from '@test/support/services';
import { selectedTab, TabsController } from './TabsController';

const office = JSON.stringify({ User_ID: 7, FirstName: 'Nora' });

describe('tab bar', () => {
  it('anonymous clients see four tabs, offices five with "Ads" as the fourth', () => {
    const services = createTestServices();
    const tabs = inScope(() => TabsController(services));
    expect(tabs.tabs.map((tab) => tab.title)).toEqual(['Settings', 'MyReq2', 'Request', 'Home']);
    services.settings.set('user', office);
    tabs.enter();
    expect(tabs.tabs.map((tab) => tab.title)).toEqual([
      'Settings',
      'MyReq2',
      'MyAds2',
      'AddAds',
      'Home',
    ]);
    expect(tabs.tabs.map((tab) => tab.slot)).toEqual([
      'tab-setting',
      'tab-request',
      'tab-Fav',
      'tab-Ads',
      'tab-home',
    ]);
  });

  it.each<[TabSlot, boolean, object | undefined]>([
    ['tab-setting', false, { state: 'home' }],
    ['tab-request', true, { state: 'app.tabs.requests' }],
    ['tab-Fav', true, { state: 'app.tabs.myAds', params: { requestId: 0 } }],
    ['tab-Fav', false, undefined],
    ['tab-Ads', false, { state: 'app.tabs.AddWexly' }],
    ['tab-Ads', true, { state: 'app.tabs.AddItem' }],
    ['tab-home', false, { state: 'app.tabs.main' }],
  ])('tab %s (office %s) goes to %o, testing the user at the tap', (slot, isOffice, visit) => {
    // The controller is built with the opposite kind of user and the record is flipped before the
    // tap, so an open() that relied on the flag read at construction would go to the wrong state.
    const services = createTestServices({ settings: isOffice ? {} : { user: office } });
    const tabs = inScope(() => TabsController(services));
    if (isOffice) services.settings.set('user', office);
    else services.settings.remove('user');
    tabs.open(slot);
    expect(services.navigator.visits).toEqual(visit ? [expect.objectContaining(visit)] : []);
    // No tick has passed since the removal, so the watcher has not run yet; the tab is gone
    // because open() itself cleared the flag.
    if (!visit) expect(tabs.tabs.some((tab) => tab.slot === 'tab-Fav')).toBe(false);
  });
});

describe('office tabs after the login goes', () => {
  it('leave at once when the user record is removed, and come back only at the next entry', async () => {
    const services = createTestServices({ settings: { user: office } });
    const tabs = inScope(() => TabsController(services));
    expect(tabs.tabs).toHaveLength(5);
    services.settings.remove('user');
    // Watcher callbacks are queued, so the removal reaches the tab list only after a tick.
    await nextTick();
    expect(tabs.tabs.map((tab) => tab.title)).toEqual(['Settings', 'MyReq2', 'Request', 'Home']);
    services.settings.set('user', office);
    await nextTick();
    // The watcher reacts to flag 0 alone; a returning record leaves four tabs until enter() reads
    // it.
    expect(tabs.tabs).toHaveLength(4);
    tabs.enter();
    expect(tabs.tabs).toHaveLength(5);
  });
});

describe('selected tab', () => {
  it.each([
    ['tab-home', 'tab-home'],
    ['menuContent', undefined],
    ['full', undefined],
    [undefined, undefined],
  ] as const)('a state shown in %s selects tab %s', (slot, tab) => {
    expect(selectedTab(slot)).toBe(tab);
  });
});
