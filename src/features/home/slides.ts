// The first-launch screen's slides. Imports nothing, so that the page's frame is drawn from the
// same table at build time (vite-plugins/pageFrame.ts).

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

export const LANGUAGE_SLIDES: readonly { lang: 'ar' | 'en'; name: string; picture: string }[] = [
  { lang: 'ar', name: 'العربية', picture: 'img/arabic.png' },
  { lang: 'en', name: 'English', picture: 'img/e.png' },
];
