/*
 * Opens the detail of one own ad against a scripted answer and checks what reaches the state:
 * photos and title, or the error status. The shared open() helper also checks that the loading
 * indicator comes and goes, for good and failed answers alike, which leaves the outcome to the
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestServices,
  inScope,
  TEST_BASE,
  type ScriptedAnswer,
} from '@test/support/services';
import { ArticleController2 } from './ArticleController2';

const AD = {
  Item_ID: 41,
  Title: 'Sea-view flat with two balconies',
  Images: [`${TEST_BASE}images/itemphotos/41/1.jpeg`, 'https://evil.test/x.jpeg'],
};

async function open(answer: ScriptedAnswer) {
  const services = createTestServices({ settings: { lang: 'ar' } });
  services.scripted.on('/api/TalvorDB/GetItemsFull', answer);
  const controller = inScope(() => ArticleController2(services, { articleId: '41' }));
  const entered = controller.enter();
  // Read before the await: the indicator must be up as soon as enter() has returned its promise.
  expect(services.dialogs.openLoadings()).toBe(1);
  await entered;
  expect(services.dialogs.loadings[0]?.options?.limitMs).toBe(30000);
  expect(services.dialogs.openLoadings()).toBe(0);
  return { services, controller };
}

describe('own ad detail', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the ad of the single-ad query with the photos of our servers only', async () => {
    const { services, controller } = await open({ json: [AD] });
    expect(services.scripted.requests.map((request) => request.path)).toEqual([
      '/api/TalvorDB/GetItemsFull?itemID=41&Lang=ar',
    ]);
    expect(controller.state.load.status).toBe('done');
    expect(controller.state.photos).toEqual([AD.Images[0]]);
    // The first 25 characters are kept and three dots added.
    expect(controller.title).toBe('Sea-view flat with two ba...');
  });

  it.each<[string, ScriptedAnswer, string[]]>([
    ['an unknown ad', { json: [] }, []],
    ['a failed call', { status: 500, text: 'x' }, ['ERROR (News-get): x 500']],
  ])('shows the missing state for %s', async (_case, answer, lines) => {
    // An empty list is a successful call without an ad, so it ends in 'error' with no log line,
    // unlike the 500.
    const { services, controller } = await open(answer);
    expect(controller.state.load.status).toBe('error');
    expect(services.logger.lines).toEqual(lines);
  });
});
