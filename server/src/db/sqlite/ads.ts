/*
 * Stores ads with their features, and answers searches over them. The three search methods share
 * one WHERE builder, which excludes deleted ads, and sort by bumped_at, newest first, with the id
 * breaking ties. insert and renew set bumped_at, which is how an ad reaches the top. Removal only
 * sets a flag, so ownership, counters and creation counts still see the row.
 */
import type { FullAd, Lang, ListAd, Suggestion } from '../records.js';
import type {
  AdInput,
  ListCursor,
  AdOwnership,
  AdPhotoSources,
  AdQuery,
  AdStore,
  FeatureChoice,
} from '../repository.js';
import { formatDate, sfx, type Statements } from './statements.js';

/**
 * The aliases a, co, ci, r and o are those declared in AD_JOINS, so the two must be used together.
 * The language suffix goes into column names and must be one the schema has, ar or en.
 */
export function listColumns(lang: Lang): string {
  const l = sfx(lang);
  return `a.id AS Item_ID, a.title AS Title, a.body AS Body, a.price AS Price,
    co.currency_${l} AS Currency, ci.name_${l} AS City, r.name_${l} AS Region,
    co.name_${l} AS Country, COALESCE(o.company_name, '') AS CompanyName,
    a.service_id AS Service_Id, a.country_id AS Country_ID, a.city_id AS City_ID,
    a.region_id AS Region_ID, a.type_id AS Type_ID`;
}

/**
 * The inner joins drop an ad whose country, city or region row does not exist. The left join keeps
 * ads of users without an office, and since offices.user_id is unique it cannot repeat an ad.
 */
export const AD_JOINS = `FROM ads a
  JOIN countries co ON co.id = a.country_id
  JOIN cities ci ON ci.id = a.city_id
  JOIN regions r ON r.id = a.region_id
  LEFT JOIN offices o ON o.user_id = a.created_by`;

/** WHERE clause and its parameters for an ads query. */
function where(query: AdQuery, now: number): { sql: string; params: unknown[] } {
  // Conditions and parameters are appended in step, because placeholders are bound by position.
  const parts = ['a.deleted = 0'];
  const params: unknown[] = [];
  // An ad whose expires_at equals now already counts as expired.
  if (!query.includeExpired) {
    parts.push('a.expires_at > ?');
    params.push(now);
  }
  const equal: [keyof AdQuery, string][] = [
    ['itemId', 'a.id'],
    ['countryId', 'a.country_id'],
    ['serviceId', 'a.service_id'],
    ['typeId', 'a.type_id'],
    ['cityId', 'a.city_id'],
    ['regionId', 'a.region_id'],
    ['ownerId', 'a.created_by'],
  ];
  for (const [key, column] of equal) {
    const value = query[key];
    if (value !== undefined) {
      parts.push(`${column} = ?`);
      params.push(value);
    }
  }
  if (query.term) {
    const term = query.term.toLowerCase();
    // A term of up to 12 digits also matches the ad id, so '123' finds ad 123 and ads with 123 in
    // their text. The limit keeps Number(term) exact. instr is used for the text, so % and _ in a
    // term are plain characters.
    const byNumber = /^[0-9]{1,12}$/.test(term);
    parts.push(
      `(instr(lower(a.title), ?) > 0 OR instr(lower(a.body), ?) > 0${byNumber ? ' OR a.id = ?' : ''})`,
    );
    params.push(term, term);
    if (byNumber) params.push(Number(term));
  }
  // One EXISTS per choice means an ad must have them all. Two choices for the same field with
  // different values match nothing, as an ad stores one value per field.
  for (const feature of query.features ?? []) {
    parts.push(
      'EXISTS (SELECT 1 FROM ad_features f WHERE f.ad_id = a.id AND f.field_id = ? AND f.val = ?)',
    );
    params.push(feature.fieldId, feature.val);
  }
  return { sql: parts.join(' AND '), params };
}

/** The stored columns of an ad, in the order the insert and update statements name them. */
function adColumns(input: AdInput): (string | number)[] {
  // insert and update both spread this array, so a change of order or length must be made in both
  // statements as well.
  return [
    input.serviceId,
    input.countryId,
    input.cityId,
    input.regionId,
    input.typeId,
    input.title,
    input.body,
    input.phone,
    input.price,
    input.area,
  ];
}

export class SqliteAdStore implements AdStore {
  constructor(private readonly s: Statements) {}

  list(query: AdQuery, lang: Lang, now: number): ListAd[] {
    const w = where(query, now);
    return this.s
      .get(
        `SELECT ${listColumns(lang)} ${AD_JOINS} WHERE ${w.sql}
         ORDER BY a.bumped_at DESC, a.id DESC`,
      )
      .all(...w.params) as ListAd[];
  }

