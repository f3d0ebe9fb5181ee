/*
 * Builds and upgrades the tables of a SQLite database, and lists the tables that hold its data.
 * The ordered SQL steps and the count stored in the database work as a pair: `migrate` reads the
 * count, runs the steps from that position on, and raises the count with each one. A new database
 * and an old one thus take the same path and differ only in where they enter it. The wipe list is
 * kept by hand, so a step that adds or drops a data table needs a matching change there.
 * `schema_version` is absent from that list: clearing the listed tables leaves the count in step
 * with the tables, which still exist.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema changes, applied in order. The applied count is kept in
 * `schema_version`; add a new entry at the end, never edit an applied one.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL,
    currency_ar TEXT NOT NULL, currency_en TEXT NOT NULL,
    dial_code TEXT NOT NULL
  );
  CREATE TABLE cities (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL
  );
  CREATE INDEX cities_country ON cities(country_id);
  CREATE TABLE regions (
    id INTEGER PRIMARY KEY,
    city_id INTEGER NOT NULL REFERENCES cities(id),
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL
  );
  CREATE INDEX regions_city ON regions(city_id);
  CREATE TABLE types (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    service_id INTEGER NOT NULL,
    title_ar TEXT NOT NULL, title_en TEXT NOT NULL,
    icon TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX types_country ON types(country_id, sort_order);
  CREATE TABLE fields (
    id INTEGER PRIMARY KEY,
    type_id INTEGER NOT NULL REFERENCES types(id),
    text_ar TEXT NOT NULL, text_en TEXT NOT NULL,
    sort_order INTEGER NOT NULL
  );
  CREATE INDEX fields_type ON fields(type_id, sort_order);
  CREATE TABLE field_options (
    field_id INTEGER NOT NULL REFERENCES fields(id),
    val INTEGER NOT NULL,
    text_ar TEXT NOT NULL, text_en TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    PRIMARY KEY (field_id, val)
  ) WITHOUT ROWID;
  CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    name_ar TEXT NOT NULL, name_en TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    user_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL, last_name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    mobile TEXT NOT NULL, num_code TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    country_id INTEGER NOT NULL, city_id INTEGER NOT NULL, region_id INTEGER NOT NULL,
    session TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX users_email ON users(email);
  CREATE INDEX users_mobile ON users(mobile);
  CREATE INDEX users_session ON users(session);
  CREATE TABLE offices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
    company_name TEXT NOT NULL, logo TEXT NOT NULL, address TEXT NOT NULL,
    contact1 TEXT NOT NULL, contact2 TEXT NOT NULL, whatsapp TEXT NOT NULL,
    map_link TEXT NOT NULL, twitter TEXT, instagram TEXT, web_id TEXT,
    email_id TEXT NOT NULL,
    country_id INTEGER NOT NULL, department_id INTEGER NOT NULL
  );
  CREATE INDEX offices_department ON offices(department_id);
  CREATE TABLE ads (
    id INTEGER PRIMARY KEY,
    service_id INTEGER NOT NULL, country_id INTEGER NOT NULL,
    city_id INTEGER NOT NULL, region_id INTEGER NOT NULL, type_id INTEGER NOT NULL,
    title TEXT NOT NULL, body TEXT NOT NULL, phone TEXT NOT NULL,
    price TEXT NOT NULL, area TEXT NOT NULL,
    created_by INTEGER NOT NULL REFERENCES users(id),
    created_at INTEGER NOT NULL,
    bumped_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0,
    calls INTEGER NOT NULL DEFAULT 0,
    read_marks INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX ads_list ON ads(country_id, service_id, type_id, bumped_at DESC);
  CREATE INDEX ads_owner ON ads(created_by, created_at);
  CREATE TABLE ad_features (
    ad_id INTEGER NOT NULL, field_id INTEGER NOT NULL, val INTEGER NOT NULL,
    PRIMARY KEY (ad_id, field_id)
  ) WITHOUT ROWID;
  CREATE INDEX ad_features_value ON ad_features(field_id, val);
  CREATE TABLE ad_pool_photos (
    ad_id INTEGER NOT NULL, slot INTEGER NOT NULL, pool_index INTEGER NOT NULL,
    PRIMARY KEY (ad_id, slot)
  ) WITHOUT ROWID;
  CREATE TABLE ad_sessions (
    ad_id INTEGER NOT NULL, session TEXT NOT NULL, attached_at INTEGER NOT NULL,
    PRIMARY KEY (ad_id, session)
  ) WITHOUT ROWID;
  CREATE INDEX ad_sessions_session ON ad_sessions(session);
  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL,
    title TEXT NOT NULL, body TEXT NOT NULL,
    service_id INTEGER NOT NULL, country_id INTEGER NOT NULL,
    city_id INTEGER NOT NULL, region_id INTEGER NOT NULL, type_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX requests_token ON requests(token);
  CREATE INDEX requests_country ON requests(country_id, created_at);
  CREATE TABLE request_features (
    request_id INTEGER NOT NULL, field_id INTEGER NOT NULL, val INTEGER NOT NULL,
    PRIMARY KEY (request_id, field_id)
  ) WITHOUT ROWID;
  CREATE TABLE request_reads (
    request_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
    PRIMARY KEY (request_id, user_id)
  ) WITHOUT ROWID;
  CREATE TABLE matches (
    request_id INTEGER NOT NULL, ad_id INTEGER NOT NULL,
    office_user_id INTEGER NOT NULL,
    is_open INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (request_id, ad_id)
  ) WITHOUT ROWID;
  CREATE INDEX matches_ad ON matches(ad_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL, descr TEXT NOT NULL,
    token TEXT, user_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE notification_reads (
    notification_id INTEGER NOT NULL, token TEXT NOT NULL,
    PRIMARY KEY (notification_id, token)
  ) WITHOUT ROWID;
  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER,
    ios INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX device_tokens_user ON device_tokens(user_id);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    placement INTEGER NOT NULL, country_id INTEGER NOT NULL,
    service_id INTEGER, type_id INTEGER,
    image TEXT NOT NULL, link TEXT,
    valid_ad INTEGER NOT NULL, skip_time INTEGER NOT NULL, slider_scroll INTEGER NOT NULL
  );
  CREATE INDEX banners_slot ON banners(placement, country_id);
  CREATE TABLE fixed_ads (
    country_id INTEGER NOT NULL, service_id INTEGER NOT NULL, type_id INTEGER NOT NULL,
    ad_id INTEGER NOT NULL,
    PRIMARY KEY (country_id, service_id, type_id)
  ) WITHOUT ROWID;
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
  `,
  `
  CREATE TABLE upload_batches (
    session TEXT PRIMARY KEY,
    address TEXT NOT NULL,
    account_id INTEGER,
    claimed_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  `,
  // Lists of every country are read a page at a time, newest first.
  `CREATE INDEX ads_recent ON ads(bumped_at, id);`,
  // Uploads belong to their uploader's batch, no longer to whoever used a number first; each
  // file is noted so that unsaved ones can be bounded and removed.
  `
  DROP TABLE upload_batches;
  CREATE TABLE upload_files (
    name TEXT PRIMARY KEY,
    batch TEXT NOT NULL,
    owner TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    uploaded_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX upload_files_batch ON upload_files(batch);
  CREATE INDEX upload_files_owner ON upload_files(owner);
  CREATE INDEX upload_files_time ON upload_files(uploaded_at);
  `,
];

/** Tables holding service data, children first, in the order a wipe must clear them. */
export const DATA_TABLES: readonly string[] = [
  'upload_files',
  'settings',
  'fixed_ads',
  'banners',
  'device_tokens',
  'notification_reads',
  'notifications',
  'matches',
  'request_reads',
  'request_features',
  'requests',
  'ad_sessions',
  'ad_pool_photos',
  'ad_features',
  'ads',
  'offices',
  'users',
  'departments',
  'field_options',
  'fields',
  'types',
  'regions',
  'cities',
  'countries',
];

