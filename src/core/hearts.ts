// The heart that every ad row and the ad detail show. It reads the saved numbers from the
// settings store, so it stays light on every first screen; the favourites' code comes with
// the first tap.

import { computed } from 'vue';
import { favouriteIds } from '@/shared/favouriteIds';
import type { Hearts } from '@/ui/uiContext';
import type { AppServices } from './services';

export function createHearts(services: AppServices): Hearts {
  const saved = computed(() => favouriteIds(services.settings.get('favourites')));
  return {
    saved: (itemId) => saved.value.has(itemId),
    async toggle(ad) {
      const { toggleFavourite } = await import('./deviceLists');
      await toggleFavourite(services, ad);
    },
  };
}
