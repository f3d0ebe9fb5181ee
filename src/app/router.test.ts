/*
 * Enters the states of the real table through a router with in-memory history and checks the name,
 * address, tab slot and lifetime each one ends up with. Screen components are swapped for an empty
 * stub, so only the routing is exercised. The later groups cover states that share one address,
 * addresses that differ by a trailing slash or by case, and the fallback to the default route.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { gatherStates } from './modules';
import { stateParams } from './navigator';
import { buildRoutes, MATCHING, resolveByLastEntry } from './router';

const STATES = gatherStates();
const byName = new Map(STATES.map((state) => [state.name as string, state]));
/**
 * Fills the parameters the way the navigator does, so that a push by name has a value for each one
 * the state declares.
 */
const params = (name: string, given: Record<string, string> = {}) =>
  stateParams(byName.get(name), given);

const Stub = defineComponent({ render: () => null });

/**
 * Works down through nested routes. Redirects are returned untouched, because they lead elsewhere
 * and show no component of their own.
 */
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
  // Each call gives a new router with its own history, so no test starts from another's location.
  function router(defaultRoute = '/home') {
    return createRouter({
      history: createMemoryHistory(),
      routes: withStubs(buildRoutes(defaultRoute)),
      ...MATCHING,
    });
  }

  it.each(STATES.map((state) => [state.name, state]))(
    '%s is entered by name and carries its slot and lifetime',
    async (name, state) => {
      const r = router();
      // The requestObj value only reaches states that declare it; stateParams drops it for the
      // others.
      await r.push({ name, params: params(name, { requestObj: '{}' }) });
      expect(r.currentRoute.value.name).toBe(name);
      // Only the fixed part of the url is compared: "/x/:id" is cut to "/x".
      expect(r.currentRoute.value.path.startsWith(state.url.split('/:')[0] ?? '')).toBe(true);
      expect(r.currentRoute.value.meta).toEqual({
        state: name,
        slot: state.slot,
        cache: state.cache,
      });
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
      await r.push({ name: first, params: params(first) });
      const address = r.currentRoute.value.fullPath;
      await r.push({ name: second, params: params(second) });
      // The address stays the same while name and slot change, so the tab must come from the state
      // entered and cannot be derived from the address.
      expect(r.currentRoute.value.fullPath).toBe(address);
      expect(r.currentRoute.value.name).toBe(second);
      expect(r.currentRoute.value.meta.slot).toBe(secondTab);
      expect(r.resolve({ name: first, params: params(first) }).meta.slot).toBe(firstTab);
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
    // Going back to the first state matters: a lookup that settled on either one for good would
    // fail in one of the three steps.
    for (const name of [a, b, a]) {
      await r.push({ name, params: params(name) });
      expect(r.resolve(r.currentRoute.value.fullPath).name).toBe(name);
      // The matched record is checked besides the name, since both must point to the same state.
      expect(r.resolve(r.currentRoute.value.fullPath).matched.at(-1)?.name).toBe(name);
    }
    // An address with a single state resolves as usual, whatever was entered before.
    expect(r.resolve('/app/tabs/main').name).toBe('app.tabs.main');
  });

  it('"/AddWexly/" and "/AddWexly" are two states', async () => {
    const r = router();
    await r.push({ name: 'app.tabs.AddWexly2' });
    // The two addresses differ only in the final slash, so matching that ignored it would merge
    // the states.
    expect(r.currentRoute.value.path).toBe('/app/tabs/AddWexly');
    await r.push({ name: 'app.tabs.AddWexly' });
    expect(r.currentRoute.value.path).toBe('/app/tabs/AddWexly/');
  });

  it.each([
    ['/app', 'app.tabs.main'],
    ['/app/tabs', 'app.tabs.main'],
    ['/app/tabs/', 'app.tabs.main'],
    ['/Home', 'app.tabs.main'],
    ['/HOME/', 'app.tabs.main'],
    ['/home', 'home'],
    ['/Login', 'app.tabs.main'],
  ])('%s leads to %s', async (address, name) => {
    // Case counts here: "/home" enters home, while "/Home" ends at the main tab.
    const r = router('/app/tabs/main');
    await r.push(address);
    expect(r.currentRoute.value.name).toBe(name);
  });

  it('an unknown address goes to the default route', async () => {
    const r = router();
    await r.push('/no/such/place');
    // The router was built with "/home" as its default, so the fallback follows the route handed
    // to buildRoutes.
    expect(r.currentRoute.value.name).toBe('home');
  });
});
