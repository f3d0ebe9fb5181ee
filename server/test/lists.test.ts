/*
 * Checks how ad lists are read in pages, built under a limit, cached, and served while many are
 * asked for at once. The first group compares paged output with the whole list from a seeded
 * in-memory database. The next two replace the store, the clock and the data version with small
 * fakes, so reads, builds and expiry can be counted exactly. The last group runs a real server and
 * looks at the order in which answers finish.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ListAd } from '../src/db/records';
import type { AdQuery, AdStore, ListCursor, Repository } from '../src/db/repository';
import { openSqliteRepository } from '../src/db/sqlite';
import { ANSWER_TTL_MS, AnswerCache } from '../src/http/answer-cache';
import { LONG_BUILDS, ListBuilder } from '../src/http/list-builder';
import { ImageStore } from '../src/images/store';
import { LimiterFull } from '../src/limiter';
import { loadSeed } from '../src/seed/load';
import { fixtureSource } from './fixture';
import { API, startServer, type TestServer } from './helpers';

const NOW = Date.UTC(2024, 5, 1, 9);

describe('lists read a page at a time', () => {
  let repo: Repository;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'talvor-lists-'));
    repo = openSqliteRepository(':memory:');
    const images = new ImageStore(join(dataDir, 'images'));
    await loadSeed(repo, images, fixtureSource, {
      seed: 1,
      adCount: 6,
      hostileTexts: true,
      production: false,
      passwordCost: 16,
      now: NOW,
    });
    // Two ads bumped at the same moment: the page edge must fall between them cleanly.
    repo.ads.renew(2, NOW - 1000, NOW + 1e9);
    repo.ads.renew(4, NOW - 1000, NOW + 1e9);
  });
  afterAll(() => {
    repo.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each<[string, AdQuery]>([
    ['every active ad', {}],
    ['one country', { countryId: 1 }],
    ['one service and a search', { serviceId: 1, term: 'ad' }],
    ['nothing', { countryId: 99 }],
  ])('gives the bytes of the whole list for %s, at any page size', async (_name, query) => {
    const whole = Buffer.from(JSON.stringify(repo.ads.list(query, 'en', NOW)));
    // Page size 1 puts a page edge after every ad, including between the two that share a bump
    // time, where a cursor holding the time alone would skip or repeat one. Size 500 takes all six
    // ads in a single page. Comparing bytes also catches a misplaced comma or bracket.
    for (const pageRows of [1, 2, 3, 500]) {
      const paged = await new ListBuilder(repo.ads, pageRows).json(query, 'en', NOW);
      expect(paged.equals(whole), `pages of ${pageRows}`).toBe(true);
    }
  });
});

/** A store of `size` made-up ads that notes which pages are read. */
function fakeStore(sizes: Record<string, number>, log: string[]): Pick<AdStore, 'listPage'> {
  return {
    // The search term picks the list, and the cursor's `id` serves as an offset. With size 6 and
    // limit 2 the reads start at 0, 2 and 4; the third ends at 6, so `next` is null and no empty
    // page is read.
    listPage(query, _lang, _now, after: ListCursor | null, limit) {
      const name = query.term ?? '';
      const size = sizes[name] ?? 0;
      const start = after === null ? 0 : after.id;
      log.push(`${name}@${start}`);
      const rows = Array.from(
        { length: Math.max(0, Math.min(limit, size - start)) },
        (_, i) => ({ Item_ID: start + i }) as ListAd,
      );
      const end = start + rows.length;
      return { rows, next: end < size ? { bumpedAt: 0, id: end } : null };
    },
  };
}

describe('long lists, built a few at once', () => {
  it('builds one long list at a time, lets short ones through at once', async () => {
    const log: string[] = [];
    // With pages of 2, the lists of six need three reads each and the short one needs one. The
    // first page of each is read without waiting; a list that has more to read then takes its
    // turn.
    const builder = new ListBuilder(fakeStore({ a: 6, b: 6, short: 1 }, log), 2);
    const a = builder.json({ term: 'a' }, 'ar', NOW);
    const b = builder.json({ term: 'b' }, 'ar', NOW);
    const short = await builder.json({ term: 'short' }, 'ar', NOW);
    expect(JSON.parse(short.toString())).toEqual([{ Item_ID: 0 }]);
    expect(log).toEqual(['a@0', 'b@0', 'short@0']);
    await Promise.all([a, b]);
    // The second long list goes on only when the first has ended.
    expect(log).toEqual(['a@0', 'b@0', 'short@0', 'a@2', 'a@4', 'b@2', 'b@4']);
  });

  it('refuses long lists past the queue at once', async () => {
    const builder = new ListBuilder(fakeStore({ long: 4 }, []), 2);
    // This is as many long builds as can run and wait together, so of three more each must be
    // refused. Four ads in pages of 2 make every build a long one.
    const waiting = LONG_BUILDS.running + LONG_BUILDS.waiting;
    const builds = Array.from({ length: waiting + 3 }, () =>
      builder.json({ term: 'long' }, 'ar', NOW).then(
        () => 'built',
        (error: unknown) => (error instanceof LimiterFull ? 'refused' : 'failed'),
      ),
    );
    const outcomes = await Promise.all(builds);
    expect(outcomes.filter((o) => o === 'built')).toHaveLength(waiting);
    expect(outcomes.filter((o) => o === 'refused')).toHaveLength(3);
  });
});

