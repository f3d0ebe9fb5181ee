/* eslint-disable vue/one-component-per-file -- each test hosts its own small page */
// Lifetimes of screens and frames: enter and leave steps on every navigation in and out,
// nested screens included; kept units survive re-entry, rebuilt ones are built anew and the
// old one's timers stop.
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { createTestServices } from '@test/support/services';
import { useFrame, useScreen } from './screen';
import { createScreenTracker, type ScreenTracker } from './screenTracker';
import { provideServices, type AppServices } from './services';
import { useTimers } from './timers';

/**
 * The routes only supply names, addresses and meta; the page under test is mounted separately by
 * `hostPage`, so their components can render nothing.
 */
const Empty = defineComponent({ render: () => null });

/**
 * The nesting matters to the frame test: main, list and board lie under the tabs route, the ad
 * lies under '/app' but beside the tabs, and home lies outside both.
 */
function appRouter(): Router {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/home', name: 'home', component: Empty, meta: { cache: 'kept' } },
      {
        path: '/app',
        component: Empty,
        children: [
          {
            path: 'tabs',
            component: Empty,
            children: [
              { path: 'main', name: 'main', component: Empty, meta: { cache: 'kept' } },
              { path: 'list/:id', name: 'list', component: Empty, meta: { cache: 'kept' } },
              { path: 'board', name: 'board', component: Empty, meta: { cache: 'rebuilt' } },
            ],
          },
          { path: 'ad/:id', name: 'ad', component: Empty, meta: { cache: 'rebuilt' } },
        ],
      },
    ],
  });
}

/**
 * `built` numbers the units in the order they are built, and that number ends every log line. The
 * same number at a later entry means the unit was kept, a higher one that it was built anew.
 */
interface Probe {
  log: string[];
  built: number;
}

/** A page that hosts a unit recording its steps; it stays mounted as Ionic keeps pages. */
function hostPage(router: Router, services: AppServices, probe: Probe, frame?: 'app' | 'app.tabs') {
  const Page = defineComponent({
    setup() {
      const unit = (label: string) => {
        const id = ++probe.built;
        // Each unit starts a timer as it is built, so a 'timer n' line shows that unit n was still
        // running 1000 ms later.
        useTimers().after(1000, () => probe.log.push(`timer ${id}`));
        return {
          enter: () => probe.log.push(`enter ${label} ${id}`),
          leave: () => probe.log.push(`leave ${label} ${id}`),
        };
      };
      // A screen's label is put together when its unit is built, from the current route's name and
      // its `id`: 'list' and '1' give 'list1'. The router must therefore already be at the
      // screen's address when the page is mounted.
      if (frame) useFrame(frame, () => unit(frame));
      else
        useScreen((_services, params) =>
          unit(String(router.currentRoute.value.name) + (params.id ?? '')),
        );
      return () => h('div');
    },
  });
  return mount(Page, {
    global: { plugins: [router, { install: (app) => provideServices(app, services) }] },
  });
}

/**
 * The tracker is created before the first navigation so that it is there for it, and the start
 * address is reached before the caller mounts a page. The spread puts this tracker in place of the
 * one in the test services.
 */
async function setUp(start: string) {
  const router = appRouter();
  const tracker: ScreenTracker = createScreenTracker(router);
  await router.push(start);
  const services = { ...createTestServices(), screens: tracker };
  return { router, services };
}

