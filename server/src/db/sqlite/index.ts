import Database from 'better-sqlite3';
import type { SeedData } from '../../seed/types.js';
import type { Repository } from '../repository.js';
import { migrate } from '../schema.js';
import { SqliteAccountStore, SqliteOfficeStore } from './accounts.js';
import { SqliteAdStore } from './ads.js';
import {
  SqliteAttachmentStore,
  SqliteNotificationStore,
  SqlitePromoStore,
  SqliteSettingsStore,
  SqliteTokenStore,
} from './misc.js';
import { SqliteReferenceStore } from './reference.js';
import { SqliteRequestStore } from './requests.js';
import { importSeed } from './seed-import.js';
import { Statements } from './statements.js';

/** Opens (or creates) the database file, or ':memory:', and brings its schema up to date. */
export function openSqliteRepository(location: string): Repository {
  const db = new Database(location);
  // An in-memory database cannot use write-ahead logging.
  if (location !== ':memory:') db.pragma('journal_mode = WAL');
  // The REFERENCES clauses are not enforced, so code that writes or deletes rows must keep ids
  // consistent itself.
  db.pragma('foreign_keys = OFF');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  const s = new Statements(db);
  const totalChanges = db.prepare('SELECT total_changes() AS n');
  return {
    ads: new SqliteAdStore(s),
    reference: new SqliteReferenceStore(s),
    accounts: new SqliteAccountStore(s),
    offices: new SqliteOfficeStore(s),
    tokens: new SqliteTokenStore(s),
    requests: new SqliteRequestStore(s),
    notifications: new SqliteNotificationStore(s),
    promos: new SqlitePromoStore(s),
    settings: new SqliteSettingsStore(s),
    attachments: new SqliteAttachmentStore(s),
    // Counts rows changed through this connection since it was opened, so values can be compared
    // only within one open repository.
    dataVersion: () => (totalChanges.get() as { n: number }).n,
    isEmpty: () => db.prepare('SELECT 1 FROM countries LIMIT 1').get() === undefined,
    importSeed: (data: SeedData, hashes: Map<number, string>, now: number) =>
      db.transaction(() => importSeed(db, data, hashes, now))(),
    // fn must be synchronous; if it throws, its writes are rolled back and the error is passed on.
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),
    close: () => db.close(),
  };
}
