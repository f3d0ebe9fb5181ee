/*
 * Checks how a stored push token is read, how a missing one is registered again, and how the gate
 * keeps its notice in step with the settings. The tests script the server's answer and settle the
 * fake device's token request by hand, before or after the retry starts. The resolved token is
 * read back from the settings, so a retry succeeds only if the answer led to a stored token.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { createTestServices } from '@test/support/services';
import { acceptedToken, createTokenGate, retryPushToken } from './pushToken';

describe('accepted push token', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['null', undefined],
    ['  ', undefined],
    ['tok-1', 'tok-1'],
  ])('a stored %j reads as %j', (stored, expected) => {
    const services = createTestServices({
      settings: stored === undefined ? {} : { registrationId: stored },
    });
    expect(acceptedToken(services.settings)).toBe(expected);
  });
});

describe('registering again', () => {
  it('keeps a token already accepted and asks the device nothing', async () => {
    const services = createTestServices({ settings: { registrationId: 'tok-1' } });
    expect(await retryPushToken(services)).toBe('tok-1');
    expect(services.platform.recorder.of('push')).toEqual([]);
  });

  it('registers the new token for the stored office, with its authorization', async () => {
    const services = createTestServices({
      settings: { user: JSON.stringify({ User_ID: 4, UserName: 'office@talvor.test' }) },
      password: 'secret',
    });
    // Only the literal true stores the token; with another answer the retry would resolve
    // undefined.
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    services.platform.push.tokens.answer('tok-9');
    expect(await retryPushToken(services)).toBe('tok-9');
    const [request] = services.scripted.sent('/api/TalvorDB/GetToken');
    expect(request?.path).toBe('/api/TalvorDB/GetToken?_userId=4&_token=tok-9&_ios=0');
    // The authorization is asked for because the stored user gives a non-empty id, 4.
    expect(request?.headers.Authorization).toMatch(/^Basic /);
  });

  it('a device that gives no token leaves none, and says why in the log', async () => {
    const services = createTestServices();
    services.platform.push.tokens.fail('push relay unreachable');
    expect(await retryPushToken(services)).toBeUndefined();
    // A failed device request ends the retry before the server call and becomes a warning, not a
    // rejection.
    expect(services.scripted.requests).toEqual([]);
    expect(services.logger.lines).toEqual(['notification error get toke : push relay unreachable']);
  });

  it('taps on retry while one runs share it', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    const gate = createTokenGate(services);
    // The gate starts with missing false; only a check that finds no token raises it.
    expect(gate.check()).toBeUndefined();
    expect(gate.state.missing).toBe(true);
    const first = gate.retry();
    const second = gate.retry();
    // The retry runs synchronously up to its first await, so the flag is already set here.
    expect(gate.state.retrying).toBe(true);
    services.platform.push.tokens.answer('tok-3');
    expect(await first).toBe('tok-3');
    expect(await second).toBe('tok-3');
    // The second tap received the pending promise of the first, hence a single device
    // registration.
    expect(services.platform.recorder.of('push', 'register')).toHaveLength(1);
    expect(gate.state).toEqual({ missing: false, retrying: false });
  });
  it('a token accepted elsewhere after a check found none ends the notice and runs the arrival once', async () => {
    const services = createTestServices();
    services.scripted.on('/api/TalvorDB/GetToken', { json: 'true' });
    let arrivals = 0;
    const gate = createTokenGate(services, () => (arrivals += 1));
    expect(gate.check()).toBeUndefined();
    services.settings.set('registrationId', 'tok-4');
    // Vue runs the watcher's callback after the current code, so the notice ends only once the
    // queue is flushed.
    await flushPromises();
    expect(gate.state.missing).toBe(false);
    expect(arrivals).toBe(1);
    // A retry goes on by itself: its own registration is no arrival.
    services.settings.set('registrationId', '');
    // An empty string reads as no token, so the notice is raised again.
    expect(gate.check()).toBeUndefined();
    const retried = gate.retry();
    services.platform.push.tokens.answer('tok-5');
    expect(await retried).toBe('tok-5');
    // Gives the watcher its chance to run: the retry holds retrying true until its own check has
    // cleared missing, so one of the two guards stops the arrival.
    await flushPromises();
    expect(arrivals).toBe(1);
  });
});
