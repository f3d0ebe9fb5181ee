/*
 * Checks over HTTP how the login endpoint slows down guessing, by counting failures for an address
 * and account together, for an account and for an address, and by limiting how many password
 * checks run at once. A wrong password that was checked is answered with 200 and no user, so
 * status 429 is what marks a refusal. The first groups share one server, reset before each test,
 * whose time is the `clock` variable. Groups that need another password cost start a server of
 * their own, and the last group calls the authenticator directly with a stubbed account store.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Authenticator, PASSWORD_CHECKS } from '../src/auth/authenticator';
import { DEFAULT_THROTTLE, LoginThrottle } from '../src/auth/throttle';
import type { AccountStore } from '../src/db/repository';
import { Limiter } from '../src/limiter';
import { FIXTURE_PASSWORD, FIXTURE_USERS } from './fixture';
import { API, startServer, type TestServer } from './helpers';

let server: TestServer;
/**
 * The server reads this through a closure, so a test moves time by assigning to it. It stands
 * still otherwise, and no lock can expire just because a test runs slowly.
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
const loginPath = (user: string, password: string) =>
  `${API}/Login?UserName=${encodeURIComponent(user)}&PasswordToLogin=${encodeURIComponent(password)}`;

/** A loopback address of its own for each number (127.0.0.1 is the tests' usual one). */
const address = (n: number) => `127.0.${Math.floor(n / 250) + 1}.${1 + (n % 250)}`;

const loginFrom = (from: string, user: string, password: string) =>
  server.getFrom(from, loginPath(user, password));

/** The status of each answer, counted. */
function tally(answers: { status: number }[]): Record<number, number> {
  // A status that never occurred has no entry, so looking it up gives undefined and not 0.
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

describe('parallel logins', () => {
  it('check at most the free attempts of a 1,000-way burst; the others wait', async () => {
    // The requests are sent without waiting for one another. An attempt therefore has to be
    // counted before its password check ends; counting afterwards would let far more than
    // `pairFailures` through.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () => loginFrom('127.0.0.1', office.name, 'wrong')),
    );
    const counts = tally(answers);
    expect(counts[200]).toBe(DEFAULT_THROTTLE.pairFailures);
    expect(counts[429]).toBe(1000 - DEFAULT_THROTTLE.pairFailures);
  });

  it('refuse a right password hidden in a burst of wrong ones', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        loginFrom('127.0.0.1', office.name, i === 99 ? FIXTURE_PASSWORD : `wrong${i}`),
      ),
    );
    // `Promise.all` keeps the order of the requests, so index 99 is the right password whichever
    // answer came first.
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
        for (let i = 0; i < 5; i += 1) await fail(address(1));
      },
      200,
    ],
    [
      'a hundred wrong passwords from twenty addresses: the whole account waits',
      async () => {
        for (let i = 0; i < DEFAULT_THROTTLE.accountFailures; i += 1) await fail(address(i % 20));
      },
      429,
    ],
    [
      'five wrong passwords by e-mail address: the mobile number waits too',
      async () => {
        for (let i = 0; i < 5; i += 1) await fail('127.0.0.1');
        // The failures used the e-mail address and this login uses the mobile number. A 429 shows
        // that failures are counted for the account found, not for the name typed.
        expect((await loginFrom('127.0.0.1', office.mobile, FIXTURE_PASSWORD)).status).toBe(429);
      },
      429,
    ],
    [
      'twenty wrong passwords from one address for other accounts: that address waits',
      async () => {
        // Each failure names a different account, so no pair or account collects more than one.
        // The address is the one count that reaches its limit.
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
    // Status 200 alone would not prove a login, because a checked wrong password has it too.
    if (status === 200) expect(answer.body).toMatchObject({ User_ID: office.id });
  });
});

describe('a flood from many addresses', () => {
  const known = '127.0.0.1';
  const owner = (from: string) => loginFrom(from, office.name, FIXTURE_PASSWORD);
  /** Wrong passwords for the owner's account, one from each of `count` addresses. */
  const flood = async (count: number, first = 0) => {
    // Fewer in flight than the password checks' queue holds, so every one is checked.
    for (let batch = first; batch < first + count; batch += 30) {
      await Promise.all(
        Array.from({ length: Math.min(30, first + count - batch) }, (_, k) =>
          loginFrom(address(100 + batch + k), office.name, `guess${batch + k}`),
        ),
      );
    }
  };

  it.each([
    ['1,000 addresses guess once each', () => flood(1000)],
    [
      '100 addresses guess, then one more at each expiry of the lock',
      async () => {
        await flood(100);
        for (let round = 0; round < 5; round += 1) {
          // The probe comes from yet another address and is there to read how long the account's
          // lock still lasts.
          const locked = await loginFrom(address(4000 + round), office.name, 'probe');
          // `Retry-After` is in seconds and the clock in milliseconds. Time jumps to the end of
          // the lock, so the next single guess arrives just as it runs out.
          clock += Number(locked.headers['retry-after']) * 1000;
          await flood(1, 200 + round);
        }
      },
    ],
  ])(
    "%s: the owner's own address still logs in; a new one waits",
    async (_name, guesses) => {
      expect((await owner(known)).body).toMatchObject({ User_ID: office.id });
      await guesses();
      expect((await owner(known)).body).toMatchObject({ User_ID: office.id });
      // The password is right here as well, so the refusal is due to the address being new while
      // the account is locked.
      expect((await owner(address(5000))).status).toBe(429);
    },
    60_000,
  );

  it("gives the owner's own address a few more tries of its own, then slows it too", async () => {
    expect((await owner(known)).body).toMatchObject({ User_ID: office.id });
    await flood(100);
    for (let i = 0; i < DEFAULT_THROTTLE.knownPairFailures; i += 1) {
      // A null body is the answer to a wrong password that was checked, so the known address still
      // has tries left at this point.
      expect((await loginFrom(known, office.name, `typo${i}`)).body).toBeNull();
    }
    expect((await owner(known)).status).toBe(429);
  });
});

