// Property kinds offered per country and service, their feature fields, and the office kinds.
import type { SeedDepartment, SeedField, SeedType } from './types';

/**
 * Arabic first, English second. Code below reads the pair by position, so swapping the two would
 * put captions in the wrong language without a type error.
 */
type Names = readonly [ar: string, en: string];

/**
 * The link between a property kind and its photos: makeAd takes only pool pictures whose scene
 * equals the kind's. A new scene therefore needs pictures in the pool as well.
 */
export type SceneKind = 'tower' | 'villa' | 'land' | 'beach' | 'shop' | 'farm';

/**
 * These numbers are stored in types, ads and banners and are keys of the caption tables in
 * adText.ts and banners.ts. They also equal the first three department numbers, which the choice
 * of posters depends on.
 */
export const SERVICE_SALE = 1;
export const SERVICE_RENT = 2;
export const SERVICE_BARTER = 3;
/**
 * The order counts: catalogueTypes numbers types in it, and serviceWeights in ads.ts is matched to
 * it by position. "as const" keeps the literal types 1, 2 and 3, which lets a service index
 * ServiceKinds directly.
 */
export const services = [SERVICE_SALE, SERVICE_RENT, SERVICE_BARTER] as const;

/**
 * A closed list, so a key added here must get an entry in fieldDefinitions before the code
 * compiles.
 */
export type FieldKey =
  | 'rooms'
  | 'bathrooms'
  | 'floor'
  | 'furnished'
  | 'parking'
  | 'finishing'
  | 'view'
  | 'age'
  | 'pool'
  | 'floors'
  | 'garden'
  | 'landUse'
  | 'streets'
  | 'units'
  | 'elevator'
  | 'frontage'
  | 'cooling'
  | 'ceiling'
  | 'water'
  | 'rentTerm'
  | 'barterFor';

interface FieldDefinition {
  names: Names;
  /**
   * An option has no number of its own here. catalogueTypes gives it its position plus one, so the
   * first is 1.
   */
  options: readonly Names[];
}

/**
 * The order of options carries meaning. Ad text and prices test the numbers directly: view 1 is
 * the sea, streets 2 is a corner, finishing 4 and up is luxury, and rentTerm 1, 2, 3 is daily,
 * monthly, yearly. Rooms, bathrooms, floors and units must also run from few to many, because
 * pickOption turns size into a position. Inserting an option in the middle shifts the numbers
 * after it.
 */