describe('answer cache', () => {
  // Both values are shared by the tests below and just go up, while each test makes its own cache.
  // The cache gets functions, so it sees a change made after it was created.
  let version = 1;
  let clock = NOW;
  const cache = () =>
    new AnswerCache(
      () => version,
      () => clock,
    );
  const counted = () => {
    let builds = 0;
    return {
      // The text carries the build's number, so "answer 2" proves a second build and "answer 1" a
      // kept one.
      build: async () => Buffer.from(`answer ${(builds += 1)}`),
      builds: () => builds,
    };
  };

  it('builds an answer once for every caller asking meanwhile and after', async () => {
    const answers = cache();
    const source = counted();
    const all = await Promise.all(
      Array.from({ length: 50 }, () => answers.get('list', source.build)),
    );
    expect(source.builds()).toBe(1);
    expect(new Set(all.map((a) => a.plain.toString()))).toEqual(new Set(['answer 1']));
    await answers.get('list', source.build);
    expect(source.builds()).toBe(1);
  });

  // The clock moves by exactly `ANSWER_TTL_MS`, so an answer of that age must already count as
  // expired.
  it.each([
    ['the stored data changed', () => (version += 1)],
    ['its time ran out', () => (clock += ANSWER_TTL_MS)],
  ])('builds again when %s', async (_name, change) => {
    const answers = cache();
    const source = counted();
    await answers.get('list', source.build);
    change();
    expect((await answers.get('list', source.build)).plain.toString()).toBe('answer 2');
  });

  it('keeps no answer whose build failed or saw the data change', async () => {
    const answers = cache();
    await expect(answers.get('list', async () => Promise.reject(new Error('x')))).rejects.toThrow();
    const source = counted();
    // The version goes up while the answer is being built, so "answer 1" may mix old and new data.
    // Its caller still gets it, but the next call must build "answer 2". A kept failure would
    // already have rejected the call before that.
    const changing = async () => {
      version += 1;
      return source.build();
    };
    await answers.get('list', changing);
    expect((await answers.get('list', source.build)).plain.toString()).toBe('answer 2');
  });

  it('starts afresh once the kept answers pass its byte budget', async () => {
    const answers = new AnswerCache(
      () => version,
      () => clock,
      10,
    );
    const source = counted();
    await answers.get('a', source.build);
    await answers.get('a', source.build);
    expect(source.builds()).toBe(1);
    // Each answer is 8 bytes and the budget is 10, so the first fits and its repeat costs no
    // build. Adding "b" makes 16, which clears the kept answers, and "a" has to be built again:
    // three builds in all.
    await answers.get('b', source.build);
    await answers.get('a', source.build);
    expect(source.builds()).toBe(3);
  });

  it('compresses each form once', async () => {
    const answer = await cache().get('list', async () => Buffer.from('x'.repeat(5000)));
    const [first, second] = await Promise.all([answer.encoded('br'), answer.encoded('br')]);
    // `toBe` compares identity, so both callers must receive the same buffer, even though the
    // second asked before the first compression had ended.
    expect(first).toBe(second);
    expect(first.length).toBeLessThan(100);
  });
});

describe('lists over every country, under a flood', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => server.close());

  it('answer one ad before most of 50 new whole-catalogue searches asked before it', async () => {
    // Connections opened first, so all the requests reach the server together.
    const from = (n: number) => `127.0.7.${n + 1}`;
    await Promise.all(
      Array.from({ length: 51 }, (_, n) => server.getFrom(from(n), `${API}/getVersion`)),
    );
    const finished: string[] = [];
    const searches = Array.from({ length: 50 }, (_, n) =>
      server
        .getFrom(from(n), `${API}/GetItems?countryID=null&Lang=en&term=${n}`)
        .then((answer) => finished.push(`list ${answer.status}`)),
    );
    const ad = server
      .getFrom(from(50), `${API}/GetItemsFull?itemID=1&Lang=en`)
      .then((answer) => finished.push(`ad ${answer.status}`));
    await Promise.all([...searches, ad]);
    // Looks at the place in the finishing order and not at elapsed time, so the speed of the
    // machine matters less.
    expect(finished.indexOf('ad 200')).toBeLessThan(10);
    expect(finished.filter((entry) => entry === 'list 200')).toHaveLength(50);
  });
});
