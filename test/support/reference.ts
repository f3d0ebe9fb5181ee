// A small catalogue as the device caches it: two countries, their cities and regions, and
// property types per country and service.

export const COUNTRIES = [
  { Country_ID: 1, Country_Ar: 'الكويت', Country_En: 'Kuwait' },
  { Country_ID: 2, Country_Ar: 'الإمارات', Country_En: 'UAE' },
];
export const CITIES = [
  { City_ID: 10, City_Ar: 'حولي', Country_ID: 1 },
  { City_ID: 11, City_Ar: 'السالمية', Country_ID: 1 },
  { City_ID: 20, City_Ar: 'دبي', Country_ID: 2 },
];
export const REGIONS = [
  { Region_ID: 100, Region_Ar: 'قطعة 1', City_ID: 10 },
  { Region_ID: 101, Region_Ar: 'قطعة 2', City_ID: 10 },
  { Region_ID: 200, Region_Ar: 'مرسى دبي', City_ID: 20 },
];
export const TYPES = [
  { Type_ID: 5, Title_Ar: 'شقق', Country_ID: 1, Service_ID: 1, Icon: 'flat' },
  { Type_ID: 6, Title_Ar: 'فلل', Country_ID: 1, Service_ID: 2, Icon: 'villa' },
  { Type_ID: 7, Title_Ar: 'أراض', Country_ID: 2, Service_ID: 1, Icon: 'land' },
];

/** The four cached copies, as settings. */
export const REFERENCE_SETTINGS: Record<string, string> = {
  allCountry: JSON.stringify(COUNTRIES),
  allCity: JSON.stringify(CITIES),
  allRegion: JSON.stringify(REGIONS),
  Gallary: JSON.stringify(TYPES),
};