export const fieldDefinitions: Record<FieldKey, FieldDefinition> = {
  rooms: {
    names: ['عدد الغرف', 'Bedrooms'],
    options: [
      ['غرفة واحدة', '1 bedroom'],
      ['غرفتان', '2 bedrooms'],
      ['٣ غرف', '3 bedrooms'],
      ['٤ غرف', '4 bedrooms'],
      ['٥ غرف', '5 bedrooms'],
      ['٦ غرف أو أكثر', '6 bedrooms or more'],
    ],
  },
  bathrooms: {
    names: ['عدد الحمامات', 'Bathrooms'],
    options: [
      ['حمام واحد', '1 bathroom'],
      ['حمامان', '2 bathrooms'],
      ['٣ حمامات', '3 bathrooms'],
      ['٤ حمامات', '4 bathrooms'],
      ['٥ حمامات أو أكثر', '5 bathrooms or more'],
    ],
  },
  floor: {
    names: ['الطابق', 'Floor'],
    options: [
      ['الأرضي', 'Ground floor'],
      ['الأول', 'First floor'],
      ['الثاني', 'Second floor'],
      ['من الثالث إلى الخامس', 'Third to fifth floor'],
      ['من السادس إلى العاشر', 'Sixth to tenth floor'],
      ['أعلى من العاشر', 'Above the tenth floor'],
    ],
  },
  furnished: {
    names: ['الأثاث', 'Furnishing'],
    options: [
      ['مفروش', 'Furnished'],
      ['غير مفروش', 'Unfurnished'],
      ['مفروش جزئياً', 'Partly furnished'],
    ],
  },
  parking: {
    names: ['مواقف السيارات', 'Parking'],
    options: [
      ['بدون موقف', 'No parking'],
      ['موقف واحد', 'One space'],
      ['موقفان', 'Two spaces'],
      ['كراج مغطى', 'Covered garage'],
    ],
  },
  finishing: {
    names: ['التشطيب', 'Finishing'],
    options: [
      ['بدون تشطيب', 'Core and shell'],
      ['نصف تشطيب', 'Semi-finished'],
      ['تشطيب كامل', 'Fully finished'],
      ['سوبر لوكس', 'Super lux'],
      ['ألترا سوبر لوكس', 'Ultra super lux'],
    ],
  },
  view: {
    names: ['الإطلالة', 'View'],
    options: [
      ['على البحر', 'Sea view'],
      ['على شارع رئيسي', 'Main street'],
      ['على حديقة', 'Garden view'],
      ['على المدينة', 'City view'],
      ['داخلية', 'Inner view'],
    ],
  },
  age: {
    names: ['عمر البناء', 'Building age'],
    options: [
      ['جديد', 'Brand new'],
      ['أقل من ٥ سنوات', 'Under 5 years'],
      ['من ٥ إلى ١٠ سنوات', '5 to 10 years'],
      ['من ١٠ إلى ٢٠ سنة', '10 to 20 years'],
      ['أكثر من ٢٠ سنة', 'Over 20 years'],
    ],
  },
  pool: {
    names: ['مسبح', 'Swimming pool'],
    options: [
      ['يوجد', 'Yes'],
      ['لا يوجد', 'No'],
    ],
  },
  floors: {
    names: ['عدد الأدوار', 'Number of floors'],
    options: [
      ['دور واحد', 'One floor'],
      ['دوران', 'Two floors'],
      ['٣ أدوار', 'Three floors'],
      ['٤ أدوار', 'Four floors'],
      ['٥ أدوار أو أكثر', 'Five floors or more'],
    ],
  },
  garden: {
    names: ['حديقة', 'Garden'],
    options: [
      ['يوجد', 'Yes'],
      ['لا يوجد', 'No'],
    ],
  },
  landUse: {
    names: ['نوع الاستخدام', 'Zoning'],
    options: [
      ['سكني', 'Residential'],
      ['تجاري', 'Commercial'],
      ['استثماري', 'Investment'],
      ['زراعي', 'Agricultural'],
      ['صناعي', 'Industrial'],
    ],
  },
  streets: {
    names: ['عدد الشوارع', 'Streets'],
    options: [
      ['شارع واحد', 'One street'],
      ['زاوية على شارعين', 'Corner, two streets'],
      ['ثلاثة شوارع', 'Three streets'],
      ['أربعة شوارع', 'Four streets'],
    ],
  },
  units: {
    names: ['عدد الوحدات', 'Units'],
    options: [
      ['من ٢ إلى ٤', '2 to 4'],
      ['من ٥ إلى ٨', '5 to 8'],
      ['من ٩ إلى ١٥', '9 to 15'],
      ['أكثر من ١٥', 'More than 15'],
    ],
  },
  elevator: {
    names: ['مصعد', 'Lift'],
    options: [
      ['يوجد', 'Yes'],
      ['لا يوجد', 'No'],
    ],
  },
  frontage: {
    names: ['الواجهة', 'Frontage'],
    options: [
      ['شمالية', 'North'],
      ['جنوبية', 'South'],
      ['شرقية', 'East'],
      ['غربية', 'West'],
    ],
  },
  cooling: {
    names: ['التكييف', 'Air conditioning'],
    options: [
      ['مركزي', 'Central'],
      ['سبليت', 'Split units'],
      ['شباك', 'Window units'],
      ['بدون تكييف', 'None'],
    ],
  },
  ceiling: {
    names: ['ارتفاع السقف', 'Ceiling height'],
    options: [
      ['أقل من ٦ أمتار', 'Under 6 m'],
      ['من ٦ إلى ٩ أمتار', '6 to 9 m'],
      ['أكثر من ٩ أمتار', 'Over 9 m'],
    ],
  },
  water: {
    names: ['مصدر المياه', 'Water source'],
    options: [
      ['بئر', 'Well'],
      ['شبكة عامة', 'Mains'],
      ['بئر وشبكة', 'Well and mains'],
    ],
  },
  rentTerm: {
    names: ['مدة الإيجار', 'Rental term'],
    options: [
      ['يومي', 'Daily'],
      ['شهري', 'Monthly'],
      ['سنوي', 'Yearly'],
    ],
  },
  barterFor: {
    names: ['البدل مقابل', 'Exchange for'],
    options: [
      ['شقة', 'An apartment'],
      ['فيلا', 'A villa'],
      ['أرض', 'A plot of land'],
      ['عقار في منطقة أخرى', 'A property elsewhere'],
      ['يحدد عند المعاينة', 'To be agreed'],
    ],
  },
};

