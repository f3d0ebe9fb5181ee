// The slide box of an ad's photos: one photo at a time, moving on by itself and back to the
// first after the last. Fetched apart from the pages that show it, after their first paint.

import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';

export function autoplaySlides(
  element: HTMLElement,
  delayMs: number,
  changed: (index: number) => void,
): Swiper {
  return new Swiper(element, {
    modules: [Autoplay],
    autoplay: { delay: delayMs, disableOnInteraction: false },
    rewind: true,
    slidesPerView: 1,
    observer: true,
    on: { slideChange: (swiper) => changed(swiper.realIndex) },
  });
}
