/*
 * Holds the SQLite stores for device tokens, notifications, banners, settings and uploaded files,
 * which share one statement cache. Listing, opening and counting notifications use one visibility
 * condition, so whatever is counted as unread can also be opened. Uploads are recorded by file
 * name under a batch and count as unsaved until an ad session or a user row carries that batch.
 * Unsaved ones add to their owner's byte total and can be forgotten once they are old enough.
 */
import type { SeedBanner } from '../../seed/types.js';
import type { BannerRecord, NotificationRecord } from '../records.js';
import type {
  AttachmentStore,
  NotificationInput,
  NotificationStore,
  PromoStore,
  SettingsStore,
  TokenStore,
  UploadRecord,
} from '../repository.js';
import { formatDate, type Statements } from './statements.js';

export class SqliteTokenStore implements TokenStore {
  constructor(private readonly s: Statements) {}

  /**
   * Overwrites the user of a known token, so passing null detaches the device from its user.
   */
  bind(token: string, userId: number | null, ios: boolean, now: number): void {
    this.s
      .get(
        `INSERT INTO device_tokens (token, user_id, ios, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, ios = excluded.ios,
           updated_at = excluded.updated_at`,
      )
      .run(token, userId, ios ? 1 : 0, now);
  }

  /**
   * Unlike bind, leaves user_id out of the conflict clause: a known token keeps its user, a new
   * one starts with none.
   */
  register(token: string, ios: boolean, now: number): void {
    this.s
      .get(
        `INSERT INTO device_tokens (token, user_id, ios, updated_at) VALUES (?, NULL, ?, ?)
         ON CONFLICT (token) DO UPDATE SET ios = excluded.ios, updated_at = excluded.updated_at`,
      )
      .run(token, ios ? 1 : 0, now);
  }

  /**
   * Null covers both an unknown token and a token without a user.
   */
  userOf(token: string): number | null {
    const row = this.s.get('SELECT user_id FROM device_tokens WHERE token = ?').get(token) as
      { user_id: number | null } | undefined;
    return row?.user_id ?? null;
  }

  /**
   * The most recently updated device comes first.
   */
  tokensOf(userId: number): string[] {
    const rows = this.s
      .get('SELECT token FROM device_tokens WHERE user_id = ? ORDER BY updated_at DESC')
      .all(userId) as { token: string }[];
    return rows.map((row) => row.token);
  }
}

type NotificationRow = Omit<NotificationRecord, 'CreateDate'> & { created_at: number };

// Visible to a device: addressed to its token, to its user, or to nobody in particular.
const VISIBLE = `(n.token IS NULL AND n.user_id IS NULL)
  OR (@token IS NOT NULL AND n.token = @token) OR (@user IS NOT NULL AND n.user_id = @user)`;

/**
 * Building the record field by field keeps the raw created_at out of the answer.
 */
function toNotification(row: NotificationRow): NotificationRecord {
  return {
    MessageID: row.MessageID,
    Title: row.Title,
    Desc: row.Desc,
    IsOpen: row.IsOpen,
    CreateDate: formatDate(row.created_at),
  };
}

export class SqliteNotificationStore implements NotificationStore {
  constructor(private readonly s: Statements) {}

  /**
   * Read marks belong to a token, not to a user, so two devices of one user have separate IsOpen
   * values. With a null token the join finds no mark and every row comes back with IsOpen 0.
   */
  list(token: string | null, userId: number | null): NotificationRecord[] {
    const rows = this.s
      .get(
        `SELECT n.id AS MessageID, n.title AS Title, n.descr AS Desc, n.created_at,
           CASE WHEN nr.token IS NULL THEN 0 ELSE 1 END AS IsOpen
         FROM notifications n
         LEFT JOIN notification_reads nr ON nr.notification_id = n.id AND nr.token = @token
         WHERE ${VISIBLE}
         ORDER BY n.created_at DESC, n.id DESC`,
      )
      .all({ token, user: userId }) as NotificationRow[];
    return rows.map(toNotification);
  }