/**
 * Used as the key of propertyKinds and in the country lists below. Ad text also looks it up for
 * Arabic gender, and ads.ts for whether daily rent makes sense.
 */
export type KindKey =
  | 'apartment'
  | 'villa'
  | 'land'
  | 'building'
  | 'chalet'
  | 'office'
  | 'shop'
  | 'warehouse'
  | 'farm'
  | 'duplex'
  | 'floor'
  | 'studio'
  | 'restHouse'
  | 'penthouse'
  | 'townhouse';

/**
 * The template for a kind, shared by all countries and services that offer it. Local price level
 * and currency are applied later, in makeAd, so the ranges here stay comparable between kinds.
 */
export interface PropertyKind {
  names: Names;
  /**
   * Copied as it stands into the Icon of each type made from this kind.
   */
  icon: string;
  scene: SceneKind;
  /**
   * The order sets the SortOrder of the fields, and since ad bodies quote the first few chosen
   * ones, the most telling fields belong at the front. rentTerm and barterFor are not listed,
   * because the service adds them.
   */
  fields: readonly FieldKey[];
  /** Floor or plot area in square metres. */
  area: readonly [min: number, max: number];
  /** Asking price in US dollars at the Gulf average level; rent is per month. */
  salePrice: readonly [min: number, max: number];
  /**
   * Kept monthly for all kinds; makeAd divides by 20 for daily rent and multiplies by 12 for
   * yearly rent.
   */
  rentPrice: readonly [min: number, max: number];
}

/**
 * Ranges are read as minimum then maximum, and makeAd moves between them. A villa for sale at half
 * worth is 450,000 plus half of 2,350,000, or 1,625,000 dollars before the country's price level
 * and currency. Land at size 0.5 gets about a third of its span, 300 plus 1,550, so 1,850 square
 * metres.
 */
