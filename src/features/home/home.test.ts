/*
 * Checks the language and country choice and the cache refresh on leaving. setUp builds the
 * controller over given settings, and slideBox plays the view's part: it follows the slide named
 * in the state and reports back where it settled, which is the step that stores a country. The
 * refresh tests script the four reference queries and look at the loading indicator, the stored
 * cache and the log. A fake clock is used throughout, and advancing it by 0 ms lets pending
 * answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { createTestServices, type TestServices, inScope } from '@test/support/services';
import { CACHE_LOADING_LIMIT_MS, COUNTRY_SLIDES, HomeController } from './HomeController';

/**
 * "Continue" differs between the two tables, so its translation shows which language is really in
 * use.
 */
const tables = { ar: { Continue: 'دخول' }, en: { Continue: 'Continue' } };

function setUp(settings: Record<string, string> = {}): {
  services: TestServices;
  home: HomeController;
} {
  // The settings must be stored before the controller is built, because it reads its starting
  // slides from them once.
  const services = createTestServices({ settings, tables });
  return { services, home: inScope(() => HomeController(services)) };
}

/** Stands in for the view's slide box: it moves to the slide the unit names and reports where it settles. */
function slideBox(slide: () => number, settled: (index: number) => void): () => number {
  let index = slide();
  // The sync flush makes the box settle during the assignment itself. With Vue's default flush the
  // loops below would finish before the box had moved or stored anything.
  watch(
    slide,
    (next) => {
      // A slide the box already shows is not reported as settled again.
      if (next === index) return;
      index = next;
      settled(index);
    },
    { flush: 'sync' },
  );
  return () => index;
}

