// A saved search in words: its service, type, place, picked features or typed text, as the
// saved-searches list shows it.

import { deviceText } from './deviceListTexts';
import type { FilterQueryBody } from './filterPanel';
import type { ReferenceCache } from './referenceRecords';
import type { SavedQuery } from './savedSearches';
import type { Language, TranslationKey } from './translator';

/**
 * A service number other than these three has no key, so the summary leaves the service out.
 */
const SERVICE_KEYS: Record<number, TranslationKey> = {
  1: 'ServiceSale',
  2: 'ServiceRent',
  3: 'ServiceBarter',
};

/**
 * A stored filter body is checked only for having `sortBy`, so its fields may hold anything. Just
 * real numbers count here: 3 stays 3, while '3' or an empty choice becomes undefined and adds no
 * part.
 */
function chosen(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

export function searchSummary(
  search: { type: number | undefined; service: number | undefined; query: SavedQuery },
  reference: ReferenceCache,
  translate: (key: TranslationKey) => string,
  language: Language,
): string[] {
  const { query } = search;
  const body: Partial<FilterQueryBody> = query.kind === 'filter' ? query.body : {};
  // For a filter, service and type come from the body alone. One left open there stays out of the
  // summary, even when the list it was made on had a value.
  const service = query.kind === 'filter' ? chosen(body.serviceID) : search.service;
  const type = query.kind === 'filter' ? chosen(body.selectedTypeProperty) : search.type;
  const parts: string[] = [];
  const serviceKey = service === undefined ? undefined : SERVICE_KEYS[service];
  if (serviceKey) parts.push(translate(serviceKey));
  const typeTitle = reference.types.find((entry) => entry.Type_ID === type)?.Title_Ar;
  if (typeTitle) parts.push(typeTitle);
  // A typed search ends here, since place and features exist only in a filter body.
  if (query.kind === 'text') {
    const [open, close] = language === 'ar' ? ['«', '»'] : ['“', '”'];
    parts.push(`${deviceText(language, 'searchFor')}: ${open}${query.term}${close}`);
    return parts;
  }
  const country = reference.countries.find((c) => c.Country_ID === chosen(body.selectedcountry));
  const city = reference.cities.find((c) => c.City_ID === chosen(body.selectedCity));
  const region = reference.regions.find((r) => r.Region_ID === chosen(body.selectedRegion));
  if (country) parts.push(language === 'en' ? country.Country_En : country.Country_Ar);
  if (city) parts.push(city.City_Ar);
  if (region) parts.push(region.Region_Ar);
  // A feature is named only when its selected value strictly equals the `Val` of one of its
  // options; an unpicked one matches none and is skipped.
  for (const field of Array.isArray(body.Feature) ? body.Feature : []) {
    const option = field.Value.find((value) => value.Val === field.SelectedValue);
    if (option) parts.push(`${field.Text}: ${option.ValText}`);
  }
  return parts;
}