export const propertyKinds: Record<KindKey, PropertyKind> = {
  apartment: {
    names: ['شقة', 'Apartment'],
    icon: 'business',
    scene: 'tower',
    fields: ['rooms', 'bathrooms', 'floor', 'furnished', 'finishing', 'view', 'parking', 'age'],
    area: [60, 260],
    salePrice: [120_000, 650_000],
    rentPrice: [700, 3_500],
  },
  villa: {
    names: ['فيلا', 'Villa'],
    icon: 'home',
    scene: 'villa',
    fields: ['rooms', 'bathrooms', 'floors', 'pool', 'garden', 'furnished', 'parking', 'age'],
    area: [300, 1_000],
    salePrice: [450_000, 2_800_000],
    rentPrice: [2_500, 12_000],
  },
  land: {
    names: ['أرض', 'Land'],
    icon: 'map',
    scene: 'land',
    fields: ['landUse', 'streets', 'frontage'],
    area: [300, 5_000],
    salePrice: [90_000, 1_600_000],
    rentPrice: [500, 6_000],
  },
  building: {
    names: ['عمارة', 'Building'],
    icon: 'layers',
    scene: 'tower',
    fields: ['floors', 'units', 'elevator', 'age', 'frontage', 'streets'],
    area: [400, 1_500],
    salePrice: [1_000_000, 6_500_000],
    rentPrice: [8_000, 35_000],
  },
  chalet: {
    names: ['شاليه', 'Chalet'],
    icon: 'umbrella',
    scene: 'beach',
    fields: ['rooms', 'bathrooms', 'pool', 'view', 'furnished'],
    area: [150, 700],
    salePrice: [150_000, 900_000],
    rentPrice: [1_200, 6_000],
  },
  office: {
    names: ['مكتب', 'Office'],
    icon: 'briefcase',
    scene: 'tower',
    fields: ['finishing', 'furnished', 'floor', 'parking', 'cooling'],
    area: [40, 400],
    salePrice: [90_000, 750_000],
    rentPrice: [800, 6_500],
  },
  shop: {
    names: ['محل تجاري', 'Shop'],
    icon: 'storefront',
    scene: 'shop',
    fields: ['frontage', 'finishing', 'cooling', 'streets'],
    area: [20, 300],
    salePrice: [70_000, 650_000],
    rentPrice: [600, 7_000],
  },
  warehouse: {
    names: ['مخزن', 'Warehouse'],
    icon: 'cube',
    scene: 'shop',
    fields: ['ceiling', 'parking', 'streets', 'cooling'],
    area: [200, 3_000],
    salePrice: [200_000, 1_500_000],
    rentPrice: [1_500, 12_000],
  },
  farm: {
    names: ['مزرعة', 'Farm'],
    icon: 'leaf',
    scene: 'farm',
    fields: ['water', 'pool', 'rooms', 'garden'],
    area: [2_000, 50_000],
    salePrice: [150_000, 1_300_000],
    rentPrice: [1_000, 6_000],
  },
  duplex: {
    names: ['دوبلكس', 'Duplex'],
    icon: 'albums',
    scene: 'villa',
    fields: ['rooms', 'bathrooms', 'finishing', 'view', 'parking', 'garden'],
    area: [180, 420],
    salePrice: [250_000, 1_100_000],
    rentPrice: [1_800, 6_500],
  },
  floor: {
    names: ['دور', 'Floor of a house'],
    icon: 'grid',
    scene: 'villa',
    fields: ['rooms', 'bathrooms', 'floor', 'furnished', 'parking', 'age'],
    area: [150, 420],
    salePrice: [200_000, 750_000],
    rentPrice: [1_200, 4_000],
  },
  studio: {
    names: ['استوديو', 'Studio'],
    icon: 'bed',
    scene: 'tower',
    fields: ['furnished', 'floor', 'cooling', 'parking'],
    area: [30, 65],
    salePrice: [70_000, 220_000],
    rentPrice: [450, 1_600],
  },
  restHouse: {
    names: ['استراحة', 'Rest house'],
    icon: 'bonfire',
    scene: 'farm',
    fields: ['pool', 'rooms', 'bathrooms', 'garden', 'cooling'],
    area: [500, 3_000],
    salePrice: [150_000, 800_000],
    rentPrice: [900, 4_500],
  },
  penthouse: {
    names: ['بنتهاوس', 'Penthouse'],
    icon: 'sunny',
    scene: 'tower',
    fields: ['rooms', 'bathrooms', 'view', 'pool', 'furnished', 'parking'],
    area: [200, 650],
    salePrice: [600_000, 3_500_000],
    rentPrice: [4_000, 16_000],
  },
  townhouse: {
    names: ['تاون هاوس', 'Townhouse'],
    icon: 'key',
    scene: 'villa',
    fields: ['rooms', 'bathrooms', 'garden', 'parking', 'furnished', 'age'],
    area: [150, 360],
    salePrice: [320_000, 1_300_000],
    rentPrice: [2_200, 7_500],
  },
};