describe('first launch and settings screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('offers the seven countries with their ids and pictures', () => {
    expect(COUNTRY_SLIDES.map((slide) => [slide.id, slide.picture])).toEqual([
      [1, 'img/kwt.png'],
      [2, 'img/uae.png'],
      [4, 'img/egpyt.png'],
      [6, 'img/qatar.png'],
      [7, 'img/bahian.png'],
      [8, 'img/oman.png'],
      [9, 'img/ksa.png'],
    ]);
  });

  // Slides are positions, not ids: country 9 is the seventh slide, index 6, and country 4 is index
  // 2. Country 3 has no slide, so the search gives -1, the box starts at 0 and the stored "3" is
  // replaced by "1".
  it.each([
    ['first launch', {}, { languageSlide: 0, countrySlide: 0 }, '1'],
    [
      'a stored country and language',
      { Country_ID: '9', lang: 'en' },
      { languageSlide: 1, countrySlide: 6 },
      '9',
    ],
    [
      'a stored country, Arabic',
      { Country_ID: '4', lang: 'ar' },
      { languageSlide: 0, countrySlide: 2 },
      '4',
    ],
    [
      'a country the slides do not offer',
      { Country_ID: '3' },
      { languageSlide: 0, countrySlide: 0 },
      '1',
    ],
  ])('with %s the slides start at %o and "Country_ID" is %s', (_case, stored, slides, country) => {
    const { services, home } = setUp(stored);
    expect(home.state).toEqual(slides);
    expect(services.settings.get('Country_ID')).toBe(country);
  });

  it('as the settings screen, a language change leaves the stored country alone', async () => {
    const { services, home } = setUp({ Country_ID: '9', lang: 'ar' });
    home.ChangeLanguageSlide('en');
    // The short path catches all the reference queries that leave() sends.
    services.scripted.on('/api/', { json: [] });
    home.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect([services.settings.get('Country_ID'), services.settings.get('lang')]).toEqual([
      '9',
      'en',
    ]);
  });

  it('a settled country slide stores its id', () => {
    const { services, home } = setUp();
    const position = slideBox(
      () => home.state.countrySlide,
      (i) => home.slideChanged(i),
    );
    // Three steps lead from index 0 to 3, the slide with id 6. The buttons only move the slide;
    // the id is stored because the box settles and calls slideChanged.
    for (let step = 0; step < 3; step += 1) home.ChangeCountrySlide('nxt');
    expect([position(), services.settings.get('Country_ID')]).toEqual([3, '6']);
    // Five steps back from index 3 stop at 0 after the third, so the first country, id 1, ends up
    // stored.
    for (let step = 0; step < 5; step += 1) home.ChangeCountrySlide('prev');
    expect([position(), services.settings.get('Country_ID')]).toEqual([0, '1']);
    // No slide has index 99, so slideChanged returns before it writes and the "1" stays.
    home.slideChanged(99);
    expect(services.settings.get('Country_ID')).toBe('1');
  });

  it('the language buttons apply and store the language at once, also at the end of the slides', async () => {
    const { services, home } = setUp();
    const position = slideBox(
      () => home.state.languageSlide,
      (i) => home.firstSlideChanged(i),
    );
    home.ChangeLanguageSlide('en');
    await vi.advanceTimersByTimeAsync(0);
    expect([position(), services.translator.language, services.settings.get('lang')]).toEqual([
      1,
      'en',
      'en',
    ]);
    expect(services.translator.translate('Continue')).toBe('Continue');
    // English is already the last slide, so the state does not change and the box reports nothing.
    // The language still holds because the button applies it directly, without waiting for the
    // box.
    home.ChangeLanguageSlide('en');
    await vi.advanceTimersByTimeAsync(0);
    expect([position(), services.translator.language]).toEqual([1, 'en']);
    home.ChangeLanguageSlide('ar');
    await vi.advanceTimersByTimeAsync(0);
    expect([position(), services.translator.language, services.settings.get('lang')]).toEqual([
      0,
      'ar',
      'ar',
    ]);
    expect(services.translator.translate('Continue')).toBe('دخول');
  });

  it('a settled language slide applies its language', async () => {
    const { services, home } = setUp();
    // Called directly, as the view does after a swipe; index 1 means English.
    home.firstSlideChanged(1);
    await vi.advanceTimersByTimeAsync(0);
    expect([services.translator.language, services.settings.get('lang')]).toEqual(['en', 'en']);
  });

  it('leaving untouched keeps "lang" absent and refreshes the cache with "Lang" as "null"', async () => {
    const { services, home } = setUp();
    services.scripted.on('/api/', { json: [] });
    home.leave();
    await vi.advanceTimersByTimeAsync(0);
    // The first launch writes a country but no language, which is why the queries below carry
    // "null".
    expect(services.settings.get('lang')).toBeUndefined();
    expect(services.settings.get('Country_ID')).toBe('1');
    // Sorted because the order in which the four queries go out is not under test.
    expect(services.scripted.requests.map((request) => request.path).sort()).toEqual([
      '/api/TalvorDB/GetCitiesAll?Lang=null',
      '/api/TalvorDB/GetCountriesApp?Lang=null',
      '/api/TalvorDB/GetRegionsAppAll?Lang=null',
      '/api/TalvorDB/GetTypeByCountryIDAppAllOrder?&Lang=null',
    ]);
  });

  it('the indicator shows while leaving and hides on the regions answer, whatever the others do', async () => {
    const { services, home } = setUp({ lang: 'en' });
    // Holds the resolver of the regions answer, so the test decides when that query ends.
    let answerRegions: (() => void) | undefined;
    // Types and cities are left hanging to show that the indicator does not wait for them.
    services.scripted.on('/api/TalvorDB/GetTypeByCountryIDAppAllOrder', { hang: true });
    services.scripted.on('/api/TalvorDB/GetCountriesApp', { json: [] });
    services.scripted.on('/api/TalvorDB/GetCitiesAll', { hang: true });
    services.scripted.on(
      '/api/TalvorDB/GetRegionsAppAll',
      () =>
        new Promise(
          (resolve) => (answerRegions = () => resolve({ json: [{ Region_ID: 1, City_ID: 1 }] })),
        ),
    );
    home.leave();
    // Gives the regions query time to be sent; answerRegions is set only once the script is asked
    // for its answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(services.dialogs.loadings).toEqual([
      {
        options: { backdrop: false, limitMs: CACHE_LOADING_LIMIT_MS, spinner: 'ripple' },
        hidden: false,
      },
    ]);
    answerRegions?.();
    await vi.advanceTimersByTimeAsync(0);
    // Closed by the regions answer, not by the 30000 ms limit: the fake clock has moved 0 ms in
    // all.
    expect(services.dialogs.openLoadings()).toBe(0);
    expect(services.settings.get('allRegion')).toBe('[{"Region_ID":1,"City_ID":1}]');
  });

  it('offline, the cache stays as it was and the indicator still closes', async () => {
    // The four caches start with recognisable contents, so a refresh that overwrote one of them on
    // failure would show.
    const stored = {
      allCountry: '[{"Country_ID":1}]',
      allCity: '[]',
      allRegion: '[{"Region_ID":2,"City_ID":3}]',
      Gallary: '[]',
    };
    const { services, home } = setUp(stored);
    // Every query fails here, regions included; the indicator closes because it is hidden in a
    // finally step.
    services.scripted.on('/api/', { networkError: true });
    home.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.dialogs.openLoadings()).toBe(0);
    for (const [key, value] of Object.entries(stored))
      expect(services.settings.get(key as keyof typeof stored)).toBe(value);
    expect(services.dialogs.popups).toEqual([]);
    // One log line for each of the four failed queries, while no popup is shown to the user.
    expect(services.logger.lines).toHaveLength(4);
  });
});
