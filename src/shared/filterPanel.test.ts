/*
 * Drives the filter panel model through picks and Clear, and reads the outcome from its state and
 * from the query body. The panel opens in country 1 with no type or service, so the results depend
 * on the options that fill those gaps. The feature source answers with an empty list, which keeps
 * feature values out of the picture.
 */
import { describe, expect, it } from 'vitest';
import { FilterPanelModel, type FilterPanelOptions } from './filterPanel';
import type { ReferenceCache } from './referenceRecords';

const type = (Type_ID: number, Country_ID: number, Service_ID: number) => ({
  Type_ID,
  Title_Ar: `نوع ${Type_ID}`,
  Country_ID,
  Service_ID,
  Icon: '',
});

/**
 * Country 1 has type 5 for service 1 and type 6 for service 2; country 2 has type 7 for service 1
 * and type 8 for service 3. A wrong country or service filter therefore shows up as a different
 * list of ids.
 */
const REFERENCE: ReferenceCache = {
  countries: [
    { Country_ID: 1, Country_Ar: 'الكويت', Country_En: 'Kuwait' },
    { Country_ID: 2, Country_Ar: 'السعودية', Country_En: 'Saudi Arabia' },
  ],
  cities: [
    { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
    { City_ID: 20, City_Ar: 'الرياض', Country_ID: 2 },
  ],
  regions: [{ Region_ID: 100, Region_Ar: 'ق1', City_ID: 10 }],
  types: [type(5, 1, 1), type(6, 1, 2), type(7, 2, 1), type(8, 2, 3)],
};

const MY_ADS_RULES: FilterPanelOptions = {
  shownService: 1,
  everyServiceOnCountry: true,
  absentTypeAsNull: true,
};

/** A panel of a screen opened without a type or a service, in country 1. */
function openedWithoutTypeOrService(rules: FilterPanelOptions = MY_ADS_RULES): FilterPanelModel {
  return new FilterPanelModel(
    { type: undefined, service: undefined, country: 1 },
    REFERENCE,
    () => Promise.resolve([]),
    rules,
  );
}

const typeIds = (model: FilterPanelModel) => model.state.types.map((entry) => entry.Type_ID);

describe('filter panel with the rules of a list opened without type or service', () => {
  it('shows service 1 and its types, and sends null for the type and 1 for the service', () => {
    const model = openedWithoutTypeOrService();
    expect(model.shownService()).toBe(1);
    expect(model.state.service).toBeUndefined();
    expect(typeIds(model)).toEqual([5]);
    const body = model.body('ar', { UserId: 42 });
    expect(body).toEqual({
      countryID: 1,
      TypeId: null,
      'Lang:': 'ar',
      serviceID: 1,
      selectedcountry: 1,
      selectedCity: '',
      selectedRegion: '',
      selectedTypeProperty: '',
      Feature: '',
      sortBy: 'Date',
      UserId: 42,
    });
    // Extra keys are spread in last, so they follow "sortBy"; toEqual above ignores key order,
    // hence this separate check.
    expect(Object.keys(body).slice(-2)).toEqual(['sortBy', 'UserId']);
    expect(model.listTypeChoice()).toBeNull();
  });

  // Picking country 2 offers types of both its services, though the service sent stays 1. Picking
  // service 2 keeps country 1 and leaves only type 6.
  it.each([
    ['a country', (model: FilterPanelModel) => model.pickCountry(2), [7, 8], 1],
    ['a service', (model: FilterPanelModel) => model.pickService(2), [6], 2],
  ])('picking %s empties the list type and offers its types', (_case, pick, types, service) => {
    const model = openedWithoutTypeOrService();
    pick(model);
    expect(typeIds(model)).toEqual(types);
    expect(model.listTypeChoice()).toBe('');
    expect(model.body('en')).toMatchObject({ TypeId: '', serviceID: service });
  });

  it('Clear goes back to no service, shown as 1, and keeps the emptied list type', () => {
    const model = openedWithoutTypeOrService();
    model.pickService(3);
    void model.pickType(8);
    model.clear();
    expect(model.state.service).toBeUndefined();
    expect(model.shownService()).toBe(1);
    expect(model.state.type).toBeUndefined();
    expect(typeIds(model)).toEqual([5]);
    // Clear does not undo the emptied mark, so the list type is sent as "" and not as the null of
    // a freshly opened panel.
    expect(model.body('ar')).toMatchObject({
      TypeId: '',
      serviceID: 1,
      selectedTypeProperty: '',
    });
  });

  // With no shown service to fall back on, no type fits, even after a country change.
  it('without the rules the same screen sends empty texts and offers no types', () => {
    const model = openedWithoutTypeOrService({});
    expect(model.shownService()).toBeUndefined();
    expect(typeIds(model)).toEqual([]);
    expect(model.body('ar')).toMatchObject({ TypeId: '', serviceID: '' });
    model.pickCountry(2);
    expect(typeIds(model)).toEqual([]);
  });
});