  /**
   * Null means the message is missing or not visible to this caller. The parentheses around
   * VISIBLE matter: without them its OR branches would escape the id condition and return other
   * messages.
   */
  open(id: number, token: string | null, userId: number | null): NotificationRecord | null {
    const row = this.s
      .get(
        `SELECT n.id AS MessageID, n.title AS Title, n.descr AS Desc, n.created_at, 1 AS IsOpen
         FROM notifications n WHERE n.id = @id AND (${VISIBLE})`,
      )
      .get({ token, user: userId, id }) as NotificationRow | undefined;
    if (!row) return null;
    // A read mark needs a token as its key, so a caller without one reads the message but leaves
    // it unread. IsOpen is answered as 1 either way.
    if (token !== null) {
      this.s
        .get('INSERT OR IGNORE INTO notification_reads (notification_id, token) VALUES (?, ?)')
        .run(id, token);
    }
    return toNotification(row);
  }

  /**
   * With a null token no read mark can match, so all visible messages count as unread.
   */
  unread(token: string | null, userId: number | null): number {
    const row = this.s
      .get(
        `SELECT count(*) AS n FROM notifications n
         WHERE (${VISIBLE}) AND NOT EXISTS (
           SELECT 1 FROM notification_reads nr WHERE nr.notification_id = n.id AND nr.token = @token)`,
      )
      .get({ token, user: userId }) as { n: number };
    return row.n;
  }

  /**
   * Leaving both token and userId null addresses everybody. If both are set, a match on either one
   * is enough to see the message.
   */
  create(input: NotificationInput, now: number): number {
    const result = this.s
      .get(
        'INSERT INTO notifications (title, descr, token, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(input.title, input.desc, input.token, input.userId, now);
    return Number(result.lastInsertRowid);
  }
}

interface BannerRow {
  image: string;
  link: string | null;
  valid_ad: number;
  skip_time: number;
  slider_scroll: number;
}

export class SqlitePromoStore implements PromoStore {
  constructor(private readonly s: Statements) {}

  /**
   * Null on either side acts as a wildcard for service and type. Asking for service 3 returns
   * banners with service_id 3 or NULL but not 4; asking with null returns them for all services.
   */
  banners(
    placement: number,
    countryId: number,
    serviceId: number | null,
    typeId: number | null,
  ): BannerRecord[] {
    const rows = this.s
      .get(
        `SELECT image, link, valid_ad, skip_time, slider_scroll FROM banners
         WHERE placement = @placement AND country_id = @country
           AND (service_id IS NULL OR @service IS NULL OR service_id = @service)
           AND (type_id IS NULL OR @type IS NULL OR type_id = @type)
         ORDER BY id`,
      )
      .all({ placement, country: countryId, service: serviceId, type: typeId }) as BannerRow[];
    // The later key overrides the spread one, turning the stored number into a boolean.
    return rows.map((row) => ({ ...row, valid_ad: row.valid_ad !== 0 }));
  }

  /**
   * All three ids must match exactly; there is no wildcard as in banners.
   */
  fixedAdId(countryId: number, serviceId: number, typeId: number): number | null {
    const row = this.s
      .get('SELECT ad_id FROM fixed_ads WHERE country_id = ? AND service_id = ? AND type_id = ?')
      .get(countryId, serviceId, typeId) as { ad_id: number } | undefined;
    return row?.ad_id ?? null;
  }

