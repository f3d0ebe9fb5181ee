/*
 * Answers lookups over the countries, cities, regions, types, fields and departments tables,
 * writing nothing. List methods put the column of the asked language under the Ar key, so with
 * 'en' both name keys carry the English text. The existence checks run a SELECT 1 and turn "no
 * row" into false. Queries go through the shared Statements cache, which is keyed by SQL text, so
 * ids are bound as parameters rather than written into the text.
 */
import type {
  CityRecord,
  CountryRecord,
  DepartmentRecord,
  FieldRecord,
  Lang,
  RegionRecord,
  TypeRecord,
} from '../records.js';
import type { ReferenceStore } from '../repository.js';
import { sfx, type Statements } from './statements.js';

/**
 * Raw option row: field_id serves only to group the options and is dropped from the result.
 */
interface OptionRow {
  field_id: number;
  val: number;
  text: string;
}

export class SqliteReferenceStore implements ReferenceStore {
  constructor(private readonly s: Statements) {}

  countries(lang: Lang): CountryRecord[] {
    return this.s
      .get(
        `SELECT id AS Country_ID, name_${sfx(lang)} AS Country_Ar, name_en AS Country_En
         FROM countries ORDER BY id`,
      )
      .all() as CountryRecord[];
  }

  cities(lang: Lang, countryId: number | null): CityRecord[] {
    // Both branches share this column list but give two distinct SQL texts, each prepared once and
    // then reused.
    const select = `SELECT id AS City_ID, name_${sfx(lang)} AS City_Ar, name_en AS City_En,
      country_id AS Country_ID FROM cities`;
    // Only null lifts the filter; an id of 0 would still be bound and compared.
    if (countryId === null) return this.s.get(`${select} ORDER BY id`).all() as CityRecord[];
    return this.s.get(`${select} WHERE country_id = ? ORDER BY id`).all(countryId) as CityRecord[];
  }

  regions(lang: Lang, cityId: number | null): RegionRecord[] {
    const select = `SELECT id AS Region_ID, name_${sfx(lang)} AS Region_Ar, name_en AS Region_En,
      city_id AS City_ID FROM regions`;
    if (cityId === null) return this.s.get(`${select} ORDER BY id`).all() as RegionRecord[];
    return this.s.get(`${select} WHERE city_id = ? ORDER BY id`).all(cityId) as RegionRecord[];
  }

  types(lang: Lang, countryId: number | null): TypeRecord[] {
    const select = `SELECT id AS Type_ID, title_${sfx(lang)} AS Title_Ar, title_en AS Title_En,
      country_id AS Country_ID, service_id AS Service_ID, icon AS Icon FROM types`;
    if (countryId === null) {
      // The id breaks ties between equal sort_order values, so the order stays the same from call
      // to call.
      return this.s.get(`${select} ORDER BY sort_order, id`).all() as TypeRecord[];
    }
    return this.s
      .get(`${select} WHERE country_id = ? ORDER BY sort_order, id`)
      .all(countryId) as TypeRecord[];
  }

  fields(lang: Lang, typeId: number): FieldRecord[] {
    const l = sfx(lang);
    const fields = this.s
      .get(
        `SELECT id AS Ucs_Id, text_${l} AS Text FROM fields
         WHERE type_id = ? ORDER BY sort_order, id`,
      )
      .all(typeId) as { Ucs_Id: number; Text: string }[];
    // One query fetches the options of every field of the type, instead of one query per field.
    const options = this.s
      .get(
        `SELECT o.field_id, o.val, o.text_${l} AS text FROM field_options o
         JOIN fields f ON f.id = o.field_id
         WHERE f.type_id = ? ORDER BY o.field_id, o.sort_order, o.val`,
      )
      .all(typeId) as OptionRow[];
    // Rows with field_id 5, 5, 7 become two lists: two options under 5, one under 7. Pushing in
    // row order keeps the sorting done by SQL.
    const byField = new Map<number, { Val: number; ValText: string }[]>();
    for (const option of options) {
      const list = byField.get(option.field_id) ?? [];
      list.push({ Val: option.val, ValText: option.text });
      byField.set(option.field_id, list);
    }
    // The order comes from the fields query, and a field without options gets an empty array
    // rather than a missing Value.
    return fields.map((field) => ({ ...field, Value: byField.get(field.Ucs_Id) ?? [] }));
  }

  departments(): DepartmentRecord[] {
    return this.s
      .get(
        `SELECT id AS Service_ID, name_en AS Name_En, name_ar AS Name_Ar
         FROM departments ORDER BY id`,
      )
      .all() as DepartmentRecord[];
  }

  placeExists(countryId: number, cityId: number, regionId: number): boolean {
    // The join requires the whole chain: the region must lie in that city and the city in that
    // country, so three ids that exist separately are not enough.
    return (
      this.s
        .get(
          `SELECT 1 FROM regions r JOIN cities c ON c.id = r.city_id
           WHERE r.id = ? AND c.id = ? AND c.country_id = ?`,
        )
        .get(regionId, cityId, countryId) !== undefined
    );
  }

  typeExists(typeId: number, countryId: number, serviceId: number): boolean {
    return (
      this.s
        .get('SELECT 1 FROM types WHERE id = ? AND country_id = ? AND service_id = ?')
        .get(typeId, countryId, serviceId) !== undefined
    );
  }

  /**
   * Maps each field id to the set of its option values. A field without options has no key here,
   * and a type without any gives an empty map, so callers must handle an absent entry.
   */
  fieldValues(typeId: number): Map<number, Set<number>> {
    const rows = this.s
      .get(
        `SELECT o.field_id, o.val FROM field_options o JOIN fields f ON f.id = o.field_id
         WHERE f.type_id = ?`,
      )
      .all(typeId) as { field_id: number; val: number }[];
    const values = new Map<number, Set<number>>();
    for (const row of rows) {
      const set = values.get(row.field_id) ?? new Set<number>();
      set.add(row.val);
      values.set(row.field_id, set);
    }
    return values;
  }

  hasCountry(countryId: number): boolean {
    return this.s.get('SELECT 1 FROM countries WHERE id = ?').get(countryId) !== undefined;
  }
}