/**
 * Brings the database up to the newest step and does nothing when the stored count already equals
 * the number of steps, so it can run at every start. It has to come before any statement that uses
 * the tables. With the four steps above, an empty database goes from 0 to 4; one that stands at 2
 * gets only the `ads_recent` index and then the change from `upload_batches` to `upload_files`. An
 * error in a step leaves this function, and the steps after it are not tried.
 */
export function migrate(db: Database): void {
  // Must come first: the statements below are compiled against this table, and preparing them
  // fails while it does not exist.
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // `get` answers undefined when the table has no row, which is the case right after it was
  // created.
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  // The number has two readings: how many steps are done, and the index of the next one. At 2,
  // steps 0 and 1 are done and `MIGRATIONS[2]` is next.
  let version = row?.version ?? 0;
  // The row has to exist before the loop, because an UPDATE on an empty table changes nothing and
  // reports no error. The count would then be lost, and the next start would begin at step 0 and
  // fail on creating `countries` again.
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  // Needs no WHERE, since the table holds a single row. Prepared once and run again for each step.
  const bump = db.prepare('UPDATE schema_version SET version = ?');
  while (version < MIGRATIONS.length) {
    // The loop condition keeps the index inside the list, so the cast never hides an undefined.
    const step = MIGRATIONS[version] as string;
    // `transaction` only wraps the function; the call at its end runs it. SQLite rolls back table
    // changes like any other write, so a step that fails halfway leaves neither its tables nor a
    // raised count, and the next start tries that step again from its beginning.
    db.transaction(() => {
      // `exec` runs all statements of a step, where `prepare` takes just one. A step must not hold
      // its own BEGIN or COMMIT, as it already runs inside a transaction.
      db.exec(step);
      // Saved in the same transaction as the step. If it were written afterwards, a stop between
      // the two would leave new tables under the old count, and the step would run twice.
      bump.run(version + 1);
    })();
    // Reached only after the commit, so the local count never runs ahead of the stored one.
    version += 1;
  }
}
