// The slide box of an ad's photos: one photo at a time, moving on by itself and back to the
// first after the last. Fetched apart from the pages that show it, after their first paint.
// No DOM observer: it ran the box's set-up again at every slide change (a quarter of a second
// on a slow phone); the page builds a new box when its photos change.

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
    on: { slideChange: (swiper) => changed(swiper.realIndex) },
  });
}
