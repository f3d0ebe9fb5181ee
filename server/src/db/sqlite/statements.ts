import type { Database, Statement } from 'better-sqlite3';
import type { Lang } from '../records.js';

/**
 * Prepares each SQL text once per database. SQL texts are built only from
 * fixed fragments in this folder; every value travels as a parameter.
 */
export class Statements {
  private readonly cache = new Map<string, Statement>();

  constructor(readonly db: Database) {}

  get(sql: string): Statement {
    let statement = this.cache.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.cache.set(sql, statement);
    }
    return statement;
  }
}

/** Column suffix of the names in the asked language. */
export function sfx(lang: Lang): 'ar' | 'en' {
  return lang === 'en' ? 'en' : 'ar';
}

const SERVER_OFFSET_MS = 3 * 60 * 60 * 1000;

/** Dates as the client shows them: Gulf time (UTC+3), "YYYY-MM-DD HH:mm". */
export function formatDate(ms: number): string {
  return new Date(ms + SERVER_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ');
}
