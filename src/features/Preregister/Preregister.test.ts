/*
 * Runs the terms controller once through all its actions and compares what reached the platform
 * ports, the navigator and the server.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, inScope } from '@test/support/services';
import { PreregisterController } from './PreregisterController';

describe('registration terms', () => {
  it('dials the operator, mails it with the registration subject and moves on', async () => {
    const services = createTestServices();
    const terms = inScope(() => PreregisterController(services));
    // Awaited so that the dial is recorded ahead of the mail, because the comparison below is
    // ordered.
    await terms.CallNumber();
    terms.mail();
    terms.proceed();
    terms.myGoBack();
    // Calls of "available" are filtered out, leaving just the dial and the mail.
    expect(services.platform.calls.filter((c) => c.method !== 'available')).toEqual([
      { port: 'dialer', method: 'call', args: [services.config.contactPhone] },
      {
        port: 'mail',
        method: 'compose',
        args: [{ to: services.config.contactEmail, subject: 'USER Registeration ' }],
      },
    ]);
    expect(services.navigator.visits).toEqual([{ state: 'Preregister2' }, { back: true }]);
    expect(services.scripted.requests).toEqual([]);
  });
});
