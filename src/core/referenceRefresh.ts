// Forms that offer the catalogue's places and types read them from the cached copies; when one
// of those is missing or empty, the four are fetched again first.

import { createHomeDataService } from '@/shared/referenceCache';
import {
  readReferenceCache,
  referenceCacheIncomplete,
  type ReferenceCache,
} from '@/shared/referenceRecords';
import { useLoad } from './load';
import type { AppServices } from './services';

/**
 * Gives the step that fetches the four copies again when one is missing or empty, behind the
 * loading indicator, which goes with the regions; `filled` gets the new copies once all four
 * are in, while the unit lives. The step resolves then (at once when nothing was missing).
 */
export function useReferenceRefresh(
  services: AppServices,
  filled: (reference: ReferenceCache) => void,
): () => Promise<void> {
  const load = useLoad(services);
  return async () => {
    if (!referenceCacheIncomplete(services.settings)) return;
    const refresh = services.dataService(createHomeDataService).refreshAll();
    void load.run(() => refresh.regions, { indicator: true });
    const ran = await load.run(() => refresh.all);
    if (ran.fresh) filled(readReferenceCache(services.settings));
  };
}
