/*
 * Checks the fake platform that other tests rely on: its shared call log, its scripted answers and
 * the events a test can play. Each test builds its own platform, so no calls, queued answers or
 * listeners carry over. The ports appear here only as examples of behaviour they get from the
 * recorder and from ScriptedAnswers.
 */
import { describe, expect, it } from 'vitest';
import { fakePickedPhoto } from '../camera/fake';
import { createFakePlatform } from './fakePlatform';

describe('fake platform', () => {
  it('records every call in order across ports, leaving secrets out', async () => {
    const platform = createFakePlatform({ lang: 'en' });
    expect(await platform.preferences.load()).toEqual({ lang: 'en' });
    platform.preferences.set('Country_ID', '2');
    await platform.secureStore.set('officePassword', 's3cret');
    await platform.badge.set(5);

    // `calls` is the live log, so it is compared before any further port call could extend it. The
    // secure store's entry holds the key alone, without the value.
    expect(platform.calls).toEqual([
      { port: 'preferences', method: 'load', args: [] },
      { port: 'preferences', method: 'set', args: ['Country_ID', '2'] },
      { port: 'secureStore', method: 'set', args: ['officePassword'] },
      { port: 'badge', method: 'set', args: [5] },
    ]);
    expect(await platform.secureStore.get('officePassword')).toBe('s3cret');
    expect(platform.badge.count).toBe(5);
    expect(platform.recorder.of('preferences', 'set')).toHaveLength(1);
  });

  it('settles a waiting call with the answer given later, and a queued answer at once', async () => {
    const platform = createFakePlatform();
    const first = platform.push.register();
    // Nothing was queued and the tokens have no default, so the call waits until answer() settles
    // the oldest waiter.
    expect(platform.push.tokens.pending).toBe(1);
    platform.push.tokens.answer('token-1');
    await expect(first).resolves.toBe('token-1');

    // With no call waiting, the failure is queued and the next register() takes it.
    platform.push.tokens.fail('no network');
    await expect(platform.push.register()).rejects.toThrow('no network');

    platform.camera.picks.answer([fakePickedPhoto('a.jpeg')]);
    const picked = await platform.camera.pickPhotos({ limit: 4 });
    expect(picked.map((p) => p.name)).toEqual(['a.jpeg']);
  });

  it('uses the defaults of ports that normally succeed', async () => {
    const platform = createFakePlatform();
    await expect(platform.dialer.call('+965123')).resolves.toBe(true);
    // A queued answer goes before the default, so this call gives false where the one above gave
    // true.
    platform.dialer.results.answer(false);
    await expect(platform.dialer.call('+965123')).resolves.toBe(false);
    await expect(platform.share.share({ text: 't', url: 'u' })).resolves.toBe('shared');
  });

  it('plays events to the listeners still subscribed', async () => {
    const platform = createFakePlatform();
    const seen: unknown[] = [];
    const stopPush = platform.push.onOpened((payload) => seen.push(payload));
    platform.appLinks.onOpen((url) => seen.push(url));
    platform.lifecycle.onResume(() => seen.push('resume'));

    platform.push.open({ Type: 'Wexly', ID: 123 });
    // From here on push events no longer reach `seen`, which is why the 'Notify' payload is
    // missing below; the other subscriptions stay active.
    stopPush();
    platform.push.open({ Type: 'Notify', ID: 55 });
    platform.appLinks.open('https://talvor.app/items/details/77');
    platform.lifecycle.resume();

    expect(seen).toEqual([
      { Type: 'Wexly', ID: 123 },
      'https://talvor.app/items/details/77',
      'resume',
    ]);
  });

  it('holds ready() until the test fires it', async () => {
    const platform = createFakePlatform();
    // Has to come before ready() is called, so that the promise below is one that waits.
    platform.lifecycle.holdReady();
    let ready = false;
    const waiting = platform.lifecycle.ready().then(() => (ready = true));
    // Gives the callback above one turn to run: had ready() already been resolved, `ready` would
    // be true by the next line.
    await Promise.resolve();
    expect(ready).toBe(false);
    platform.lifecycle.fireReady();
    await waiting;
    expect(ready).toBe(true);
  });
});