/**
 * Demands a list for all three services, so a country cannot leave one out by accident. The keys
 * are the service numbers.
 */
type ServiceKinds = Record<1 | 2 | 3, readonly KindKey[]>;

/**
 * Shared by countries 1 and 6, and the fallback for a country without its own entry, so an edit
 * here reaches all of them. The position of a kind in its list becomes the SortOrder of the type.
 */
const gulfKinds: ServiceKinds = {
  1: [
    'apartment',
    'villa',
    'land',
    'building',
    'chalet',
    'office',
    'shop',
    'warehouse',
    'farm',
    'duplex',
  ],
  2: ['apartment', 'villa', 'floor', 'studio', 'chalet', 'office', 'shop', 'warehouse'],
  3: ['apartment', 'villa', 'land', 'building', 'chalet', 'farm'],
};

/**
 * Keyed by country number. Adding, removing or moving a kind renumbers the types and fields that
 * come after it, in this country and in those processed later, so nothing should hold on to fixed
 * type numbers. Any kind may appear under a service, as propertyKinds has both a sale and a rent
 * range for it.
 */
const kindsByCountry: Record<number, ServiceKinds> = {
  1: gulfKinds,
  2: {
    1: [
      'apartment',
      'villa',
      'townhouse',
      'penthouse',
      'land',
      'building',
      'office',
      'shop',
      'warehouse',
    ],
    2: ['apartment', 'villa', 'townhouse', 'studio', 'penthouse', 'office', 'shop', 'warehouse'],
    3: ['apartment', 'villa', 'townhouse', 'land', 'office', 'shop'],
  },
  4: {
    1: [
      'apartment',
      'villa',
      'duplex',
      'penthouse',
      'chalet',
      'land',
      'building',
      'shop',
      'office',
      'farm',
    ],
    2: ['apartment', 'villa', 'chalet', 'studio', 'office', 'shop', 'warehouse'],
    3: ['apartment', 'villa', 'chalet', 'land', 'shop', 'farm'],
  },
  6: gulfKinds,
  7: {
    1: ['apartment', 'villa', 'land', 'building', 'office', 'shop', 'warehouse'],
    2: ['apartment', 'villa', 'studio', 'office', 'shop', 'warehouse'],
    3: ['apartment', 'villa', 'land', 'building', 'shop', 'farm'],
  },
  8: {
    1: ['apartment', 'villa', 'land', 'building', 'farm', 'shop', 'office', 'townhouse'],
    2: ['apartment', 'villa', 'floor', 'studio', 'office', 'shop', 'warehouse'],
    3: ['apartment', 'villa', 'land', 'farm', 'building', 'shop'],
  },
  9: {
    1: [
      'apartment',
      'villa',
      'floor',
      'land',
      'building',
      'restHouse',
      'farm',
      'office',
      'shop',
      'warehouse',
    ],
    2: ['apartment', 'villa', 'floor', 'restHouse', 'studio', 'office', 'shop', 'warehouse'],
    3: ['apartment', 'villa', 'land', 'building', 'restHouse', 'farm'],
  },
};

/** Fields that only make sense for one service. */
const serviceFields: Record<number, readonly FieldKey[]> = {
  [SERVICE_SALE]: [],
  [SERVICE_RENT]: ['rentTerm'],
  [SERVICE_BARTER]: ['barterFor'],
};

/**
 * Departments 1 to 3 carry the numbers of the services they deal in, and ads go first to offices
 * of the matching one. Department 4 evaluates property and has no service, so postersByMarket
 * keeps its offices out by testing for 3 or less.
 */
