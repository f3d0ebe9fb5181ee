// The saved ads and the ads opened last, in two segments. Kept between visits: each entry
// online reads every saved ad again, a few at once, to mark changed prices and ads the
// server no longer has; offline it shows what the device kept.

import { computed, reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { deviceLists, toggleFavourite } from '@/core/deviceLists';
import { useLoad } from '@/core/load';
import type { AppServices } from '@/core/services';
import { runAtMost } from '@/shared/boundedRuns';
import { deviceText } from '@/shared/deviceListTexts';
import { priceChange, type Favourite } from '@/shared/favourites';
import { createFavouritesService } from './favouritesService';

export type FavouritesSegment = 'saved' | 'recent';

/** Saved ads read again at once. */
export const CHECKS_AT_ONCE = 3;

export interface FavouritesState {
  segment: FavouritesSegment;
  /** The saved ads' pictures kept on the device, by ad number. */
  photos: Record<number, string>;
}

export function FavouritesController(services: AppServices) {
  const { navigator, platform, dialogs, translator } = services;
  const { favourites, recentlyViewed } = deviceLists(services);
  const service = services.dataService(createFavouritesService);
  const connection = useConnection(platform.network);
  const state = reactive<FavouritesState>({ segment: 'saved', photos: {} });
  /** The reading again of every saved ad. */
  const check = useLoad(services);

  async function loadPhoto(id: number): Promise<void> {
    const photo = await favourites.photo(id);
    if (photo) state.photos[id] = photo;
  }

  // What a reading finds goes to the run's favourites, even once the screen is gone.
  async function checkAll(): Promise<void> {
    if (check.state.status === 'loading' || !connection.state.online) return;
    await check.run(() =>
      runAtMost(favourites.entries.value, CHECKS_AT_ONCE, async (entry) => {
        const answer = await service.GetItemsFull(entry.id);
        if (answer.kind === 'failed') return;
        await favourites.checked(entry.id, answer.kind === 'ad' ? answer.ad : 'gone');
        await loadPhoto(entry.id);
      }),
    );
  }

  connection.onBack(() => void checkAll());

  return {
    state,
    connection,
    favourites: favourites.entries,
    recent: recentlyViewed.entries,

    /** The saved ads are being read again. */
    checking: computed(() => check.state.status === 'loading'),

    /** When the saved ads were last read from the server: the latest of their checks. */
    lastChecked: computed(() => {
      const times = favourites.entries.value.flatMap((entry) => entry.checkedAt ?? []);
      return times.length > 0 ? Math.max(...times) : undefined;
    }),

    enter(): Promise<void> {
      void Promise.all(favourites.entries.value.map((entry) => loadPhoto(entry.id)));
      return checkAll();
    },

    show(segment: FavouritesSegment): void {
      state.segment = segment;
    },

    /** What the row shows: the ad as the server last answered it, else as it was saved. */
    shown: (entry: Favourite) => entry.current ?? entry.saved,
    priceChange,

    open(itemId: number): void {
      navigator.go('app.article', { articleId: itemId, IsWexly: '0' });
    },

    /** Removes a saved ad (one no longer listed, say), with the toast that can undo it. */
    remove(entry: Favourite): Promise<void> {
      return toggleFavourite(services, entry.current ?? entry.saved);
    },

    async clearRecent(): Promise<void> {
      if (!(await recentlyViewed.clear()))
        dialogs.toast(deviceText(translator.language, 'storageFull'), { duration: 'long' });
    },
  };
}

export type FavouritesController = ReturnType<typeof FavouritesController>;
