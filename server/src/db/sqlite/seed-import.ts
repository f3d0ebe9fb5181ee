/*
 * Replaces the contents of the data tables with a seed. The import empties the tables first, then
 * inserts list after list through one small helper, going from countries down to the rows that
 * refer to them. Seed times are parsed with the load time as fallback, and expiries are worked out
 * afresh from the policy functions. Password hashes are computed beforehand and passed in by user
 * id.
 */
import type { Database } from 'better-sqlite3';
import { adExpiry, requestExpiry } from '../../policy.js';
import type { SeedData } from '../../seed/types.js';
import { DATA_TABLES } from '../schema.js';

/** A password hash no password matches: accounts seeded without a usable login. */
export const LOCKED_PASSWORD = '!';

/**
 * Date.parse gives NaN for text it cannot read, which would be no usable time in a row, so the
 * fallback steps in.
 */
function time(iso: string, fallback: number): number {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : fallback;
}

export function wipe(db: Database): void {
  // Table names cannot be bound as parameters, so they are written into the SQL from the constant
  // list. The deletions follow the order of that list, which matters wherever foreign keys are
  // enforced.
  for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/** Writes the whole seed; the caller runs it inside one transaction. */
export function importSeed(
  db: Database,
  data: SeedData,
  passwordHashes: Map<number, string>,
  now: number,
): void {
  // Has to come first: the seed brings its own ids, which would collide with rows left from an
  // earlier load.
  wipe(db);
  // Prepares the statement once per list and binds each row by position, so the order of values in
  // a row must match the placeholders. An empty list inserts nothing.
  const run = (sql: string, rows: unknown[][]): void => {
    const statement = db.prepare(sql);
    for (const row of rows) statement.run(...row);
  };
  // Without column names, the values follow the column order of the table itself; a change to the
  // table's columns must be mirrored here. The same holds for the other inserts that name no
  // columns.
  run(
    'INSERT INTO countries VALUES (?, ?, ?, ?, ?, ?)',
    data.countries.map((c) => [
      c.Country_ID,
      c.Country_Ar,
      c.Country_En,
      c.Currency_Ar,
      c.Currency_En,
      c.DialCode,
    ]),
  );
  // The parent id comes before the names here, as it does for regions below.
  run(
    'INSERT INTO cities VALUES (?, ?, ?, ?)',
    data.cities.map((c) => [c.City_ID, c.Country_ID, c.City_Ar, c.City_En]),
  );
  run(
    'INSERT INTO regions VALUES (?, ?, ?, ?)',
    data.regions.map((r) => [r.Region_ID, r.City_ID, r.Region_Ar, r.Region_En]),
  );
  run(
    'INSERT INTO types VALUES (?, ?, ?, ?, ?, ?, ?)',
    data.types.map((t) => [
      t.Type_ID,
      t.Country_ID,
      t.Service_ID,
      t.Title_Ar,
      t.Title_En,
      t.Icon,
      t.SortOrder,
    ]),
  );
  run(
    'INSERT INTO fields VALUES (?, ?, ?, ?, ?)',
    data.fields.map((f) => [f.Ucs_Id, f.Type_ID, f.Text_Ar, f.Text_En, f.SortOrder]),
  );
  // The position in the seed list is stored as the last value: the first option gets 0, the second
  // 1.
  run(
    'INSERT INTO field_options VALUES (?, ?, ?, ?, ?)',
    data.fields.flatMap((f) =>
      f.Options.map((o, index) => [f.Ucs_Id, o.Val, o.ValText_Ar, o.ValText_En, index]),
    ),
  );
  run(
    'INSERT INTO departments VALUES (?, ?, ?)',
    data.departments.map((d) => [d.Service_ID, d.Name_Ar, d.Name_En]),
  );
  // A user with no entry in passwordHashes gets the locked marker instead of a hash. The session
  // starts as NULL and the creation time is the load time.
  run(
    `INSERT INTO users (id, user_name, password_hash, first_name, last_name, email, mobile,
       num_code, is_active, country_id, city_id, region_id, session, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    data.users.map((u) => [
      u.User_ID,
      u.UserName,
      passwordHashes.get(u.User_ID) ?? LOCKED_PASSWORD,
      u.FirstName,
      u.LastName,
      u.Email,
      u.Mobile,
      u.NumCode,
      u.IsActive,
      u.Country_ID,
      u.City_ID,
      u.Region_ID,
      now,
    ]),
  );
  run(
    `INSERT INTO offices (id, user_id, company_name, logo, address, contact1, contact2,
       whatsapp, map_link, twitter, instagram, web_id, email_id, country_id, department_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    data.offices.map((o) => [
      o.office_id,
      o.user_id,
      o.companyName,
      o.logo,
      o.address,
      o.contact1,
      o.contact2,
      o.whatsapp,
      o.map_link,
      o.twitter,
      o.instagram,
      o.web_id,
      o.email_id,
      o.country_id,
      o.department_id,
    ]),
  );
  run(
    `INSERT INTO ads (id, service_id, country_id, city_id, region_id, type_id, title, body,
       phone, price, area, created_by, created_at, bumped_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    data.ads.map((a) => {
      // The creation time is used for both created_at and bumped_at, while expiry counts from the
      // later of it and now. An ad dated 100 days back keeps that date but gets its term from now;
      // one dated tomorrow gets it from tomorrow.
      const created = time(a.CreatedAt, now);
      // Seeded ads count as renewed at load time, so a fresh demo lists them all.
      return [
        a.Item_ID,
        a.Service_Id,
        a.Country_ID,
        a.City_ID,
        a.Region_ID,
        a.Type_ID,
        a.Title,
        a.Body,
        a.Phone,
        a.Price,
        a.Area,
        a.CreatedBy,
        created,
        created,
        adExpiry(a.Service_Id, Math.max(created, now)),
      ];
    }),
  );
  // Object keys are strings, so the field id is converted back: ad 7 with features {"12": 3} gives
  // the row 7, 12, 3.
  run(
    'INSERT INTO ad_features VALUES (?, ?, ?)',
    data.ads.flatMap((a) =>
      Object.entries(a.Features).map(([fieldId, val]) => [a.Item_ID, Number(fieldId), val]),
    ),
  );
  // Keeps at most four photos, in slots 0 to 3. Photos 9, 4, 6, 2, 8 store 9, 4, 6, 2 and drop the
  // 8.
  run(
    'INSERT INTO ad_pool_photos VALUES (?, ?, ?)',
    data.ads.flatMap((a) => a.Photos.slice(0, 4).map((index, slot) => [a.Item_ID, slot, index])),
  );
  // Looks up an ad's creator by ad id; the matches below use it both to skip unknown ads and to
  // fill in the user.
  const owners = new Map(data.ads.map((a) => [a.Item_ID, a.CreatedBy]));
  run(
    `INSERT INTO requests (id, token, title, body, service_id, country_id, city_id, region_id,
       type_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    data.requests.map((r) => {
      const created = time(r.CreatedAt, now);
      // An active request gets a full term from now, however old it is. An inactive one must
      // already be over, so its expiry is capped at now - 1: if its own term would end 5000 ms
      // from now, now - 1 is stored instead.
      const expires =
        r.IsActive === 1 ? requestExpiry(now) : Math.min(requestExpiry(created), now - 1);
      return [
        r.Request_ID,
        r.Token,
        r.Title,
        r.Body,
        r.Service_Id,
        r.Country_ID,
        r.City_ID,
        r.Region_ID,
        r.Type_ID,
        created,
        expires,
      ];
    }),
  );
  // Matches to ads that are not in the seed are skipped, since they would have no owner. IsOpen
  // values other than 1 are stored as 0, and the match takes the request's creation time.
  run(
    'INSERT OR IGNORE INTO matches VALUES (?, ?, ?, ?, ?)',
    data.requests.flatMap((r) =>
      r.Matches.filter((m) => owners.has(m.Item_ID)).map((m) => [
        r.Request_ID,
        m.Item_ID,
        owners.get(m.Item_ID),
        m.IsOpen === 1 ? 1 : 0,
        time(r.CreatedAt, now),
      ]),
    ),
  );
  run(
    'INSERT OR IGNORE INTO request_reads VALUES (?, ?)',
    data.requests.flatMap((r) => r.ReadBy.map((userId) => [r.Request_ID, userId])),
  );
  run(
    'INSERT INTO notifications (id, title, descr, token, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    data.notifications.map((n) => [
      n.MessageID,
      n.Title,
      n.Desc,
      n.Token,
      n.User_ID,
      time(n.CreatedAt, now),
    ]),
  );
  // Read marks are stored per token, so a notification without a token gets none, whatever its
  // IsOpen says.
  run(
    'INSERT INTO notification_reads VALUES (?, ?)',
    data.notifications
      .filter((n) => n.IsOpen !== 0 && n.Token !== null)
      .map((n) => [n.MessageID, n.Token]),
  );
  // valid_ad is turned into 1 or 0 because better-sqlite3 does not bind booleans.
  run(
    `INSERT INTO banners (placement, country_id, service_id, type_id, image, link, valid_ad,
       skip_time, slider_scroll) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    data.banners.map((b) => [
      b.Placement,
      b.Country_ID,
      b.Service_ID,
      b.Type_ID,
      b.image,
      b.link,
      b.valid_ad ? 1 : 0,
      b.skip_time,
      b.slider_scroll,
    ]),
  );
  // If two entries collide on a unique key, the one later in the seed wins.
  run(
    'INSERT OR REPLACE INTO fixed_ads VALUES (?, ?, ?, ?)',
    data.fixedAds.map((f) => [f.Country_ID, f.Service_ID, f.Type_ID, f.Item_ID]),
  );
  const settings: [string, string][] = [
    ['version.value', data.appVersion.VALUE],
    ['dataVersion', data.dataVersion],
    ['terms.ar', data.terms.ar],
    ['terms.en', data.terms.en],
    ['measure.ar', data.measure.ar],
    ['measure.en', data.measure.en],
  ];
  // A null note leaves no row at all, so a reader has to cope with the key being absent.
  if (data.appVersion.Note !== null) settings.push(['version.note', data.appVersion.Note]);
  run('INSERT INTO settings VALUES (?, ?)', settings);
}
