// The options of the choice lists forms and filter panels share: services, places, property
// types and feature values, each as a value with the text it shows.

import { featureOptionValue, type FeatureField } from './featureFields';
import type { City, Country, PropertyType, Region } from './referenceRecords';
import type { TranslationKey } from './translator';

export interface Choice<T extends string | number> {
  value: T;
  text: string;
}

/** Choices that show their own values (calling codes). */
export const plainChoices = <T extends string>(values: readonly T[]): Choice<T>[] =>
  values.map((value) => ({ value, text: value }));

const SERVICE_NAMES = [
  [1, 'ServiceSale'],
  [2, 'ServiceRent'],
  [3, 'ServiceBarter'],
] as const;

/** The three services, named in the current language. */
export const serviceChoices = (translate: (key: TranslationKey) => string): Choice<number>[] =>
  SERVICE_NAMES.map(([value, key]) => ({ value, text: translate(key) }));

export const countryChoices = (countries: readonly Country[], english = false): Choice<number>[] =>
  countries.map((country) => ({
    value: country.Country_ID,
    text: english ? country.Country_En : country.Country_Ar,
  }));

export const cityChoices = (cities: readonly City[]): Choice<number>[] =>
  cities.map((city) => ({ value: city.City_ID, text: city.City_Ar }));

export const regionChoices = (regions: readonly Region[]): Choice<number>[] =>
  regions.map((region) => ({ value: region.Region_ID, text: region.Region_Ar }));

export const typeChoices = (types: readonly PropertyType[]): Choice<number>[] =>
  types.map((type) => ({ value: type.Type_ID, text: type.Title_Ar }));

export const featureChoices = (field: FeatureField): Choice<string>[] =>
  field.Value.map((option) => ({
    value: featureOptionValue(field, option),
    text: option.ValText,
  }));

/** The option of a field's list that shows its chosen value, if one is chosen. */
export function chosenFeature(field: FeatureField): string | undefined {
  return field.SelectedValue === undefined
    ? undefined
    : featureOptionValue(field, { Val: field.SelectedValue, ValText: '' });
}
