// Feature choices as ads, filters and requests carry them: the type's feature field
// records, each with "SelectedValue" where the user chose one.
import type { FeatureChoice } from '../db/repository';
import { optionalNumber, requiredNumber } from './params';
import { NUMBER_OR_TEXT } from './schemas';

export type FeatureList =
  { Ucs_Id: number | string; SelectedValue?: string | number | null }[] | string | null;

const FEATURE_ITEM = {
  type: 'object',
  properties: { Ucs_Id: NUMBER_OR_TEXT, SelectedValue: NUMBER_OR_TEXT },
  required: ['Ucs_Id'],
} as const;

/** The list, or an empty text or null when nothing was chosen. */
export const FEATURE_LIST = {
  type: ['array', 'string', 'null'],
  maxItems: 50,
  maxLength: 0,
  items: FEATURE_ITEM,
} as const;

/** Features the user picked: the records that carry a "SelectedValue". */
export function chosenFeatures(list: FeatureList | undefined): FeatureChoice[] {
  if (!Array.isArray(list)) return [];
  const chosen: FeatureChoice[] = [];
  for (const field of list) {
    const val = optionalNumber(field.SelectedValue);
    if (val !== undefined) chosen.push({ fieldId: requiredNumber(field.Ucs_Id, 'Ucs_Id'), val });
  }
  return chosen;
}
