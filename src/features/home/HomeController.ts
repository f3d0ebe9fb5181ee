// The first-launch and settings screen: the language and the country chosen on two slide
// boxes, and the reference-data cache refreshed whenever the screen is left.

import { reactive } from 'vue';
import { ScreenController } from '@/app/controller';
import type { AppServices } from '@/app/services';
import { createHomeDataService, type HomeDataService } from '@/shared/referenceData';
import type { Language } from '@/shared/translator';

export interface CountrySlide {
  id: number;
  /** English name, for the picture's alternative text. */
  name: string;
  picture: string;
}

export const COUNTRY_SLIDES: readonly CountrySlide[] = [
  { id: 1, name: 'Kuwait', picture: 'img/kwt.png' },
  { id: 2, name: 'United Arab Emirates', picture: 'img/uae.png' },
  { id: 4, name: 'Egypt', picture: 'img/egpyt.png' },
  { id: 6, name: 'Qatar', picture: 'img/qatar.png' },
  { id: 7, name: 'Bahrain', picture: 'img/bahian.png' },
  { id: 8, name: 'Oman', picture: 'img/oman.png' },
  { id: 9, name: 'Saudi Arabia', picture: 'img/ksa.png' },
];

export const LANGUAGE_SLIDES: readonly { lang: Language; name: string; picture: string }[] = [
  { lang: 'ar', name: 'العربية', picture: 'img/arabic.png' },
  { lang: 'en', name: 'English', picture: 'img/e.png' },
];

export const CACHE_LOADING_LIMIT_MS = 30000;

export interface HomeState {
  /** Slide each box last settled on; kept between visits in a run. */
  languageSlide: number;
  countrySlide: number;
}

export class HomeController extends ScreenController {
  readonly state = reactive<HomeState>({ languageSlide: 0, countrySlide: 0 });
  private readonly homeDataService: HomeDataService;

  constructor(private readonly services: AppServices) {
    super();
    this.homeDataService = services.dataService(createHomeDataService);
    // Every run starts on the first country slide, whatever was chosen before.
    services.settings.set('Country_ID', String(COUNTRY_SLIDES[0]?.id ?? 1));
  }

  /** The language slide box settled. */
  firstSlideChanged(index: number): void {
    this.state.languageSlide = index;
    this.ChangeLanguage(index === 1 ? 'en' : 'ar');
  }

  ChangeLanguage(lang: Language): void {
    void this.services.translator.use(lang);
    this.services.settings.set('lang', lang);
  }

  /** Language row buttons: back gives Arabic, forward English. */
  ChangeLanguageSlide(lang: Language): void {
    this.ChangeLanguage(lang);
    if (lang === 'en') this.services.root.nextSlide();
    else this.services.root.previousSlide();
  }

  /** The country slide box settled. */
  slideChanged(index: number): void {
    const slide = COUNTRY_SLIDES[index];
    if (!slide) return;
    this.state.countrySlide = index;
    this.services.settings.set('Country_ID', String(slide.id));
  }

  /** Country row buttons only move the slide box; the settling slide stores its id. */
  ChangeCountrySlide(direction: 'prev' | 'nxt'): void {
    if (direction === 'nxt') this.services.root.nextSlide2();
    else this.services.root.previousSlide2();
  }

  /** Leaving fills the cache in the language now stored. */
  override onLeave(): void {
    const indicator = this.services.dialogs.loading({
      backdrop: false,
      limitMs: CACHE_LOADING_LIMIT_MS,
      spinner: 'ripple',
    });
    void this.homeDataService.refreshAll().regions.finally(() => indicator.hide());
  }
}
