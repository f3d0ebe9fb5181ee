/*
 * Drives `useLoad` with queries whose answers the test releases by hand, so overlapping runs can
 * finish in any chosen order. `deferred` makes such a query, and `setUp` builds a load in an
 * effect scope with fake dialogs that record the indicators opened and hidden. The checks cover
 * three results that can differ for one run: what the promise from `run` hands back, what
 * `load.state` says afterwards, and how many indicators are still open.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { createFakeDialogs } from '@/ui/dialogs.fake';
import { inScope } from '@test/support/services';
import { useLoad, type RunOptions } from './load';

/** A query whose answer the test hands over when it wants. */
function deferred<T>() {
  // The `!` holds because a Promise constructor calls its function synchronously, so both
  // variables are assigned before `deferred` returns.
  let answer!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { query: () => promise, answer, fail };
}

function setUp() {
  const dialogs = createFakeDialogs();
  // `useLoad` registers an `onScopeDispose` callback, which needs an active effect scope, so it is
  // called through `inScope` rather than directly.
  return { dialogs, load: inScope(() => useLoad({ dialogs })) };
}

describe('useLoad', () => {
  it('is idle until asked, loading while the query runs, then done', async () => {
    const { load } = setUp();
    expect(load.state).toEqual({ status: 'idle', error: undefined });
    const list = deferred<string[]>();
    const ran = load.run(list.query);
    // `run` sets 'loading' before its first await, so the state can be checked without awaiting
    // anything.
    expect(load.state.status).toBe('loading');
    list.answer(['a']);
    expect(await ran).toEqual({ fresh: true, answer: ['a'] });
    expect(load.state).toEqual({ status: 'done', error: undefined });
  });

  it('hands over only the newest answer, whatever order the answers come in', async () => {
    const { load } = setUp();
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = load.run(older.query);
    // `'' || undefined` is undefined, so the empty answer counts as a good one: the state becomes
    // 'done' and the empty text is still handed back as the answer.
    const second = load.run(newer.query, { failure: (answer) => answer || undefined });
    newer.answer('');
    expect(await second).toEqual({ fresh: true, answer: '' });
    older.answer('stale failure');
    expect(await first).toEqual({ fresh: false });
    // The older answer would have been a failure: it does not touch the state.
    expect(load.state).toEqual({ status: 'done', error: undefined });
  });

  it('drops an answer that arrives after its unit is gone', async () => {
    const dialogs = createFakeDialogs();
    const scope = effectScope();
    // The scope is made by hand because the test has to stop it while the query is still running.
    const load = scope.run(() => useLoad({ dialogs }))!;
    const list = deferred<number>();
    const ran = load.run(list.query, { indicator: true });
    scope.stop();
    list.answer(3);
    expect(await ran).toEqual({ fresh: false });
    // Once the scope is stopped, `run` skips `settle`, so the status stays where the start of the
    // run left it. Hiding the indicator comes before that check, which is why none is left open.
    expect(load.state.status).toBe('loading');
    expect(dialogs.openLoadings()).toBe(0);
  });

  it('keeps the error an answer stands for while the next query runs, until a good answer', async () => {
    const { load } = setUp();
    const failure: RunOptions<{ ok: boolean }>['failure'] = (answer) =>
      answer.ok ? undefined : answer;
    expect(await load.run(() => Promise.resolve({ ok: false }), { failure })).toEqual({
      fresh: true,
      answer: { ok: false },
    });
    expect(load.state).toEqual({ status: 'error', error: { ok: false } });
    const retry = deferred<{ ok: boolean }>();
    const retried = load.run(retry.query, { failure });
    // Starting a run writes only `status`; `error` is replaced by `settle` when the answer is in,
    // so the old failure can be read during the retry.
    expect(load.state).toEqual({ status: 'loading', error: { ok: false } });
    retry.answer({ ok: true });
    await retried;
    expect(load.state).toEqual({ status: 'done', error: undefined });
  });

  it('keeps a thrown error and rejects with it; an older run that throws changes nothing', async () => {
    const { load, dialogs } = setUp();
    const broken = new Error('broken');
    await expect(load.run(() => Promise.reject(broken), { indicator: true })).rejects.toBe(broken);
    expect(load.state).toEqual({ status: 'error', error: broken });
    expect(dialogs.openLoadings()).toBe(0);

    const older = deferred<number>();
    const first = load.run(older.query);
    await load.run(() => Promise.resolve(1));
    // This run holds number 2 while the counter already stands at 3, so its failure is rethrown to
    // the caller without reaching the state.
    older.fail(broken);
    await expect(first).rejects.toBe(broken);
    expect(load.state).toEqual({ status: 'done', error: undefined });
  });

  // An `indicator` of true becomes an empty look, so only `limitMs` reaches the dialogs. The
  // default of 30000 replaces a limit left out, not a 0, which is passed on as given.
  it.each([
    ['no indicator when none is asked for', {}, []],
    ['the plain indicator for 30 s', { indicator: true }, [{ limitMs: 30000 }]],
    [
      'the look and limit asked for',
      { indicator: { spinner: 'ripple' }, limitMs: 60000 },
      [{ spinner: 'ripple', limitMs: 60000 }],
    ],
    [
      'a blocking indicator with no limit',
      { indicator: { backdrop: true }, limitMs: 0 },
      [{ backdrop: true, limitMs: 0 }],
    ],
  ] as const)('shows %s', async (_case, options: RunOptions<number>, shown) => {
    const { load, dialogs } = setUp();
    const list = deferred<number>();
    const ran = load.run(list.query, options);
    expect(dialogs.loadings.map((entry) => entry.options)).toEqual(shown);
    expect(dialogs.openLoadings()).toBe(shown.length);
    list.answer(1);
    await ran;
    expect(dialogs.openLoadings()).toBe(0);
  });

  it("hides each run's indicator when its own answer comes, newest or not", async () => {
    const { load, dialogs } = setUp();
    const older = deferred<number>();
    const newer = deferred<number>();
    const first = load.run(older.query, { indicator: true });
    const second = load.run(newer.query, { indicator: true });
    expect(dialogs.openLoadings()).toBe(2);
    older.answer(1);
    await first;
    // Every run keeps the handle of its own indicator and hides it before asking whether it is
    // still the newest, so a superseded run leaves nothing open.
    expect(dialogs.loadings.map((entry) => entry.hidden)).toEqual([true, false]);
    newer.answer(2);
    await second;
    expect(dialogs.openLoadings()).toBe(0);
  });
});