  /**
   * Replaces the set of one placement and country and leaves the others alone. An empty list just
   * clears the set. The delete has to come first, or it would remove the new rows as well.
   */
  replaceBanners(placement: number, countryId: number, banners: SeedBanner[]): void {
    this.s
      .get('DELETE FROM banners WHERE placement = ? AND country_id = ?')
      .run(placement, countryId);
    const insert = this.s.get(
      `INSERT INTO banners (placement, country_id, service_id, type_id, image, link, valid_ad,
         skip_time, slider_scroll) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const b of banners) {
      insert.run(
        placement,
        countryId,
        b.Service_ID,
        b.Type_ID,
        b.image,
        b.link,
        b.valid_ad ? 1 : 0,
        b.skip_time,
        b.slider_scroll,
      );
    }
  }
}

export class SqliteSettingsStore implements SettingsStore {
  constructor(private readonly s: Statements) {}

  /**
   * A stored empty string is returned as it is; only a missing key gives null.
   */
  get(key: string): string | null {
    const row = this.s.get('SELECT value FROM settings WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value ?? null;
  }

  set(key: string, value: string): void {
    this.s
      .get(
        'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }
}

// A batch counts as saved once an ad or a registration holds it.
const UNSAVED = `NOT EXISTS (SELECT 1 FROM ad_sessions a WHERE a.session = f.batch)
  AND NOT EXISTS (SELECT 1 FROM users u WHERE u.session = f.batch)`;

export class SqliteAttachmentStore implements AttachmentStore {
  constructor(private readonly s: Statements) {}

  /**
   * min() over no rows still yields one row holding NULL, so row is always there and null means
   * nothing holds the batch. If both tables hold it, the earlier time wins.
   */
  attachedAt(batch: string): number | null {
    const row = this.s
      .get(
        `SELECT min(at) AS at FROM (
           SELECT attached_at AS at FROM ad_sessions WHERE session = @batch
           UNION ALL SELECT created_at AS at FROM users WHERE session = @batch)`,
      )
      .get({ batch }) as { at: number | null };
    return row.at;
  }

  hasUploads(batch: string): boolean {
    return (
      this.s.get('SELECT 1 FROM upload_files WHERE batch = ? LIMIT 1').get(batch) !== undefined
    );
  }

  /**
   * Noting the same name again renews owner, size and time but keeps the first batch. The new time
   * also restarts the age that forgetUnsavedBefore measures.
   */
  noteUpload(record: UploadRecord): void {
    this.s
      .get(
        `INSERT INTO upload_files (name, batch, owner, bytes, uploaded_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET owner = excluded.owner, bytes = excluded.bytes,
           uploaded_at = excluded.uploaded_at`,
      )
      .run(record.name, record.batch, record.owner, record.bytes, record.uploadedAt);
  }

  /**
   * UNSAVED refers to f.batch, so each query using it must alias upload_files as f. coalesce turns
   * the NULL sum of no rows into 0.
   */
  unsavedBytes(owner: string): number {
    const row = this.s
      .get(`SELECT coalesce(sum(bytes), 0) AS n FROM upload_files f WHERE owner = ? AND ${UNSAVED}`)
      .get(owner) as { n: number };
    return row.n;
  }

  /**
   * Comparing with substr instead of LIKE keeps % and _ in the prefix literal and the match
   * case-sensitive. Prefix "ab" covers owners "ab" and "ab1" but not "xab".
   */
  unsavedBytesOf(ownerPrefix: string): number {
    const row = this.s
      .get(
        `SELECT coalesce(sum(bytes), 0) AS n FROM upload_files f
         WHERE substr(owner, 1, length(@prefix)) = @prefix AND ${UNSAVED}`,
      )
      .get({ prefix: ownerPrefix }) as { n: number };
    return row.n;
  }

  /**
   * Removes table rows only and returns their names, which can no longer be looked up here
   * afterwards. A file uploaded exactly at the given moment stays.
   */
  forgetUnsavedBefore(moment: number): string[] {
    const rows = this.s
      .get(`SELECT name FROM upload_files f WHERE uploaded_at < ? AND ${UNSAVED}`)
      .all(moment) as { name: string }[];
    const forget = this.s.get('DELETE FROM upload_files WHERE name = ?');
    for (const row of rows) forget.run(row.name);
    return rows.map((row) => row.name);
  }
}
