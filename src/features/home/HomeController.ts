// The first-launch and settings screen: the language and the country chosen on two slide
// boxes, and the reference-data cache refreshed whenever the screen is left. The view moves
// its slide boxes to the slides this unit names and tells it where they settled.

import { reactive } from 'vue';
import { useLoad } from '@/core/load';
import type { AppServices } from '@/core/services';
import { createHomeDataService } from '@/shared/referenceCache';
import type { Language } from '@/shared/translator';
import { COUNTRY_SLIDES } from './slides';

export { COUNTRY_SLIDES, LANGUAGE_SLIDES, type CountrySlide } from './slides';

export const CACHE_LOADING_LIMIT_MS = 30000;

export interface HomeState {
  /** The slide each box shows (or is moving to); kept between visits in a run. */
  languageSlide: number;
  countrySlide: number;
}

export function HomeController(services: AppServices) {
  const { settings, translator } = services;
  const homeDataService = services.dataService(createHomeDataService);
  /** The reference copies, refreshed in the new language. */
  const cache = useLoad(services);
  const storedCountry = COUNTRY_SLIDES.findIndex(
    (slide) => slide.id === settings.getNumber('Country_ID'),
  );
  const state = reactive<HomeState>({
    languageSlide: settings.get('lang') === 'en' ? 1 : 0,
    countrySlide: Math.max(0, storedCountry),
  });
  // A first launch starts on the first country. As the settings screen, the slides start where
  // the user's choice is and nothing is written until a slide is touched.
  if (storedCountry < 0) settings.set('Country_ID', String(COUNTRY_SLIDES[0]?.id ?? 1));

  function ChangeLanguage(lang: Language): void {
    void translator.use(lang);
    settings.set('lang', lang);
  }

  return {
    state,
    ChangeLanguage,

    /** The language slide box settled. */
    firstSlideChanged(index: number): void {
      state.languageSlide = index;
      ChangeLanguage(index === 1 ? 'en' : 'ar');
    },

    /** Language row buttons: back gives Arabic, forward English. */
    ChangeLanguageSlide(lang: Language): void {
      ChangeLanguage(lang);
      state.languageSlide = lang === 'en' ? 1 : 0;
    },

    /** The country slide box settled: its country is stored. */
    slideChanged(index: number): void {
      const slide = COUNTRY_SLIDES[index];
      if (!slide) return;
      state.countrySlide = index;
      settings.set('Country_ID', String(slide.id));
    },

    /** Country row buttons only move the slide box; the settling slide stores its id. */
    ChangeCountrySlide(direction: 'prev' | 'nxt'): void {
      const last = COUNTRY_SLIDES.length - 1;
      const step = direction === 'nxt' ? 1 : -1;
      state.countrySlide = Math.min(last, Math.max(0, state.countrySlide + step));
    },

    /** Leaving fills the cache in the language now stored. */
    leave(): void {
      void cache.run(() => homeDataService.refreshAll().regions, {
        indicator: { backdrop: false, spinner: 'ripple' },
        limitMs: CACHE_LOADING_LIMIT_MS,
      });
    },
  };
}

export type HomeController = ReturnType<typeof HomeController>;
