/*
 * Holds the early reads to what the app itself does. Calls computed from a path and stored values
 * are compared with the requests the article controllers send through scripted services, so an
 * address or language header changed on one side alone fails here. Later tests run startEarly with
 * made-up transports and pass its answer map to the listing client's taker, which removes an entry
 * as it hands it over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArticleController } from '@/features/news/ArticleController';
import { ArticlesController } from '@/features/news/ArticlesController';
import { EARLY_ANSWERS as TAKEN_FROM, earlyAnswerTaker } from '@/shared/earlyAnswers';
import { createTestServices, inScope, TEST_BASE, until } from '@test/support/services';
import { EARLY_ANSWERS, earlyCalls, startEarly, type EarlyAnswer } from './earlyStart';

const IMAGES = `${TEST_BASE}images/`;
type Stored = Record<string, string>;

/** What the screen itself sends first with these stored values, as the early script sees it. */
function sentByScreen(pathname: string, stored: Stored) {
  const services = createTestServices({ settings: stored });
  services.scripted.on('/', { json: [] });
  services.scripted.on('api/', { json: { status: 'NO', result: [] } });
  const list = /^\/app\/tabs\/articles\/([^/]+)\/([^/]+)$/.exec(pathname);
  const ad = /^\/app\/articles\/([^/]+)\/([^/]+)$/.exec(pathname);
  if (list)
    inScope(() => ArticlesController(services, { TypeId: list[1], serviceId: list[2] })).enter();
  if (ad) inScope(() => ArticleController(services, { articleId: ad[1], IsWexly: ad[2] })).enter();
  return services.scripted.requests;
}

describe('the early reads', () => {
  // Country_ID '8x' is read as 8 from its leading digits; 'fr' goes into the Lang query key but
  // gives no language header; with nothing stored, both country and language become the text null.
  // A stored user must not lead to an Authorization header.
  it.each([
    ['/app/tabs/articles/1/1', {}],
    ['/app/tabs/articles/121/2', { lang: 'en', Country_ID: '3' }],
    ['/app/tabs/articles/5/1', { lang: 'ar', Country_ID: '8x' }],
    ['/app/articles/5/0', {}],
    ['/app/articles/77/1', { lang: 'en', user: '{"User_ID":4}' }],
    ['/app/articles/9/0', { lang: 'fr' }],
  ] as [string, Stored][])(
    'at %s with %j are calls the screen makes, with the same headers',
    async (pathname, stored) => {
      const calls = earlyCalls(pathname, (key) => stored[key] ?? null, TEST_BASE, IMAGES);
      // Without this, an empty list of calls would pass every check below.
      expect(calls.length).toBeGreaterThan(0);
      const sent = sentByScreen(pathname, { domain: TEST_BASE, ...stored });
      // The screen may send later, and may send more than the early script does, so its requests
      // are polled and only have to contain the early addresses.
      await vi.waitFor(() =>
        expect(sent.map((request) => request.address)).toEqual(
          expect.arrayContaining(calls.map((call) => call.address)),
        ),
      );
      for (const call of calls) {
        const same = sent.find((request) => request.address === call.address);
        expect(same, call.address).toBeDefined();
        expect(same?.method).toBe('GET');
        expect(same?.headers.Authorization).toBeUndefined();
        expect(same?.headers['Accept-Language']).toBe(call.language);
      }
    },
  );

  it.each(['/app/tabs/main', '/home', '/app/articles/5', '/app/tabs/myAds', '/login', '/'])(
    'starts nothing at %s',
    (pathname) => {
      expect(earlyCalls(pathname, () => null, TEST_BASE, IMAGES)).toEqual([]);
    },
  );

  it("asks for an ad's first photo from its own hosts once the answer is in", async () => {
    const [call] = earlyCalls('/app/articles/5/0', () => null, TEST_BASE, IMAGES);
    // The first address has a foreign origin and the second no http origin at all, so both are
    // passed over and the third is picked.
    expect(
      call?.picture?.([
        { Images: ['https://evil.test/a.jpeg', 'javascript:x', `${IMAGES}5/1.jpeg`] },
      ]),
    ).toBe(`${IMAGES}5/1.jpeg`);
    const asked: string[] = [];
    let shown = false;
    const settled = startEarly(
      call ? [call] : [],
      async () => new Response(JSON.stringify([{ Images: [`${IMAGES}5/2.jpeg`] }])),
      async (picture) => {
        asked.push(picture);
        // Setting the flag a turn later makes the returned promise, not the call itself, what
        // startEarly has to wait for.
        await Promise.resolve();
        shown = true;
      },
      new Map(),
    );
    // It settles only once the picture it handed over has come.
    await settled;
    expect(asked).toEqual([`${IMAGES}5/2.jpeg`]);
    expect(shown).toBe(true);
  });
});

describe('the listing client adopting an early answer', () => {
  // A plain object plays the global one. startEarly fills the map before it returns, so an answer
  // can be taken at once, while its response is still in flight.
  function clientWithEarly(pathname: string, stored: Stored) {
    const page: Record<string, unknown> = {};
    const answers = new Map<string, EarlyAnswer>();
    page[EARLY_ANSWERS] = answers;
    let started = 0;
    void startEarly(
      earlyCalls(pathname, (key) => stored[key] ?? null, TEST_BASE, IMAGES),
      async () => {
        started += 1;
        return new Response(JSON.stringify([{ Item_ID: 5, Title: 'early' }]));
      },
      () => undefined,
      answers,
    );
    return { take: earlyAnswerTaker(page), started: () => started, answers };
  }

  it('shares the name the early script leaves its answers under', () => {
    expect(TAKEN_FROM).toBe(EARLY_ANSWERS);
  });

  it('takes the answer in flight once, for the same address and language only', async () => {
    const early = clientWithEarly('/app/articles/5/0', { lang: 'en' });
    const address = `${TEST_BASE}/api/TalvorDB/GetItemsFull?itemID=5&Lang=en`;
    // A wrong language or address must leave the entry in place, or the matching take after them
    // would find nothing.
    expect(early.take(address, undefined)).toBeUndefined();
    expect(early.take(`${address}&x=1`, 'en')).toBeUndefined();
    const taken = early.take(address, 'en');
    // The body is still unread although startEarly looked in it for a photo, because it reads a
    // clone.
    expect(await (await taken)?.json()).toEqual([{ Item_ID: 5, Title: 'early' }]);
    expect(early.take(address, 'en')).toBeUndefined();
    expect(early.started()).toBe(1);
  });

  it('lets the ad screen read the early answer without asking the server again', async () => {
    const stored = { lang: 'ar' };
    const early = clientWithEarly('/app/articles/5/0', stored);
    const services = createTestServices({ settings: stored, early: early.take });
    const controller = inScope(() => ArticleController(services, { articleId: '5', IsWexly: '0' }));
    controller.enter();
    await until(() => controller.state.ad !== undefined);
    expect(controller.state.ad?.Title).toBe('early');
    // With no request for the ad sent, its title can only come from the early answer; the empty
    // map shows that answer was used up.
    expect(services.scripted.sent('/api/TalvorDB/GetItemsFull')).toEqual([]);
    expect(early.answers.size).toBe(0);
  });
});
