// Listing-server calls of the ads list and the ad detail, one per operation. Lives for the
// run, so the answers it keeps survive between screens.

import type { AppServices } from '@/core/services';
import { decodeAdList, type AdListItem } from '@/shared/adRecord';
import type { FilterQueryBody } from '@/shared/filterPanel';
import { KeptAnswer, type Answer } from '@/shared/listingServer';
import { createFeatureFetcher } from '@/shared/featureFields';
import { getFilteredAds } from '@/shared/filterQuery';
import { searchAds } from '@/shared/adSearch';
import { checkFullAd, readFullAd, type FullAdRead } from '@/shared/fullAdQuery';
import { runAtMost } from '@/shared/boundedRuns';
import { amountValue } from '@/shared/rowOrder';

/**
 * A list answer (with its time when it is the copy kept for offline use), or on failure the
 * list this service last received.
 */
export type ListOutcome =
  { ok: true; ads: AdListItem[]; savedAt?: number } | { ok: false; kept: AdListItem[] };

const API = '/api/TalvorDB/';
/** Single-ad reads at once while the area order reads the rows' areas. */
const AREAS_AT_ONCE = 3;
const FIXED_AD = 4;

function segment(value: number | string | undefined): string {
  return encodeURIComponent(value === undefined ? 'null' : String(value));
}

export type NewsService = ReturnType<typeof createNewsService>;

export function createNewsService(services: AppServices) {
  const { server, logger, settings } = services;
  // The plain list, the search and the filter share one kept list.
  const keptList = new KeptAnswer();
  /** Areas read for the area order, kept for the run: list answers carry none. */
  const areas = new Map<number, number | undefined>();

  function listOutcome(answer: Answer, prefix: string): ListOutcome {
    if (answer.ok) {
      const ads = decodeAdList(answer.value);
      keptList.keep(ads);
      return { ok: true, ads, savedAt: answer.savedAt };
    }
    logger.failure(prefix, answer.body, answer.status);
    return { ok: false, kept: keptList.get() as AdListItem[] };
  }

  async function placement(
    number: 4 | 5,
    service: number | undefined,
    country: number | undefined,
    type: number | undefined,
  ): Promise<unknown> {
    const path = `api/TalvorDB/GetAd/${number}/${segment(country)}/${segment(service)}/${segment(type)}`;
    // The fixed ad is an ad record whose place and currency are names: asked in the app's
    // language, or the server falls back on the browser's.
    const answer = await server.call(
      path,
      number === FIXED_AD ? { query: [['Lang', server.language()]] } : {},
    );
    if (answer.ok) return answer.value;
    logger.failure('ERROR (gallary):', answer.body, answer.status);
    return undefined;
  }

  return {
    /** Feature fields of a type in a country; on failure the last ones this service received. */
    getFeature: createFeatureFetcher(services, 'ERROR (news-getFeature):'),

    /** The plain list of one type and service in one country. */
    async all(
      type: number | undefined,
      service: number | undefined,
      country: number | undefined,
    ): Promise<ListOutcome> {
      const answer = await server.call(`${API}GetItems`, {
        query: [
          ['countryID', country],
          ['TypeId', type],
          ['Lang', server.language()],
          ['serviceID', service],
        ],
        offlineCopy: true,
      });
      return listOutcome(answer, 'ERROR (News):');
    },

    /** The list of ads matching a typed text. */
    async GetResult(
      term: string,
      service: number | undefined,
      type: number | undefined,
      country: number | undefined,
    ): Promise<ListOutcome> {
      const answer = await searchAds(services, { term, service, type, country }, true);
      return listOutcome(answer, 'ERROR (Search-GetResult):');
    },

    /** The list the filter panel asks for. */
    async allSort(body: FilterQueryBody): Promise<ListOutcome> {
      const filtered = await getFilteredAds(services, body, true);
      if (!filtered) return { ok: false, kept: keptList.get() as AdListItem[] };
      keptList.keep(filtered.ads);
      return { ok: true, ...filtered };
    },

    /** Banner at the head of the list; undefined when the call failed. */
    getListAdd(service: number | undefined, country: number | undefined, type: number | undefined) {
      return placement(5, service, country, type);
    },

    /** The promoted ad at the head of the list; undefined when the call failed. */
    getFixedAds(
      service: number | undefined,
      country: number | undefined,
      type: number | undefined,
    ) {
      return placement(FIXED_AD, service, country, type);
    },

    /** One ad in full (no ad when the call failed or the ad is unknown), kept for offline use. */
    get: (itemId: number | undefined): Promise<FullAdRead> => readFullAd(services, itemId, true),

    /**
     * The areas of ads, read one ad at a time (a few at once) with the single-ad query and
     * handed to `found` as they come; an ad read before in this run is not read again.
     */
    async areasOf(
      itemIds: readonly number[],
      found: (itemId: number, area: number | undefined) => void,
    ): Promise<void> {
      await runAtMost(itemIds, AREAS_AT_ONCE, async (itemId) => {
        if (!areas.has(itemId)) {
          const answer = await checkFullAd(services, itemId);
          if (answer.kind === 'failed') return;
          areas.set(itemId, answer.kind === 'ad' ? amountValue(answer.ad.Area) : undefined);
        }
        found(itemId, areas.get(itemId));
      });
    },

    /** Counts a call made to the ad's office; the answer is not read. */
    async CallCounter(itemId: number): Promise<void> {
      const answer = await server.call(`${API}CallCounter`, { query: [['itemID', itemId]] });
      if (!answer.ok) logger.failure('ERROR (Search-CallCounter):', answer.body, answer.status);
    },

    /** Marks a matched ad as read by this device; resolves whether the server took it. */
    async UpdateOpneToke(itemId: number | undefined): Promise<boolean> {
      const answer = await server.call(`${API}ReadWexly`, {
        query: [
          ['_token', settings.get('registrationId')],
          ['_itemID', itemId],
        ],
      });
      // Only the status: the address and body would carry the device's push token.
      if (!answer.ok) logger.failure('ERROR (Count):', '', answer.status);
      return answer.ok;
    },
  };
}
