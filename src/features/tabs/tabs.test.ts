import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { ScreenController } from '@/app/controller';
import { stateParams } from '@/app/navigator';
import { ScreenRegistry } from '@/app/registry';
import { buildRoutes, resolveByLastEntry } from '@/app/router';
import { STATES } from '@/app/states';
import { createTestServices } from '@/app/testing';
import { selectedTab, TabsController, type TabSlot } from './TabsController';

const office = JSON.stringify({ User_ID: 7, FirstName: 'Nora' });

describe('tab bar', () => {
  it('anonymous clients see four tabs, offices five with "Ads" as the fourth', () => {
    const services = createTestServices();
    const tabs = new TabsController(services);
    expect(tabs.tabs.map((tab) => tab.title)).toEqual(['Settings', 'MyReq2', 'Request', 'Home']);
    services.settings.set('user', office);
    tabs.screenEntered();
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
    const services = createTestServices({ settings: isOffice ? {} : { user: office } });
    const tabs = new TabsController(services);
    if (isOffice) services.settings.set('user', office);
    else services.settings.remove('user');
    tabs.open(slot);
    expect(services.navigator.visits).toEqual(visit ? [expect.objectContaining(visit)] : []);
    if (!visit) expect(tabs.tabs.some((tab) => tab.slot === 'tab-Fav')).toBe(false);
  });
});

const Stub = defineComponent({ render: () => null });

function withStubs(routes: RouteRecordRaw[]): RouteRecordRaw[] {
  return routes.map((route) => {
    if ('redirect' in route && route.redirect) return route;
    return {
      ...route,
      component: Stub,
      children: route.children ? withStubs(route.children) : undefined,
    } as RouteRecordRaw;
  });
}

describe('state table and routes', () => {
  function router() {
    return createRouter({
      history: createMemoryHistory(),
      routes: withStubs(buildRoutes('/home')),
    });
  }

  it.each(STATES.map((state) => [state.name, state]))(
    '%s is entered by name and shows in its own slot',
    async (name, state) => {
      const r = router();
      await r.push({ name, params: stateParams(name, { requestObj: '{}' }) });
      expect(r.currentRoute.value.name).toBe(name);
      expect(r.currentRoute.value.path.startsWith(state.url.split('/:')[0] ?? '')).toBe(true);
      expect(selectedTab(name)).toBe(state.slot.startsWith('tab-') ? state.slot : undefined);
    },
  );

  it.each([
    ['app.tabs.myAds', 'app.tabs.myAds2', 'tab-Fav', 'tab-request'],
    ['app.tabs.requests', 'app.tabs.requests2', 'tab-request', 'tab-request'],
    ['app.tabs.AddItem', 'app.tabs.AddItem2', 'tab-Ads', 'tab-Ads'],
  ])(
    '%s and %s share an address and keep their own tab',
    async (first, second, firstTab, secondTab) => {
      const r = router();
      await r.push({ name: first, params: stateParams(first) });
      const address = r.currentRoute.value.fullPath;
      await r.push({ name: second, params: stateParams(second) });
      expect(r.currentRoute.value.fullPath).toBe(address);
      expect(r.currentRoute.value.name).toBe(second);
      expect([selectedTab(first), selectedTab(second)]).toEqual([firstTab, secondTab]);
    },
  );

  it.each([
    ['app.tabs.requests', 'app.tabs.requests2'],
    ['app.tabs.requests2', 'app.tabs.requests'],
    ['app.tabs.AddItem2', 'app.tabs.AddItem'],
    ['app.tabs.myAds3', 'app.tabs.myAds2'],
    ['app.tabs.AddWexly2', 'app.tabs.AddWexly'],
  ])('a shared address resolves to the state last entered there (%s, then %s)', async (a, b) => {
    // The page outlet looks pages up by address: it must find the state entered by name.
    const r = resolveByLastEntry(router());
    for (const name of [a, b, a]) {
      await r.push({ name, params: stateParams(name) });
      expect(r.resolve(r.currentRoute.value.fullPath).name).toBe(name);
      expect(r.resolve(r.currentRoute.value.fullPath).matched.at(-1)?.name).toBe(name);
    }
    expect(r.resolve('/app/tabs/main').name).toBe('app.tabs.main');
  });

  it('"/AddWexly/" and "/AddWexly" are two states', async () => {
    const r = router();
    await r.push({ name: 'app.tabs.AddWexly2' });
    expect(r.currentRoute.value.path).toBe('/app/tabs/AddWexly');
    await r.push({ name: 'app.tabs.AddWexly' });
    expect(r.currentRoute.value.path).toBe('/app/tabs/AddWexly/');
  });

  it('an unknown address goes to the default route', async () => {
    const r = router();
    await r.push('/no/such/place');
    expect(r.currentRoute.value.name).toBe('home');
  });

  it('kept states hand out the same controller, rebuilt states a new one at every entry', () => {
    class Probe extends ScreenController {}
    const registry = new ScreenRegistry();
    for (const state of STATES) {
      const first = registry.enter(state.name, () => new Probe());
      const second = registry.enter(state.name, () => new Probe());
      expect(second === first, state.name).toBe(state.cache === 'kept');
      expect(first.isDisposed, state.name).toBe(state.cache === 'rebuilt');
    }
  });
});
