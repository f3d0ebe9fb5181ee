// The saved searches with the count of ads new since each one's last look. Kept between
// visits; each entry, and each return of the app to the foreground while it is kept, sends
// every search again, a few at once. Never in the background.

import { computed, onScopeDispose, reactive } from 'vue';
import { useConnection } from '@/core/connection';
import { deviceLists } from '@/core/deviceLists';
import { useLoad } from '@/core/load';
import type { AppServices } from '@/core/services';
import { runAtMost } from '@/shared/boundedRuns';
import type { SavedSearch } from '@/shared/savedSearches';
import { createSavedSearchesService } from './savedSearchesService';

/** Searches sent at once. */
export const CHECKS_AT_ONCE = 3;

export function SavedSearchesController(services: AppServices) {
  const { navigator, platform, server } = services;
  const { savedSearches } = deviceLists(services);
  const service = services.dataService(createSavedSearchesService);
  const connection = useConnection(platform.network);
  const state = reactive({ shown: false });
  /** The sending again of every saved search. */
  const check = useLoad(services);

  function send(search: SavedSearch) {
    const { query } = search;
    if (query.kind === 'text')
      return service.GetResult({
        term: query.term,
        service: search.service,
        type: search.type,
        country: search.country,
      });
    return service.allSort({ ...query.body, 'Lang:': server.language() ?? null });
  }

  async function checkAll(): Promise<void> {
    if (check.state.status === 'loading' || !connection.state.online) return;
    await check.run(() =>
      runAtMost(savedSearches.entries.value, CHECKS_AT_ONCE, async (search) => {
        const ads = await send(search);
        if (ads)
          await savedSearches.checked(
            search.id,
            ads.map((ad) => ad.Item_ID),
          );
      }),
    );
  }

  // Coming back to the foreground on this screen counts as looking at it again.
  onScopeDispose(
    platform.lifecycle.onResume(() => {
      if (state.shown) void checkAll();
    }),
  );

  return {
    state,
    connection,
    searches: savedSearches.entries,
    /** The searches are being sent again. */
    checking: computed(() => check.state.status === 'loading'),

    enter(): Promise<void> {
      state.shown = true;
      return checkAll();
    },

    leave(): void {
      state.shown = false;
    },

    /** Runs the search in the ads list, which marks its ads as seen. */
    open(search: SavedSearch): void {
      navigator.go(
        'app.tabs.savedSearch',
        { TypeId: search.type, serviceId: search.service, searchId: search.id },
        { reload: true },
      );
    },

    remove(search: SavedSearch): Promise<boolean> {
      return savedSearches.remove(search.id);
    },
  };
}

export type SavedSearchesController = ReturnType<typeof SavedSearchesController>;
