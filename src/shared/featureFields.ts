// The feature fields of a property type (rooms, floor, ...): decoding, the choice made in a
// field's list, and the `getFeature` call every screen with a type choice makes.

import type { ListingServerClient } from './listingServer';
import type { Logger } from './logger';
import { decodeList, readId, readText, type Fields } from './referenceRecords';

export interface FeatureOption {
  Val: number;
  ValText: string;
}
export interface FeatureField {
  Ucs_Id: number;
  Text: string;
  Value: FeatureOption[];
  /** The "Val" of the option the user chose; absent while nothing is chosen. */
  SelectedValue?: number;
}

function decodeOption(record: Fields): FeatureOption | undefined {
  const value = readId(record.Val);
  if (value === undefined) return undefined;
  return { Val: value, ValText: readText(record.ValText) };
}

function decodeField(record: Fields): FeatureField | undefined {
  const id = readId(record.Ucs_Id);
  if (id === undefined) return undefined;
  const field: FeatureField = {
    Ucs_Id: id,
    Text: readText(record.Text),
    Value: decodeList(record.Value, decodeOption),
  };
  const selected = readId(record.SelectedValue);
  if (selected !== undefined) field.SelectedValue = selected;
  return field;
}

/** Feature fields as the server answers them; fields without an id and options without a value are dropped. */
export function decodeFeatureFields(value: unknown): FeatureField[] {
  return decodeList(value, decodeField);
}

/** The value text of one option in a field's choice list. */
export function featureOptionValue(field: FeatureField, option: FeatureOption): string {
  return `${field.Ucs_Id};${option.Val}`;
}

/**
 * Applies a choice made in a field's choice list: a new list where the field named by the value
 * text carries the chosen value. A value text that does not read as two integers changes nothing.
 */
export function chooseFeature(
  fields: readonly FeatureField[],
  optionValue: string,
): FeatureField[] {
  const [fieldText, valueText] = optionValue.split(';');
  const fieldId = readId(fieldText?.trim());
  const value = readId(valueText?.trim());
  if (fieldId === undefined || value === undefined) return [...fields];
  return fields.map((field) =>
    field.Ucs_Id === fieldId ? { ...field, SelectedValue: value } : field,
  );
}

export type FeatureFetcher = (
  type: number | string | undefined,
  country: number | string | undefined,
) => Promise<FeatureField[]>;

/**
 * The `getFeature` operation of one data service: the fields of a property type in a country,
 * never cached. A failure logs with the service's prefix and hands back its last answer.
 */
export function createFeatureFetcher(
  services: { server: ListingServerClient; logger: Logger },
  prefix: string,
): FeatureFetcher {
  let kept: FeatureField[] = [];
  return async (type, country) => {
    const answer = await services.server.call('/api/TalvorDB/GetTypeFieldsApp', {
      query: [
        ['Lang', services.server.language()],
        ['Type', type],
        ['CountryId', country],
      ],
    });
    if (!answer.ok) {
      services.logger.failure(prefix, answer.body, answer.status);
      return [...kept];
    }
    kept = decodeFeatureFields(answer.value);
    return [...kept];
  };
}
