/*
 * Checks the navigator against fake routers that record what they are told to enter, using the
 * real states of the feature modules. The first groups cover filled parameters, history steps,
 * reload marks and logging. The last group holds navigations open to check that tab taps made
 * meanwhile wait, and that only the newest of them is carried out. That waiting runs on animation
 * frames and Ionic's page events, so those tests poll for the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { Router } from 'vue-router';
import type { StateName } from '@/core/navigation';
import { gatherStates } from './modules';
import { createNavigator, stateParams } from './navigator';

/**
 * Keys are widened to string so the table below can ask for a name no state has and get undefined.
 */
const byName = new Map(gatherStates().map((state) => [state.name as string, state]));

function fakeRouter(fail = false) {
  const pushed: unknown[] = [];
  const replaced: unknown[] = [];
  const result = () => (fail ? Promise.reject(new Error('guard')) : Promise.resolve());
  const router = {
    push: (location: unknown) => (pushed.push(location), result()),
    replace: (location: unknown) => (replaced.push(location), result()),
    back: vi.fn(),
    currentRoute: ref({ name: 'app.tabs.main' }),
  };
  // Only the members the navigator uses are faked.
  return { router: router as unknown as Router, pushed, replaced, back: router.back };
}

describe('state parameters', () => {
  it.each([
    ['app.article', {}, { articleId: '0', IsWexly: '0' }],
    ['app.article', { articleId: 77 }, { articleId: '77', IsWexly: '0' }],
    ['app.article', { articleId: '5', IsWexly: '1', extra: 'x' }, { articleId: '5', IsWexly: '1' }],
    ['app.notify', {}, { notifyId: 'null' }],
    ['app.notify', { notifyId: '' }, { notifyId: 'null' }],
    ['app.tabs.main', { articleId: '3' }, {}],
    ['no.such.state', { a: '1' }, {}],
  ])('%s with %j', (state, params, filled) => {
    // Only the parameters a state declares come out, as text: 77 becomes '77', extra is dropped,
    // and an undefined state gives an empty object.
    expect(stateParams(byName.get(state), params)).toEqual(filled);
  });
});

describe('navigator', () => {
  it('enters states by name with their filled parameters', () => {
    const { router, pushed, replaced } = fakeRouter();
    const navigator = createNavigator(router);
    navigator.go('app.article', { articleId: 9 });
    // Goes through although the first is still under way: without latestOnly, go does not wait.
    navigator.go('app.tabs.main', {}, { replace: true });
    navigator.goto('/login');
    expect(pushed).toEqual([
      { name: 'app.article', params: { articleId: '9', IsWexly: '0' } },
      '/login',
    ]);
    expect(replaced).toEqual([{ name: 'app.tabs.main', params: {} }]);
    expect(navigator.currentState()).toBe('app.tabs.main');
  });

  it.each([
    ['a step back inside the app', { back: '/app/tabs/main' }, 1, []],
    ['the app opened at this address', { back: null }, 0, ['/app/tabs/main']],
  ])('back with %s', (_case, state, backs, replaced) => {
    const fake = fakeRouter();
    // The navigator decides from the back field of the window's history state, not from the
    // router, so the case is set there.
    window.history.replaceState(state, '');
    createNavigator(fake.router).back();
    expect(fake.back).toHaveBeenCalledTimes(backs);
    expect(fake.replaced).toEqual(replaced);
  });

  it('leaves a new reload mark in the history entry of each reloading entry', () => {
    const { router, pushed } = fakeRouter();
    const navigator = createNavigator(router);
    navigator.go('app.tabs.myAds', { requestId: 0 }, { reload: true });
    navigator.go('app.tabs.myAds', { requestId: 0 }, { reload: true });
    const marks = (pushed as { state?: { reload?: string } }[]).map((entry) => entry.state?.reload);
    expect(marks.every((mark) => typeof mark === 'string')).toBe(true);
    // Both calls may fall in the same millisecond; the counter after the time still tells the
    // marks apart, ending in .1 and .2.
    expect(new Set(marks).size).toBe(2);
    expect(pushed[0]).toMatchObject({
      name: 'app.tabs.myAds',
      params: { TypeId: 'null', serviceId: 'null', requestId: '0' },
    });
  });

  it('logs an unknown state and a refused navigation without throwing', async () => {
    const { router, pushed } = fakeRouter(true);
    const log = vi.fn();
    const navigator = createNavigator(router, log);
    navigator.go('app.nowhere' as StateName);
    expect(pushed).toEqual([]);
    navigator.goto('/login');
    // The refusal is logged from a promise callback after goto has returned; these turns let it
    // run.
    await Promise.resolve();
    await Promise.resolve();
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'Unknown state app.nowhere',
      expect.stringContaining('Navigation failed'),
    ]);
  });
});

describe('tab taps quicker than the pages slide', () => {
  /** A router whose navigations end when the test says so. */
  function slowRouter() {
    const pushed: unknown[] = [];
    const ends: (() => void)[] = [];
    const router = {
      // Stays pending until the test calls the matching entry of ends, which keeps the navigator's
      // pace busy.
      push: (location: unknown) => {
        pushed.push(location);
        return new Promise<void>((resolve) => ends.push(resolve));
      },
      currentRoute: ref({ name: 'app.tabs.main' }),
    };
    return { router: router as unknown as Router, pushed, ends };
  }
  const requests = { name: 'app.tabs.requests', params: {} };
  const main = { name: 'app.tabs.main', params: {} };
  const tap = { latestOnly: true };

  // In the first row the waiting home tap is replaced by the later requests tap, so home is never
  // entered; in the second row home is the newest and follows.
  it.each<[string, StateName[], unknown[]]>([
    [
      'requests, home, requests',
      ['app.tabs.requests', 'app.tabs.main', 'app.tabs.requests'],
      [requests, requests],
    ],
    ['requests, home', ['app.tabs.requests', 'app.tabs.main'], [requests, main]],
    ['one tap', ['app.tabs.main'], [main]],
  ])('%s: the first goes at once, the last once it has ended', async (_case, taps, expected) => {
    const { router, pushed, ends } = slowRouter();
    const navigator = createNavigator(router);
    for (const state of taps) navigator.go(state, {}, tap);
    expect(pushed).toEqual([expected[0]]);
    // Ending the push is not enough: the pace still waits at least two frames before it runs the
    // held tap, hence the polling.
    ends[0]?.();
    await vi.waitFor(() => expect(pushed).toEqual(expected));
  });

  it('waits while a page of the navigation under way is still coming in', async () => {
    const { router, pushed, ends } = slowRouter();
    const navigator = createNavigator(router);
    navigator.go('app.tabs.requests', {}, tap);
    const outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
    // The pace listens on the document, so the outlet has to be attached; this event raises its
    // count of sliding pages to 1.
    outlet.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: true }));
    navigator.go('app.tabs.main', {}, tap);
    ends[0]?.();
    // Frames pass while the slide goes on: the tap still waits.
    for (let frame = 0; frame < 4; frame += 1)
      await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(pushed).toEqual([requests]);
    // Brings the count back to 0, so the pace's next check ends the navigation and lets the tap
    // go.
    outlet.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    await vi.waitFor(() => expect(pushed).toEqual([requests, main]));
    outlet.remove();
  });
});
