import { createHash } from 'node:crypto';
import type { AccountStore, LoginCandidate } from '../db/repository';
import { HttpError } from '../http/answers';
import { Limiter, LimiterFull } from '../limiter';
import { DEFAULT_SCRYPT_COST, hashPassword, verifyPassword } from './passwords';
import type { LoginThrottle } from './throttle';

export type LoginOutcome =
  | { kind: 'ok'; candidate: LoginCandidate }
  | { kind: 'wrong' }
  | { kind: 'wait'; ms: number }
  | { kind: 'busy' };

/**
 * Password checks at once, and waiting for a place. Each check holds a thread of the pool
 * that file reads share, so a flood of logins must leave some of it to the photos.
 */
export const PASSWORD_CHECKS = { running: 2, waiting: 32 };

/** The 429 of a login that may not be checked now. */
export function loginRefusal(outcome: { kind: 'wait'; ms: number } | { kind: 'busy' }): HttpError {
  if (outcome.kind === 'busy') {
    return new HttpError(429, 'Too many logins at once, try again shortly', { 'Retry-After': '1' });
  }
  return new HttpError(429, 'Too many failed logins, try again later', {
    'Retry-After': String(Math.ceil(outcome.ms / 1000)),
  });
}

/** Decodes "Basic base64(user:password)" (UTF-8); null when absent or malformed. */
export function parseBasic(header: string | undefined): { user: string; password: string } | null {
  if (!header) return null;
  const match = /^Basic\s+([A-Za-z0-9+/]*={0,2})\s*$/i.exec(header);
  if (!match) return null;
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/** The header the app builds from a user name and password. */
export function basicHeader(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

function digestOf(header: string): string {
  return createHash('sha256').update(header).digest('hex');
}

const CACHE_MS = 5 * 60 * 1000;
const CACHE_SIZE = 1000;

export class Authenticator {
  /** Recently verified authorization headers (by digest), so scrypt runs once per login. */
  private readonly verified = new Map<string, { hash: string; until: number }>();
  /** Checked for unknown user names, so they take as long as known ones. */
  private decoyHash: Promise<string> | null = null;

  constructor(
    private readonly accounts: AccountStore,
    private readonly throttle: LoginThrottle,
    private readonly now: () => number,
    private readonly passwordCost = DEFAULT_SCRYPT_COST,
    private readonly checks = new Limiter(PASSWORD_CHECKS.running, PASSWORD_CHECKS.waiting),
  ) {}

  async login(userName: string, password: string, address: string): Promise<LoginOutcome> {
    const candidate = this.accounts.findForLogin(userName);
    // Every name of an account (user name, e-mail, mobile) shares one count.
    const started = this.throttle.begin(
      candidate ? { accountId: candidate.id } : { unknownName: userName.trim().toLowerCase() },
      address,
    );
    if (started.kind === 'wait') return started;
    const { attempt } = started;
    let ok: boolean;
    try {
      ok = await this.checks.run(async () => {
        this.decoyHash ??= hashPassword('', this.passwordCost);
        const hash = candidate?.passwordHash ?? (await this.decoyHash);
        return (await verifyPassword(password, hash)) && candidate !== null;
      });
    } catch (error) {
      attempt.cancel();
      if (error instanceof LimiterFull) return { kind: 'busy' };
      throw error;
    }
    if (!ok || !candidate) {
      attempt.fail();
      return { kind: 'wrong' };
    }
    attempt.succeed();
    // The app's next calls carry the same credentials as Basic authorization.
    this.remember(digestOf(basicHeader(userName, password)), candidate.passwordHash);
    return { kind: 'ok', candidate };
  }

  /**
   * The active office account behind a Basic authorization header, or a
   * refusal: 401 for missing or wrong credentials, 403 for an account that
   * may not post (not activated or deleted), 429 while throttled or busy.
   */
  async office(header: string | undefined, address: string): Promise<LoginCandidate> {
    const credentials = parseBasic(header);
    if (!credentials || credentials.user === '') {
      throw new HttpError(401, 'Login required', { 'WWW-Authenticate': 'Basic realm="talvor"' });
    }
    const digest = digestOf(header ?? '');
    const cached = this.verified.get(digest);
    let candidate: LoginCandidate | null = null;
    if (cached && cached.until > this.now()) {
      const current = this.accounts.findForLogin(credentials.user);
      if (current && current.passwordHash === cached.hash) candidate = current;
    }
    if (!candidate) {
      const outcome = await this.login(credentials.user, credentials.password, address);
      if (outcome.kind === 'wait' || outcome.kind === 'busy') throw loginRefusal(outcome);
      if (outcome.kind === 'wrong') {
        throw new HttpError(401, 'Wrong user name or password', {
          'WWW-Authenticate': 'Basic realm="talvor"',
        });
      }
      candidate = outcome.candidate;
      this.remember(digest, candidate.passwordHash);
    }
    if (candidate.isActive === 0) throw new HttpError(403, 'This account is not activated yet');
    if (candidate.isActive === 99) throw new HttpError(403, 'This account has been deleted');
    return candidate;
  }

  /**
   * A hash for a new password, made in the same few places as password checks, so a flood of
   * registrations leaves the thread pool to photo reads too; 429 when too many wait.
   */
  async newHash(password: string): Promise<string> {
    try {
      return await this.checks.run(() => hashPassword(password, this.passwordCost));
    } catch (error) {
      if (error instanceof LimiterFull) throw loginRefusal({ kind: 'busy' });
      throw error;
    }
  }

  forget(): void {
    this.verified.clear();
  }

  private remember(digest: string, hash: string): void {
    if (this.verified.size >= CACHE_SIZE) this.verified.clear();
    this.verified.set(digest, { hash, until: this.now() + CACHE_MS });
  }
}