// With fake timers the units' 1000 ms timers do not run out in real time, so logs that list only
// enter and leave steps stay free of timer lines.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen lifetimes', () => {
  // The targets leave main in three ways: to another tab, out of the shell altogether, and to a
  // screen in the shell but outside the tabs. The page stays mounted throughout, so the leave step
  // comes from the navigation and not from unmounting.
  it.each<[string, string]>([
    ['a tab', '/app/tabs/board'],
    ['a full-screen state (settings)', '/home'],
    ['a screen beside the tab bar (an ad)', '/app/ad/5'],
  ])('leaving the kept main screen for %s runs its leave step once', async (_way, target) => {
    const { router, services } = await setUp('/app/tabs/main');
    const probe: Probe = { log: [], built: 0 };
    hostPage(router, services, probe);
    await router.push(target);
    await router.push('/app/tabs/main');
    expect(probe.log).toEqual(['enter main 1', 'leave main 1', 'enter main 1']);
  });

  it('a kept unit is keyed by its parameters', async () => {
    const { router, services } = await setUp('/app/tabs/list/1');
    const probe: Probe = { log: [], built: 0 };
    hostPage(router, services, probe);
    // Both addresses share the route name 'list', so only the changed `id` makes this a leave. The
    // page belongs to list 1 and logs no step for list 2.
    await router.push('/app/tabs/list/2');
    await router.push('/app/tabs/list/1');
    expect(probe.log).toEqual(['enter list1 1', 'leave list1 1', 'enter list1 1']);
  });

  it('a rebuilt unit is built anew at every entry and the old one stops its timers', async () => {
    const { router, services } = await setUp('/app/tabs/board');
    const probe: Probe = { log: [], built: 0 };
    const page = hostPage(router, services, probe);
    await router.push('/app/ad/3');
    router.back();
    // `router.back()` returns no promise, so the test waits for the route itself to change.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('board'));
    // Unit 1's timer would have run out by now as well; only 'timer 2' is logged, so replacing the
    // unit stopped it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe.log).toEqual(['enter board 1', 'leave board 1', 'enter board 2', 'timer 2']);
    page.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    // The last line is still the timer's, so unmounting the page logged no leave step.
    expect(probe.log.at(-1)).toBe('timer 2');
  });

  it('a kept unit is built anew when entered with a reload mark, once per mark', async () => {
    const { router, services } = await setUp('/app/tabs/main');
    const probe: Probe = { log: [], built: 0 };
    hostPage(router, services, probe);
    await router.push('/home');
    // The mark travels in the history entry's state under the key 'reload', the value of
    // `RELOAD_MARK`, and this entry builds unit 2.
    await router.push({ path: '/app/tabs/main', state: { reload: 'one' } });
    await router.push('/home');
    // Going back lands on the entry that was pushed with the mark. Unit 2 enters again and no unit
    // 3 is built, so one mark rebuilds the screen only once.
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('main'));
    expect(probe.log).toEqual([
      'enter main 1',
      'leave main 1',
      'enter main 2',
      'leave main 2',
      'enter main 2',
    ]);
  });

  // The last row writes both settings again with the values they had, and the unit is kept: what
  // counts is a changed value, not the write itself.
  it.each<[string, Record<string, string>, number]>([
    ['the language changed', { lang: 'en' }, 2],
    ['the country changed', { Country_ID: '2' }, 2],
    ['both were set again as they were', { lang: 'ar', Country_ID: '1' }, 1],
  ])('a kept unit entered after %s is built %i time(s)', async (_case, stored, builds) => {
    const { router, services } = await setUp('/app/tabs/list/1');
    // The settings are stored before the page is mounted, so unit 1 is built under 'ar' and '1'
    // and later values are compared with those.
    services.settings.set('lang', 'ar');
    services.settings.set('Country_ID', '1');
    const probe: Probe = { log: [], built: 0 };
    hostPage(router, services, probe);
    await router.push('/home');
    for (const [key, value] of Object.entries(stored))
      services.settings.set(key as 'lang' | 'Country_ID', value);
    await router.push('/app/tabs/list/1');
    // A second round trip without further changes shows that a unit built for the new settings is
    // kept in its turn; otherwise the count would reach 3.
    await router.push('/home');
    await router.push('/app/tabs/list/1');
    expect(probe.built).toBe(builds);
    expect(probe.log.at(-1)).toBe(`enter list1 ${builds}`);
  });

  it('a page built for another state than the one on show does not enter', async () => {
    const { router, services } = await setUp('/app/tabs/main');
    const probe: Probe = { log: [], built: 0 };
    hostPage(router, services, probe);
    // Home is a kept state as well, but this page was built for main, so it logs main's leave step
    // and no 'enter home'.
    await router.push('/home');
    expect(probe.log).toEqual(['enter main 1', 'leave main 1']);
  });

  it('a frame enters before every screen inside it and not for screens outside', async () => {
    const { router, services } = await setUp('/app/tabs/main');
    const probe: Probe = { log: [], built: 0 };
    hostPage(router, services, probe, 'app.tabs');
    await router.push('/app/tabs/board');
    await router.push('/app/ad/1');
    await router.push('/home');
    await router.push('/app/tabs/main');
    // Going from main to board stays inside the tabs, so the frame enters again without leaving.
    // The ad lies outside them and brings the one leave step; moving on to home adds nothing, as
    // the frame has already left. The number stays 1, so the frame's unit is never rebuilt here.
    expect(probe.log).toEqual([
      'enter app.tabs 1',
      'enter app.tabs 1',
      'leave app.tabs 1',
      'enter app.tabs 1',
    ]);
  });
});
