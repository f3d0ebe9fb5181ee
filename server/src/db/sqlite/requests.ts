/*
 * Stores the requests made by devices, which offices have read them, and the ads matched to them.
 * A request is live while it is not deleted and its expiry lies after the time the caller passes
 * in. Offices see live requests only, whereas the device also sees its expired ones, flagged as
 * inactive. Matches start unopened, feed the device's lists and unread count, and are opened per
 * ad.
 */
import type { Lang, MatchedAd, RequestRecord } from '../records.js';
import type { RequestInput, RequestState, RequestStore } from '../repository.js';
import { AD_JOINS, listColumns } from './ads.js';
import { formatDate, type Statements } from './statements.js';

type RequestRow = Omit<RequestRecord, 'CreateDate'> & { created_at: number };

/**
 * Needs the alias r for requests. IsOpen and IsActive are missing because each query works them
 * out differently.
 */
const REQUEST_COLUMNS = `r.id AS Request_ID, r.body AS Body, r.created_at, r.title AS Title,
  r.service_id AS Service_Id, r.country_id AS Country_ID, r.city_id AS City_ID,
  r.region_id AS Region_ID, r.type_id AS Type_ID`;

function toRecord(row: RequestRow): RequestRecord {
  const { created_at: createdAt, ...rest } = row;
  return {
    Request_ID: rest.Request_ID,
    IsOpen: rest.IsOpen,
    IsActive: rest.IsActive,
    Body: rest.Body,
    CreateDate: formatDate(createdAt),
    Title: rest.Title,
    Service_Id: rest.Service_Id,
    Country_ID: rest.Country_ID,
    City_ID: rest.City_ID,
    Region_ID: rest.Region_ID,
    Type_ID: rest.Type_ID,
  };
}

export class SqliteRequestStore implements RequestStore {
  constructor(private readonly s: Statements) {}

  /**
   * The comparison is strict: a request expiring exactly at now no longer counts.
   */
  activeCount(token: string, now: number): number {
    const row = this.s
      .get('SELECT count(*) AS n FROM requests WHERE token = ? AND deleted = 0 AND expires_at > ?')
      .get(token, now) as { n: number };
    return row.n;
  }