export const departments: readonly SeedDepartment[] = [
  { Service_ID: 1, Name_Ar: 'مكاتب البيع', Name_En: 'Sale offices' },
  { Service_ID: 2, Name_Ar: 'مكاتب الإيجار', Name_En: 'Rent offices' },
  { Service_ID: 3, Name_Ar: 'مكاتب البدل', Name_En: 'Barter offices' },
  { Service_ID: 4, Name_Ar: 'مكاتب التقييم العقاري', Name_En: 'Property evaluation offices' },
];

/** A catalogued type with the kind it was made from and its fields by key. */
export interface CataloguedType {
  /**
   * The plain row with its numbers and captions; ads and banners take Type_ID, Country_ID and
   * Service_ID from here.
   */
  record: SeedType;
  /**
   * The shared entry of propertyKinds, not a copy, so it must be treated as read-only.
   */
  kind: PropertyKind;
  kindKey: KindKey;
  /**
   * The key stands beside the record because the record built below holds only numbers and
   * captions, while pickOption and the ad text need to know which field it is.
   */
  fields: { key: FieldKey; record: SeedField }[];
}

/** Numbers every type and field, country by country, in service order. */
export function catalogueTypes(countryIds: readonly number[]): CataloguedType[] {
  // Both counters live outside the loops, so numbers run on across services and countries and stay
  // unique in the whole catalogue. For countries 1 and 2, country 1 gets types 1 to 24 (sale 1 to
  // 10, rent 11 to 18, barter 19 to 24) and country 2 starts at 25.
  let typeId = 0;
  let fieldId = 0;
  const result: CataloguedType[] = [];
  // The order of countryIds decides the numbering, so the same list in another order gives
  // different type and field numbers. A country listed twice would get its types twice.
  for (const countryId of countryIds) {
    // An unknown country number is no error; it gets the Gulf selection.
    const kinds = kindsByCountry[countryId] ?? gulfKinds;
    for (const service of services) {
      // index starts again for each service, so SortOrder runs from 1 within one list while
      // Type_ID keeps counting.
      kinds[service].forEach((kindKey, index) => {
        const kind = propertyKinds[kindKey];
        // Built before the fields, because they copy its Type_ID. The counter is raised before
        // use, so the first type is number 1.
        const record: SeedType = {
          Type_ID: ++typeId,
          Title_Ar: kind.names[0],
          Title_En: kind.names[1],
          Country_ID: countryId,
          Service_ID: service,
          Icon: kind.icon,
          SortOrder: index + 1,
        };
        // The service's own field goes last: a villa for rent has its eight fields and then
        // rentTerm as the ninth. Spreading into a new array leaves the shared kind.fields
        // untouched.
        const keys = [...kind.fields, ...(serviceFields[service] ?? [])];
        // Field numbers are handed out in this order. In country 1 the sale apartment takes 1 to
        // 8, the villa 9 to 16 and the land 17 to 19.
        const fields = keys.map((key, order) => {
          const definition = fieldDefinitions[key];
          // The same definition gives a separate record with its own Ucs_Id for each type, so
          // "rooms" of an apartment for sale and of one for rent are two different fields. A
          // chosen value is therefore only meaningful together with its field number. Options are
          // numbered from 1 here, which is where the option numbers tested elsewhere come from.
          const field: SeedField = {
            Ucs_Id: ++fieldId,
            Type_ID: record.Type_ID,
            Text_Ar: definition.names[0],
            Text_En: definition.names[1],
            Options: definition.options.map(([ar, en], i) => ({
              Val: i + 1,
              ValText_Ar: ar,
              ValText_En: en,
            })),
            SortOrder: order + 1,
          };
          return { key, record: field };
        });
        // All fields are complete at this point, so callers receive finished types.
        result.push({ record, kind, kindKey, fields });
      });
    }
  }
  // The list is in rising Type_ID order, grouped by country and then by service.
  return result;
}
