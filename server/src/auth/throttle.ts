// Slows down guessing. Failed logins are counted three ways: for one account from one
// address, for one address across accounts, and for one account from everywhere. The last
// locks only at a much higher count, so a stranger's few wrong passwords never lock the owner
// out. An attempt counts from the moment its password check starts, so a parallel burst gets
// no more checks than the same attempts one after another.

export interface ThrottleSettings {
  windowMs: number;
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures of one account from one address before it waits. */
  pairFailures: number;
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
    if (this.entries.size >= this.settings.maxEntries && !this.evictOne(now)) return null;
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

export class LoginThrottle {
  private readonly pairs: Table;
  private readonly addresses: Table;
  private readonly accounts: Table;

  constructor(
    private readonly now: () => number,
    settings: ThrottleSettings = DEFAULT_THROTTLE,
  ) {
    this.pairs = new Table(settings.pairFailures, settings, false);
    this.addresses = new Table(settings.addressFailures, settings, false);
    // Kept apart, so that logins from many addresses never push an account's lock out.
    this.accounts = new Table(settings.accountFailures, settings, true);
  }

  /** Starts an attempt for the account (a stable key of it) from the address, or says how long to wait. */
  begin(account: string, address: string): AttemptStart {
    const now = this.now();
    const pair = `${account}\n${address}`;
    const wait = Math.max(
      this.pairs.waitFor(pair, now),
      this.addresses.waitFor(address, now),
      this.accounts.waitFor(account, now),
    );
    if (wait > 0) return { kind: 'wait', ms: wait };
    this.pairs.start(pair, now);
    this.addresses.start(address, now);
    this.accounts.start(account, now);
    let open = true;
    const end = (failed: boolean) => {
      if (!open) return;
      open = false;
      const at = this.now();
      this.pairs.end(pair, failed, at);
      this.addresses.end(address, failed, at);
      this.accounts.end(account, failed, at);
    };
    return {
      kind: 'go',
      attempt: {
        fail: () => end(true),
        cancel: () => end(false),
        succeed: () => {
          end(false);
          this.pairs.forget(pair);
        },
      },
    };
  }

  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
    this.accounts.clear();
  }
}