describe('address churn', () => {
  let cheap: TestServer;
  beforeAll(async () => {
    // A token password cost: this case is about the table, not the hashing.
    cheap = await startServer({ passwordCost: 16, now: () => clock });
  });
  afterAll(async () => cheap.close());

  it.each([
    ['an account lock', DEFAULT_THROTTLE.accountFailures, 0],
    ["an account's count below its lock", DEFAULT_THROTTLE.accountFailures - 1, 1],
  ])(
    'keeps %s through 10,200 failures from 2,040 other addresses',
    async (_name, before, after) => {
      const fail = (from: string, user: string) => cheap.getFrom(from, loginPath(user, 'wrong'));
      // `before` and `after` add up to `accountFailures` in both rows: the full number and 0, or
      // one fewer and 1.
      for (let i = 0; i < before; i += 1) await fail(address(i % 20), office.name);
      // Fewer in flight than the password checks' queue holds, so every one is checked.
      for (let batch = 0; batch < 2040; batch += 30) {
        await Promise.all(
          Array.from({ length: 30 }, async (_, k) => {
            const from = address(100 + batch + k);
            // One address sends its five failures in turn, so a batch has at most 30 requests in
            // flight. 68 batches of 30 addresses make 2,040, and five failures each make 10,200.
            for (let i = 0; i < 5; i += 1) {
              // Status 200 proves that the failure was checked. A refused attempt would not add to
              // the churn the case is about.
              expect((await fail(from, `churn${batch + k}-${i}@example.com`)).status).toBe(200);
            }
          }),
        );
      }
      for (let i = 0; i < after; i += 1) await fail(address(8000 + i), office.name);
      const owner = await cheap.getFrom(address(9000), loginPath(office.name, FIXTURE_PASSWORD));
      expect(owner.status).toBe(429);
    },
    60_000,
  );
});

describe('a flood of password checks', () => {
  let slow: TestServer;
  beforeAll(async () => {
    // The real cost, so that checks queue up as they would on a busy server.
    slow = await startServer({ passwordCost: 16384 });
  });
  afterAll(async () => slow.close());

  it('runs a few at once, queues some and refuses the rest with 429', async () => {
    // Every four requests share an address, which makes 75 addresses, and each request names its
    // own account. That keeps all failure counts low, so a 429 here comes from the queue of
    // checks.
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        slow.getFrom(address(Math.floor(i / 4)), loginPath(`someone${i}@example.com`, 'x')),
      ),
    );
    const busy = answers.filter((answer) => answer.status === 429);
    const checked = answers.filter((answer) => answer.status === 200);
    expect(busy.length + checked.length).toBe(300);
    // The number checked depends on speed, since places that free up during the burst are taken by
    // later requests. Hence a lower and an upper bound and no exact figure.
    expect(checked.length).toBeGreaterThanOrEqual(PASSWORD_CHECKS.running);
    expect(checked.length).toBeLessThan(150);
    for (const answer of busy) {
      expect(answer.headers['retry-after']).toBe('1');
      expect(answer.body).toEqual({ message: 'Too many logins at once, try again shortly' });
    }
  });
});

describe("a registration's new password", () => {
  it('is hashed in a place of the password checks, refused with 429 when none is free', async () => {
    const accounts: AccountStore = {
      findForLogin: () => null,
      register: () => 'mobile-taken',
      setActive: () => false,
    };
    // The limiter has one running place and no waiting place, so a second hash is refused while
    // the first one runs.
    const auth = new Authenticator(
      accounts,
      new LoginThrottle(Date.now),
      Date.now,
      1024,
      new Limiter(1, 0),
    );
    // Not awaited on purpose: this check must still hold the only place when `newHash` is called.
    // The stub finds no account, yet the login takes a place all the same.
    const checking = auth.login('someone@example.com', 'guess', '127.0.0.1');
    await expect(auth.newHash('Secret123')).rejects.toMatchObject({
      statusCode: 429,
      headers: { 'Retry-After': '1' },
    });
    // Awaiting the login frees its place, which is why the same `newHash` call succeeds on the
    // next line.
    expect((await checking).kind).toBe('wrong');
    await expect(auth.newHash('Secret123')).resolves.toMatch(/^scrypt\$/);
  });
});