  /**
   * Pages by position rather than by offset, so ads added at the top between two calls do not
   * shift later pages. An ad renewed in between moves ahead of the cursor and will not appear
   * further on.
   */
  listPage(
    query: AdQuery,
    lang: Lang,
    now: number,
    after: ListCursor | null,
    limit: number,
  ): { rows: ListAd[]; next: ListCursor | null } {
    const w = where(query, now);
    // The pair is compared left to right, matching the ORDER BY. After the cursor (500, 7) come
    // ads bumped at 500 with an id below 7, then those bumped earlier.
    const sql = after === null ? w.sql : `${w.sql} AND (a.bumped_at, a.id) < (?, ?)`;
    const params = after === null ? w.params : [...w.params, after.bumpedAt, after.id];
    const rows = this.s
      .get(
        `SELECT ${listColumns(lang)} ${AD_JOINS} WHERE ${sql}
         ORDER BY a.bumped_at DESC, a.id DESC LIMIT ?`,
      )
      .all(...params, limit) as ListAd[];
    // Only a full page gets a cursor: with limit 20, 13 rows end the list. If exactly 20 were
    // left, the next call returns an empty page and null.
    const last = rows.length === limit ? rows[rows.length - 1] : undefined;
    if (!last) return { rows, next: null };
    // The listed columns do not include bumped_at, so it is read separately for the last row.
    const at = this.s.get('SELECT bumped_at FROM ads WHERE id = ?').get(last.Item_ID) as {
      bumped_at: number;
    };
    return { rows, next: { bumpedAt: at.bumped_at, id: last.Item_ID } };
  }

  /**
   * Selects from ads without the joins, so conditions built by where() may use no table alias but
   * a outside their own subqueries.
   */
  suggest(query: AdQuery, now: number, limit: number): Suggestion[] {
    const w = where(query, now);
    return this.s
      .get(
        `SELECT a.title AS label, a.id AS value FROM ads a WHERE ${w.sql}
         ORDER BY a.bumped_at DESC, a.id DESC LIMIT ?`,
      )
      .all(...w.params, limit) as Suggestion[];
  }

  /**
   * Returns null for an unknown or deleted ad, but still returns an expired one. A stored feature
   * whose field or option row is gone is left out by the inner joins.
   */
  find(id: number, lang: Lang, measure: string): Omit<FullAd, 'Images'> | null {
    const row = this.s
      .get(
        `SELECT ${listColumns(lang)}, a.area AS Area, a.phone AS Phone, a.created_at
         ${AD_JOINS} WHERE a.id = ? AND a.deleted = 0`,
      )
      .get(id) as (ListAd & { Area: string; Phone: string; created_at: number }) | undefined;
    if (!row) return null;
    const l = sfx(lang);
    const features = this.s
      .get(
        `SELECT f.text_${l} AS Title, o.text_${l} AS Value FROM ad_features af
         JOIN fields f ON f.id = af.field_id
         JOIN field_options o ON o.field_id = af.field_id AND o.val = af.val
         WHERE af.ad_id = ? ORDER BY f.sort_order, f.id`,
      )
      .all(id) as { Title: string; Value: string }[];
    const { created_at: createdAt, ...ad } = row;
    return { ...ad, Measure: measure, CreatedDate: formatDate(createdAt), Feature: features };
  }

  ownership(id: number): AdOwnership | null {
    const row = this.s
      .get('SELECT created_by, service_id, type_id, deleted FROM ads WHERE id = ?')
      .get(id) as
      { created_by: number; service_id: number; type_id: number; deleted: number } | undefined;
    if (!row) return null;
    return {
      ownerId: row.created_by,
      serviceId: row.service_id,
      typeId: row.type_id,
      deleted: row.deleted !== 0,
    };
  }

  /**
   * Deleted ads count too, so removing an ad does not lower the number. An ad created exactly at
   * since is included.
   */
  countCreatedSince(ownerId: number, since: number): number {
    const row = this.s
      .get('SELECT count(*) AS n FROM ads WHERE created_by = ? AND created_at >= ?')
      .get(ownerId, since) as { n: number };
    return row.n;
  }

