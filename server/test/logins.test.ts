/*
 * Tests how failed logins are counted and when further ones are made to wait, using many loopback
 * source addresses. A login that was checked and found wrong answers 200 without a user, while one
 * turned away unchecked answers 429, so the status tells the two apart. Failures count per address
 * and account together, per account and per address. The main server is reset before each test,
 * while the address churn and flood groups start servers of their own with other password costs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PASSWORD_CHECKS } from '../src/auth/authenticator';
import { DEFAULT_THROTTLE } from '../src/auth/throttle';
import { FIXTURE_PASSWORD, FIXTURE_USERS } from './fixture';
import { API, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * Nothing moves this clock during a test, so no lock can run out halfway through one.
 */
let clock = Date.UTC(2024, 5, 1);
beforeAll(async () => {
  server = await startServer({ now: () => clock });
});
afterAll(async () => server.close());
beforeEach(async () => {
  clock = Date.UTC(2024, 5, 1);
  await server.post('/__test/reset', {});
});

const office = FIXTURE_USERS.office;
/**
 * Names may be e-mail addresses, so both values are encoded before they go into the query.
 */
const loginPath = (user: string, password: string) =>
  `${API}/Login?UserName=${encodeURIComponent(user)}&PasswordToLogin=${encodeURIComponent(password)}`;

/** A loopback address of its own for each number (127.0.0.1 is the tests' usual one). */
const address = (n: number) => `127.0.${Math.floor(n / 250) + 1}.${1 + (n % 250)}`;

const loginFrom = (from: string, user: string, password: string) =>
  server.getFrom(from, loginPath(user, password));

/** The status of each answer, counted. */
function tally(answers: { status: number }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  // A status that never occurred has no entry, so expecting a number for it fails instead of
  // passing as zero.
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

describe('parallel logins', () => {
  it('check at most the free attempts of a 1,000-way burst; the others wait', async () => {
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () => loginFrom('127.0.0.1', office.name, 'wrong')),
    );
    const counts = tally(answers);
    // Exact even though all requests overlap: an attempt has to be counted before its check ends,
    // or more of the burst would get through.
    expect(counts[200]).toBe(DEFAULT_THROTTLE.pairFailures);
    expect(counts[429]).toBe(1000 - DEFAULT_THROTTLE.pairFailures);
  });

  it('refuse a right password hidden in a burst of wrong ones', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        loginFrom('127.0.0.1', office.name, i === 99 ? FIXTURE_PASSWORD : `wrong${i}`),
      ),
    );
    // The last request holds the right password, but the free attempts have gone to earlier ones,
    // so it must not be checked.
    expect(answers[99]?.status).toBe(429);
    expect(answers.some((answer) => (answer.body as { User_ID?: number })?.User_ID)).toBe(false);
  });
});

describe('who is locked out', () => {
  const owner = () => loginFrom('127.0.0.1', office.name, FIXTURE_PASSWORD);
  const fail = (from: string, user: string = office.name) => loginFrom(from, user, 'wrong');

  it.each([
    [
      'five wrong passwords from a stranger: the owner elsewhere still logs in',
      async () => {
        // The stranger's address differs from the owner's, so these failures use up only the
        // stranger's own attempts on the account.
        for (let i = 0; i < 5; i += 1) await fail(address(1));
      },
      200,
    ],
    [
      'a hundred wrong passwords from twenty addresses: the whole account waits',
      async () => {
        // A hundred failures over twenty addresses make five for each. The owner's address made
        // none of them, so its 429 can come only from the account's total.
        for (let i = 0; i < DEFAULT_THROTTLE.accountFailures; i += 1) await fail(address(i % 20));
      },
      429,
    ],
    [
      'five wrong passwords by e-mail address: the mobile number waits too',
      async () => {
        for (let i = 0; i < 5; i += 1) await fail('127.0.0.1');
        // The same account under its other login name must share the count.
        expect((await loginFrom('127.0.0.1', office.mobile, FIXTURE_PASSWORD)).status).toBe(429);
      },
      429,
    ],
    [
      'twenty wrong passwords from one address for other accounts: that address waits',
      async () => {
        // Every attempt names another account, so no account gathers failures and only the address
        // total grows.
        for (let i = 0; i < DEFAULT_THROTTLE.addressFailures; i += 1) {
          await fail('127.0.0.1', `nobody${i}@example.com`);
        }
      },
      429,
    ],
  ])('%s', async (_name, failures, status) => {
    await failures();
    const answer = await owner();
    expect(answer.status).toBe(status);
    // A wrong password answers 200 too, so the user id is what proves the login worked.
    if (status === 200) expect(answer.body).toMatchObject({ User_ID: office.id });
  });
});

describe('address churn', () => {
  let cheap: TestServer;
  beforeAll(async () => {
    // A token password cost: this case is about the table, not the hashing.
    cheap = await startServer({ passwordCost: 16, now: () => clock });
  });
  afterAll(async () => cheap.close());

  // The account is locked first, then other failures fill the throttle's records. If room were
  // made by dropping the lock, the owner's login at the end would answer 200.
  it('keeps an account lock through 10,200 failures from 2,040 other addresses', async () => {
    const fail = (from: string, user: string) => cheap.getFrom(from, loginPath(user, 'wrong'));
    for (let i = 0; i < DEFAULT_THROTTLE.accountFailures; i += 1) {
      await fail(address(i % 20), office.name);
    }
    // Fewer in flight than the password checks' queue holds, so every one is checked.
    for (let batch = 0; batch < 2040; batch += 30) {
      await Promise.all(
        Array.from({ length: 30 }, async (_, k) => {
          // These numbers run from 100 to 2139 and so never meet the twenty addresses used for the
          // lock.
          const from = address(100 + batch + k);
          for (let i = 0; i < 5; i += 1) {
            // A 200 means the attempt was checked and not turned away, so each of the 10,200
            // really counts as a failure.
            expect((await fail(from, `churn${batch + k}-${i}@example.com`)).status).toBe(200);
          }
        }),
      );
    }
    // Number 9000 was not used before, so only the account lock can refuse this right password.
    const owner = await cheap.getFrom(address(9000), loginPath(office.name, FIXTURE_PASSWORD));
    expect(owner.status).toBe(429);
  }, 60_000);
});

describe('a flood of password checks', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // The real cost, so that checks queue up as they would on a busy server.
    slow = await startServer({ passwordCost: 16384 });
  });
  afterAll(async () => slow.close());

  it('runs a few at once, queues some and refuses the rest with 429', async () => {
    // Four attempts per address, each for another name, stay below the failure limits, so a 429
    // here comes from the full queue.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        slow.getFrom(address(Math.floor(i / 4)), loginPath(`someone${i}@example.com`, 'x')),
      ),
    );
    const busy = answers.filter((answer) => answer.status === 429);
    const checked = answers.filter((answer) => answer.status === 200);
    expect(busy.length + checked.length).toBe(300);
    expect(checked.length).toBeGreaterThanOrEqual(PASSWORD_CHECKS.running);
    // At least half of the flood must be refused, which shows that the queue has an end.
    expect(checked.length).toBeLessThan(150);
    for (const answer of busy) {
      // The short retry time and the message set a full queue apart from a lock after failures.
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.body).toEqual({ message: 'Too many logins at once, try again shortly' });
    }
  });
});
