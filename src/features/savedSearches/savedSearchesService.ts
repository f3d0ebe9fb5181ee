// The listing-server calls of the saved searches: each search sent again, as the ads list
// sends it, to count the ads that are new since the last look.

import type { AppServices } from '@/core/services';
import type { AdListItem } from '@/shared/adRecord';
import { searchAdList, type AdSearch } from '@/shared/adSearch';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { getFilteredAds } from '@/shared/filterQuery';

export function createSavedSearchesService(services: AppServices) {
  return {
    /** The ads of a typed search; undefined when the call failed. */
    GetResult: (search: AdSearch): Promise<AdListItem[] | undefined> =>
      searchAdList(services, search),

    /** The ads of a filter; undefined when the call failed. */
    async allSort(body: FilterQueryBody): Promise<AdListItem[] | undefined> {
      return (await getFilteredAds(services, body))?.ads;
    },
  };
}