  insert(ownerId: number, input: AdInput, now: number, expiresAt: number): number {
    const result = this.s
      .get(
        `INSERT INTO ads (service_id, country_id, city_id, region_id, type_id, title, body,
           phone, price, area, created_by, created_at, bumped_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...adColumns(input), ownerId, now, now, expiresAt);
    const id = Number(result.lastInsertRowid);
    this.writeFeatures(id, input.features);
    return id;
  }

  /**
   * Features are merged while the type stays the same: stored {1: 5, 2: 8} with input 2: 9 becomes
   * {1: 5, 2: 9}. When the type changes, only the input's features remain.
   */
  update(id: number, input: AdInput): void {
    // Must be read before the UPDATE below, which overwrites type_id.
    const before = this.ownership(id);
    const kept = new Map<number, number>();
    if (before && before.typeId === input.typeId) {
      const rows = this.s.get('SELECT field_id, val FROM ad_features WHERE ad_id = ?').all(id) as {
        field_id: number;
        val: number;
      }[];
      for (const row of rows) kept.set(row.field_id, row.val);
    }
    for (const choice of input.features) kept.set(choice.fieldId, choice.val);
    this.s
      .get(
        `UPDATE ads SET service_id = ?, country_id = ?, city_id = ?, region_id = ?, type_id = ?,
           title = ?, body = ?, phone = ?, price = ?, area = ? WHERE id = ?`,
      )
      .run(...adColumns(input), id);
    this.s.get('DELETE FROM ad_features WHERE ad_id = ?').run(id);
    this.writeFeatures(
      id,
      [...kept].map(([fieldId, val]) => ({ fieldId, val })),
    );
  }

  /**
   * created_at stays as it was, so a renewal does not count as a new ad in countCreatedSince.
   */
  renew(id: number, now: number, expiresAt: number): void {
    this.s.get('UPDATE ads SET bumped_at = ?, expires_at = ? WHERE id = ?').run(now, expiresAt, id);
  }

  remove(id: number): void {
    this.s.get('UPDATE ads SET deleted = 1 WHERE id = ?').run(id);
  }

  countCall(id: number): boolean {
    return (
      this.s.get('UPDATE ads SET calls = calls + 1 WHERE id = ? AND deleted = 0').run(id).changes >
      0
    );
  }

  countReadMark(id: number): void {
    this.s.get('UPDATE ads SET read_marks = read_marks + 1 WHERE id = ?').run(id);
  }

  stats(id: number): { calls: number; readMarks: number } | null {
    const row = this.s.get('SELECT calls, read_marks FROM ads WHERE id = ?').get(id) as
      { calls: number; read_marks: number } | undefined;
    return row ? { calls: row.calls, readMarks: row.read_marks } : null;
  }

  /**
   * Null means the ad is unknown or deleted; an ad without photos gives an empty map and list. The
   * latest attached session comes first.
   */
  photoSources(id: number): AdPhotoSources | null {
    if (!this.s.get('SELECT 1 FROM ads WHERE id = ? AND deleted = 0').get(id)) return null;
    const pool = this.s
      .get('SELECT slot, pool_index FROM ad_pool_photos WHERE ad_id = ?')
      .all(id) as { slot: number; pool_index: number }[];
    const sessions = this.s
      .get(
        'SELECT session FROM ad_sessions WHERE ad_id = ? ORDER BY attached_at DESC, session DESC',
      )
      .all(id) as { session: string }[];
    return {
      pool: new Map(pool.map((row) => [row.slot, row.pool_index])),
      sessions: sessions.map((row) => row.session),
    };
  }

  /**
   * The ids are bound as one JSON array, so the SQL text stays the same for lists of different
   * length. An empty list gives no rows, and the result does not follow the order of ids.
   */
  activeOwnedBy(ownerId: number, ids: number[], now: number): number[] {
    const rows = this.s
      .get(
        `SELECT id FROM ads WHERE created_by = ? AND deleted = 0 AND expires_at > ?
         AND id IN (SELECT value FROM json_each(?))`,
      )
      .all(ownerId, now, JSON.stringify(ids)) as { id: number }[];
    return rows.map((row) => row.id);
  }

  /**
   * Batch numbers are short and guessable: one already joined to another office's ad or to
   * a registration is not joined again, so nobody takes over someone else's files.
   */
  attachSession(id: number, session: string, now: number): void {
    // Another ad of the same owner may join the same session. Joining a pair again keeps the first
    // attached_at, and the caller is not told whether a row was added.
    this.s
      .get(
        `INSERT OR IGNORE INTO ad_sessions (ad_id, session, attached_at)
         SELECT @id, @session, @now
         WHERE NOT EXISTS (
             SELECT 1 FROM ad_sessions joined JOIN ads other ON other.id = joined.ad_id
             WHERE joined.session = @session
               AND other.created_by <> (SELECT created_by FROM ads WHERE id = @id))
           AND NOT EXISTS (SELECT 1 FROM users WHERE session = @session)`,
      )
      .run({ id, session, now });
  }

  /**
   * If a field appears twice, the last value wins, as in the map that update builds.
   */
  private writeFeatures(id: number, features: FeatureChoice[]): void {
    const insert = this.s.get(
      'INSERT OR REPLACE INTO ad_features (ad_id, field_id, val) VALUES (?, ?, ?)',
    );
    for (const feature of features) insert.run(id, feature.fieldId, feature.val);
  }
}
