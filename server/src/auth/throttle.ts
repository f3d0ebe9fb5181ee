// Slows down guessing. Failed logins are counted three ways: for one account from one
// address, for one address across accounts, and for one account from everywhere. The last
// locks only at a much higher count, so a stranger's few wrong passwords never lock the owner
// out; and it never locks the addresses the account logged in from before: a flood from many
// addresses slows every new address down, but the owner's own keep their own, more generous
// count. An attempt counts from the moment its password check starts, so a parallel burst gets
// no more checks than the same attempts one after another.

export interface ThrottleSettings {
  windowMs: number;
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures of one account from one address before it waits. */
  pairFailures: number;
  /** The same from an address the account logged in from before. */
  knownPairFailures: number;
  /** How long an address that logged in stays known to the account, and how many it keeps. */
  knownForMs: number;
  knownPerAccount: number;
  /** Failures from one address, any account. */
  addressFailures: number;
  /** Failures of one account from any address. */
  accountFailures: number;
  /** Entries each table keeps at most. */
  maxEntries: number;
}

export const DEFAULT_THROTTLE: ThrottleSettings = {
  windowMs: 15 * 60 * 1000,
  baseDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  pairFailures: 5,
  knownPairFailures: 10,
  knownForMs: 30 * 24 * 60 * 60 * 1000,
  knownPerAccount: 16,
  addressFailures: 20,
  accountFailures: 100,
  maxEntries: 10_000,
};

/** Until the checks in flight have ended, a caller is told to come back after this. */
const BUSY_RETRY_MS = 1000;

interface Entry {
  failures: number[];
  lockedUntil: number;
  running: number;
}

/** One way of counting: entries by key, the least recently touched first. */
class Table {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly freeFailures: number,
    private readonly settings: ThrottleSettings,
    /** Locked entries stay even when the table is full (account locks). */
    private readonly keepLocked: boolean,
    private readonly maxEntries = settings.maxEntries,
  ) {}

  waitFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    this.prune(entry, now);
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    // Below the free count, as many checks may run as failures remain free; past it, one.
    const allowed = Math.max(1, this.freeFailures - entry.failures.length);
    return entry.running >= allowed ? BUSY_RETRY_MS : 0;
  }

  start(key: string, now: number): void {
    const entry = this.touch(key, now);
    if (entry) entry.running += 1;
  }

  end(key: string, failed: boolean, now: number): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.running = Math.max(0, entry.running - 1);
    if (!failed) return;
    this.prune(entry, now);
    entry.failures.push(now);
    const over = entry.failures.length - this.freeFailures;
    if (over >= 0) {
      const delay = Math.min(this.settings.baseDelayMs * 2 ** over, this.settings.maxDelayMs);
      entry.lockedUntil = now + delay;
    }
  }

  forget(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.running === 0) this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(entry: Entry, now: number): void {
    const since = now - this.settings.windowMs;
    if (entry.failures.length > 0 && (entry.failures[0] as number) <= since) {
      entry.failures = entry.failures.filter((at) => at > since);
    }
  }

  /** The entry, moved to the newest end; null when a full table keeps only locked ones. */
  private touch(key: string, now: number): Entry | null {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    if (this.entries.size >= this.maxEntries && !this.evictOne(now)) return null;
    const entry = { failures: [], lockedUntil: 0, running: 0 };
    this.entries.set(key, entry);
    return entry;
  }

  private evictOne(now: number): boolean {
    for (const [key, entry] of this.entries) {
      if (entry.running > 0) continue;
      if (this.keepLocked && entry.lockedUntil > now) continue;
      this.entries.delete(key);
      return true;
    }
    return false;
  }
}

/** One password check under way; exactly one of its three ends is called. */
export interface LoginAttempt {
  succeed(): void;
  fail(): void;
  /** The check never ran (the server was too busy): it counts neither way. */
  cancel(): void;
}

export type AttemptStart = { kind: 'wait'; ms: number } | { kind: 'go'; attempt: LoginAttempt };

/** Who a login names: an account by its id, or a name no account has. */
export type LoginName = { accountId: number } | { unknownName: string };

/** Addresses each account logged in from, with the moment of the last success. */
class KnownAddresses {
  private readonly byAccount = new Map<number, Map<string, number>>();

  constructor(private readonly settings: ThrottleSettings) {}

  has(accountId: number, address: string, now: number): boolean {
    const at = this.byAccount.get(accountId)?.get(address);
    return at !== undefined && at > now - this.settings.knownForMs;
  }

  note(accountId: number, address: string, now: number): void {
    const addresses = this.byAccount.get(accountId) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, now);
    if (addresses.size > this.settings.knownPerAccount) {
      const oldest = addresses.keys().next().value;
      if (oldest !== undefined) addresses.delete(oldest);
    }
    this.byAccount.set(accountId, addresses);
  }

  clear(): void {
    this.byAccount.clear();
  }
}

export class LoginThrottle {
  private readonly pairs: Table;
  private readonly knownPairs: Table;
  private readonly addresses: Table;
  private readonly accounts: Table;
  private readonly unknownNames: Table;
  private readonly known: KnownAddresses;

  constructor(
    private readonly now: () => number,
    settings: ThrottleSettings = DEFAULT_THROTTLE,
  ) {
    this.pairs = new Table(settings.pairFailures, settings, false);
    this.knownPairs = new Table(settings.knownPairFailures, settings, false);
    this.addresses = new Table(settings.addressFailures, settings, false);
    // One entry per real account, never pushed out: filling a table with made-up names must
    // not erase an account's count. Names no account has are counted apart.
    this.accounts = new Table(settings.accountFailures, settings, true, Infinity);
    this.unknownNames = new Table(settings.accountFailures, settings, true);
    this.known = new KnownAddresses(settings);
  }

  /** Starts an attempt for the name from the address, or says how long to wait. */
  begin(name: LoginName, address: string): AttemptStart {
    const now = this.now();
    const accountId = 'accountId' in name ? name.accountId : null;
    const account = 'accountId' in name ? `id:${name.accountId}` : `name:${name.unknownName}`;
    const accounts = accountId !== null ? this.accounts : this.unknownNames;
    // The account's own addresses are spared its lock, and counted on their own.
    const known = accountId !== null && this.known.has(accountId, address, now);
    const pairs = known ? this.knownPairs : this.pairs;
    const pair = `${account}\n${address}`;
    const wait = Math.max(
      pairs.waitFor(pair, now),
      this.addresses.waitFor(address, now),
      known ? 0 : accounts.waitFor(account, now),
    );
    if (wait > 0) return { kind: 'wait', ms: wait };
    pairs.start(pair, now);
    this.addresses.start(address, now);
    accounts.start(account, now);
    let open = true;
    const end = (failed: boolean) => {
      if (!open) return;
      open = false;
      const at = this.now();
      pairs.end(pair, failed, at);
      this.addresses.end(address, failed, at);
      accounts.end(account, failed, at);
    };
    return {
      kind: 'go',
      attempt: {
        fail: () => end(true),
        cancel: () => end(false),
        succeed: () => {
          end(false);
          pairs.forget(pair);
          if (accountId !== null) this.known.note(accountId, address, this.now());
        },
      },
    };
  }

  clear(): void {
    for (const table of [
      this.pairs,
      this.knownPairs,
      this.addresses,
      this.accounts,
      this.unknownNames,
    ]) {
      table.clear();
    }
    this.known.clear();
  }
}