  insert(token: string, input: RequestInput, now: number, expiresAt: number): number {
    const result = this.s
      .get(
        `INSERT INTO requests (token, title, body, service_id, country_id, city_id, region_id,
           type_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        token,
        input.title,
        input.body,
        input.serviceId,
        input.countryId,
        input.cityId,
        input.regionId,
        input.typeId,
        now,
        expiresAt,
      );
    const id = Number(result.lastInsertRowid);
    // Features come second because they need the id of the new request. OR REPLACE lets a later
    // choice take the place of an earlier row with the same key.
    const feature = this.s.get(
      'INSERT OR REPLACE INTO request_features (request_id, field_id, val) VALUES (?, ?, ?)',
    );
    for (const choice of input.features) feature.run(id, choice.fieldId, choice.val);
    return id;
  }

  /**
   * Deleted and expired requests are returned too, so the caller has to check both, and compare
   * the token to know whose request it is.
   */
  find(id: number): RequestState | null {
    const row = this.s
      .get('SELECT token, deleted, expires_at FROM requests WHERE id = ?')
      .get(id) as { token: string; deleted: number; expires_at: number } | undefined;
    if (!row) return null;
    return { token: row.token, deleted: row.deleted !== 0, expiresAt: row.expires_at };
  }

  /**
   * Moves the expiry only; a deleted request stays deleted.
   */
  renew(id: number, expiresAt: number): void {
    this.s.get('UPDATE requests SET expires_at = ? WHERE id = ?').run(expiresAt, id);
  }

  /**
   * The row stays in the table, so find still reports it, while lists and counts filter it out.
   */
  remove(id: number): void {
    this.s.get('UPDATE requests SET deleted = 1 WHERE id = ?').run(id);
  }

  /**
   * IsOpen turns 0 when at least one unopened match points to a live ad. With three matches and
   * one unopened it is 0; once that ad expires it is 1, as it is for a request without matches.
   */
  forDevice(token: string, now: number): RequestRecord[] {
    const rows = this.s
      .get(
        `SELECT ${REQUEST_COLUMNS},
           CASE WHEN EXISTS (
             SELECT 1 FROM matches m JOIN ads a ON a.id = m.ad_id
             WHERE m.request_id = r.id AND m.is_open = 0 AND a.deleted = 0 AND a.expires_at > @now
           ) THEN 0 ELSE 1 END AS IsOpen,
           CASE WHEN r.expires_at > @now THEN 1 ELSE 0 END AS IsActive
         FROM requests r WHERE r.token = @token AND r.deleted = 0
         ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all({ now, token }) as RequestRow[];
    return rows.map(toRecord);
  }

  /**
   * The user condition sits in the join, not in WHERE, where it would drop the unread requests.
   * IsActive can be a constant 1 because the filter lets only live requests through.
   */
  forOffice(officeUserId: number, countryId: number, now: number): RequestRecord[] {
    const rows = this.s
      .get(
        `SELECT ${REQUEST_COLUMNS},
           CASE WHEN rr.user_id IS NULL THEN 0 ELSE 1 END AS IsOpen, 1 AS IsActive
         FROM requests r
         LEFT JOIN request_reads rr ON rr.request_id = r.id AND rr.user_id = ?
         WHERE r.country_id = ? AND r.deleted = 0 AND r.expires_at > ?
         ORDER BY r.created_at DESC, r.id DESC`,
      )
      .all(officeUserId, countryId, now) as RequestRow[];
    return rows.map(toRecord);
  }

  markRead(id: number, officeUserId: number): void {
    this.s
      .get('INSERT OR IGNORE INTO request_reads (request_id, user_id) VALUES (?, ?)')
      .run(id, officeUserId);
  }

  /**
   * Must keep the same filter as forOffice, or the count and the list would disagree. The
   * arguments follow the placeholders, so the office id comes last here but first there.
   */
  unreadForOffice(officeUserId: number, countryId: number, now: number): number {
    const row = this.s
      .get(
        `SELECT count(*) AS n FROM requests r
         WHERE r.country_id = ? AND r.deleted = 0 AND r.expires_at > ?
           AND NOT EXISTS (
             SELECT 1 FROM request_reads rr WHERE rr.request_id = r.id AND rr.user_id = ?)`,
      )
      .get(countryId, now, officeUserId) as { n: number };
    return row.n;
  }

  /**
   * Expired and deleted ads drop out even though their matches remain stored.
   */
  matches(requestId: number, lang: Lang, now: number): MatchedAd[] {
    return this.s
      .get(
        `SELECT ${listColumns(lang)}, m.is_open AS IsOpen ${AD_JOINS}
         JOIN matches m ON m.ad_id = a.id
         WHERE m.request_id = ? AND a.deleted = 0 AND a.expires_at > ?
         ORDER BY m.created_at DESC, a.id DESC`,
      )
      .all(requestId, now) as MatchedAd[];
  }

  /**
   * Counts matches, not ads: one ad matched to two requests counts twice. Expired requests are
   * included, as they are in forDevice.
   */
  unreadMatches(token: string, now: number): number {
    const row = this.s
      .get(
        `SELECT count(*) AS n FROM matches m
         JOIN requests r ON r.id = m.request_id
         JOIN ads a ON a.id = m.ad_id
         WHERE r.token = ? AND r.deleted = 0 AND m.is_open = 0
           AND a.deleted = 0 AND a.expires_at > ?`,
      )
      .get(token, now) as { n: number };
    return row.n;
  }

  /**
   * Opens the ad in all requests of this token at once and returns how many matches changed: 2 for
   * an ad unopened in two requests, then 0 on a repeat.
   */
  readMatches(token: string, adId: number): number {
    return this.s
      .get(
        `UPDATE matches SET is_open = 1 WHERE ad_id = ? AND is_open = 0
           AND request_id IN (SELECT id FROM requests WHERE token = ?)`,
      )
      .run(adId, token).changes;
  }

  /**
   * Returns only the ads newly linked. The filter callback does the insert itself, and an ignored
   * duplicate reports 0 changes: if ad 4 is ignored, [4, 7] returns [7].
   */
  addMatches(requestId: number, officeUserId: number, adIds: number[], now: number): number[] {
    const insert = this.s.get(
      `INSERT OR IGNORE INTO matches (request_id, ad_id, office_user_id, is_open, created_at)
       VALUES (?, ?, ?, 0, ?)`,
    );
    return adIds.filter((adId) => insert.run(requestId, adId, officeUserId, now).changes > 0);
  }
}
