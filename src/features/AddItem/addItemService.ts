// Listing-server calls of the ad composer and the ad editor, one per operation. Lives for the
// run, so the answers it keeps survive between the two forms.

import type { AppServices } from '@/core/services';
import type { AdFull } from '@/shared/adRecord';
import { createFeatureFetcher } from '@/shared/featureFields';
import { getFullAd } from '@/shared/fullAdQuery';
import { KeptAnswer } from '@/shared/listingServer';
import { decodeTypes, type PropertyType } from '@/shared/referenceRecords';
import type { AdBody, EditBody } from './adBody';

/** What a save handed back: the server's answer, or a failed call (no answer, error status). */
export type SaveAnswer = { failed: false; value: unknown } | { failed: true };

const API = '/api/TalvorDB/';

export type AddItemService = ReturnType<typeof createAddItemService>;

export function createAddItemService(services: Pick<AppServices, 'server' | 'logger'>) {
  const { server, logger } = services;
  const keptTypes = new KeptAnswer();

  async function save(path: string, body: AdBody | EditBody, prefix: string): Promise<SaveAnswer> {
    const answer = await server.call(`${API}${path}`, { method: 'POST', body, authorized: true });
    if (answer.ok) return { failed: false, value: answer.value };
    logger.failure(prefix, answer.body, answer.status);
    return { failed: true };
  }

  return {
    /** Saves a new ad; the answer "1" means saved, "10" the office's daily limit. */
    InserItem: (ad: AdBody) => save('InsetToItemApp', ad, 'ERROR (additem-InserItem):'),

    /** Saves the changes to an ad; a success status counts as saved. */
    EditItem: (ad: EditBody) => save('EditToItemApp', ad, 'ERROR (Add ITem):'),

    /** The notice of how long ads of a service stay listed; undefined when the call failed. */
    async DayAutoDeleteCalculator(service: number): Promise<{ notice: unknown } | undefined> {
      // The notice is a sentence: asked in the app's language, like every text the server writes.
      const answer = await server.call(`${API}DayAutoDeleteCalculator`, {
        query: [
          ['serviceID', service],
          ['Lang', server.language()],
        ],
      });
      if (answer.ok) return { notice: answer.value };
      // This call logs under the feature fields' prefix.
      logger.failure('ERROR (additem-getFeature):', answer.body, answer.status);
      return undefined;
    },

    /** Feature fields of a type in a country; on failure the last ones this service received. */
    getFeature: createFeatureFetcher(services, 'ERROR (additem-getFeature):'),

    /** The property types of one country; on failure the last answer (empty before any). */
    async allTypes(country: number | undefined): Promise<PropertyType[]> {
      const { value } = await keptTypes.fetch(services, `${API}GetTypeByCountryIDApp`, {
        query: [
          ['Lang', server.language()],
          ['id', country],
        ],
        prefix: 'ERROR (additem+allTypes):',
      });
      return decodeTypes(value);
    },

    /** The ad in full, as the ad detail reads it. */
    get: (itemId: number | undefined): Promise<AdFull | undefined> => getFullAd(services, itemId),
  };
}
