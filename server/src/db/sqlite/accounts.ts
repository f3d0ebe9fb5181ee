/*
 * Keeps user accounts and their offices in SQLite. A typed login name is resolved to one users
 * row, and switching an account on or off goes through that same lookup, so both agree on whom a
 * name means. Registration tests the mobile, then the email, and only then inserts. Office reads
 * join the owning user and skip inactive ones, so the flag set on the account side decides which
 * offices are shown.
 */
import type { UserRecord } from '../records.js';
import type {
  AccountStore,
  LoginCandidate,
  OfficeFilter,
  OfficeStore,
  Registration,
} from '../repository.js';
import type { OfficeListRecord, OfficeRecord } from '../records.js';
import type { Statements } from './statements.js';

interface UserRow {
  id: number;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  is_active: number;
  country_id: number;
}

/**
 * Leaves the password hash out; findForLogin hands it over beside the record.
 */
function toRecord(row: UserRow): UserRecord {
  return {
    User_ID: row.id,
    FirstName: row.first_name,
    LastName: row.last_name,
    Email: row.email,
    Mobile: row.mobile,
    IsActive: row.is_active,
    Country_ID: row.country_id,
  };
}

export class SqliteAccountStore implements AccountStore {
  constructor(private readonly s: Statements) {}

  findForLogin(userName: string): LoginCandidate | null {
    const name = userName.trim();
    // Without this stop, an empty name would match a row whose mobile is empty.
    if (name === '') return null;
    // Several rows may match. An exact user_name wins, then the lowest id. A row with num_code 12
    // and mobile 345 answers to 345 and to 12345.
    const row = this.s
      .get(
        `SELECT id, password_hash, first_name, last_name, email, mobile, is_active, country_id
         FROM users
         WHERE user_name = @name OR (email <> '' AND email = @name) OR mobile = @name
            OR num_code || mobile = @name
         ORDER BY CASE WHEN user_name = @name THEN 0 ELSE 1 END, id LIMIT 1`,
      )
      .get({ name }) as UserRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      passwordHash: row.password_hash,
      isActive: row.is_active,
      record: toRecord(row),
    };
  }

  /**
   * Returns the new id, or a string naming the clash, so callers must tell the two types apart.
   * The calls are synchronous; an await between the checks and the insert would let two
   * registrations pass with the same number.
   */
  register(
    input: Registration,
    passwordHash: string,
    now: number,
  ): number | 'mobile-taken' | 'email-taken' {
    // Leading zeros (a trunk prefix) make no other number.
    const mobileTaken = this.s
      .get(
        `SELECT 1 FROM users
         WHERE ltrim(mobile, '0') = ltrim(@mobile, '0') OR ltrim(user_name, '0') = ltrim(@mobile, '0')`,
      )
      .get({ mobile: input.mobile });
    // With 0501 stored, 501 is refused too. The query also looks at user_name because accounts
    // without an email carry their mobile there.
    if (mobileTaken) return 'mobile-taken';
    // Accounts may share an empty email, so the check is skipped for it.
    if (input.email !== '') {
      const emailTaken = this.s
        .get('SELECT 1 FROM users WHERE email = ? OR user_name = ?')
        .get(input.email, input.email);
      if (emailTaken) return 'email-taken';
    }
    // The literal 0 is is_active: a new account stays inactive until setActive changes it.
    const result = this.s
      .get(
        `INSERT INTO users (user_name, password_hash, first_name, last_name, email, mobile,
           num_code, is_active, country_id, city_id, region_id, session, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.email !== '' ? input.email : input.mobile,
        passwordHash,
        input.firstName,
        input.lastName,
        input.email,
        input.mobile,
        input.numCode,
        input.countryId,
        input.cityId,
        input.regionId,
        input.session,
        now,
      );
    return Number(result.lastInsertRowid);
  }

  /**
   * Accepts an email or mobile as well as a user name. False means no account matched; true is
   * returned even if the flag already had this value.
   */
  setActive(userName: string, isActive: number): boolean {
    const candidate = this.findForLogin(userName);
    if (!candidate) return false;
    this.s.get('UPDATE users SET is_active = ? WHERE id = ?').run(isActive, candidate.id);
    return true;
  }
}

const OFFICE_LIST = `SELECT o.id AS office_id, o.company_name AS companyName, o.logo,
  o.department_id, o.country_id FROM offices o JOIN users u ON u.id = o.user_id`;

export class SqliteOfficeStore implements OfficeStore {
  constructor(private readonly s: Statements) {}

  byFilter(filter: OfficeFilter): OfficeListRecord[] {
    // Starting with one fixed condition keeps the WHERE clause valid when no filter is set.
    const parts = ['u.is_active = 1'];
    const params: number[] = [];
    // City and region are those of the owning user, country and department those of the office.
    // With countryId 2 and kind 5 the text gains two conditions and params is [2, 5]. Four
    // optional filters give at most 16 different texts in the statement cache.
    const equal: [keyof OfficeFilter, string][] = [
      ['countryId', 'o.country_id'],
      ['cityId', 'u.city_id'],
      ['kind', 'o.department_id'],
      ['regionId', 'u.region_id'],
    ];
    for (const [key, column] of equal) {
      const value = filter[key];
      // Null means not filtered; 0 is still compared as a value.
      if (value !== null) {
        parts.push(`${column} = ?`);
        params.push(value);
      }
    }
    return this.s
      .get(`${OFFICE_LIST} WHERE ${parts.join(' AND ')} ORDER BY o.id`)
      .all(...params) as OfficeListRecord[];
  }

  byId(id: number): OfficeRecord | null {
    return this.one('o.id = ?', id);
  }

  byUser(userId: number): OfficeRecord | null {
    return this.one('o.user_id = ?', userId);
  }

  /**
   * The condition becomes part of the SQL text, so it must be a fixed fragment with exactly one
   * placeholder. An office of an inactive user gives null, just like an unknown one.
   */
  private one(condition: string, value: number): OfficeRecord | null {
    const row = this.s
      .get(
        `SELECT o.id AS office_id, o.company_name AS companyName, o.logo, o.address,
           o.contact1, o.contact2, o.whatsapp, o.map_link, o.twitter, o.instagram, o.web_id,
           o.email_id, o.user_id, o.country_id, o.department_id
         FROM offices o JOIN users u ON u.id = o.user_id
         WHERE ${condition} AND u.is_active = 1`,
      )
      .get(value) as OfficeRecord | undefined;
    return row ?? null;
  }
}
