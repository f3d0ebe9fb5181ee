/*
 * Checks the about-us controller through the recorded dialer and mail ports and a navigator that
 * starts with nothing to go back to. Each test builds its own services, so calls and visits do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, inScope } from '@test/support/services';
import { aboutusController } from './aboutusController';

describe('about us', () => {
  it('dials the operator directly, with its leading "+"', async () => {
    const services = createTestServices();
    await inScope(() => aboutusController(services)).call();
    expect(services.platform.recorder.of('dialer', 'call')).toEqual([
      { port: 'dialer', method: 'call', args: [services.config.contactPhone] },
    ]);
    // The dial check above compares against the same config value, so the form of the number is
    // pinned here: a plus followed by digits only.
    expect(services.config.contactPhone).toMatch(/^\+\d+$/);
  });

  it('does nothing without a dialer', async () => {
    const services = createTestServices();
    // The port is still there but reports that it cannot call, so no call may be recorded.
    services.platform.dialer.canCall = false;
    await inScope(() => aboutusController(services)).call();
    expect(services.platform.recorder.of('dialer', 'call')).toEqual([]);
  });

  it('opens a mail to the operator with its subject', () => {
    const services = createTestServices();
    inScope(() => aboutusController(services)).mail();
    expect(services.platform.recorder.of('mail')).toEqual([
      {
        port: 'mail',
        method: 'compose',
        args: [{ to: services.config.contactEmail, subject: 'TALVOR Contact US' }],
      },
    ]);
    expect(services.scripted.requests).toEqual([]);
  });

  it('offers the way back only when entered over another screen', () => {
    const services = createTestServices();
    const about = inScope(() => aboutusController(services));
    about.enter();
    expect(about.state.showBack).toBe(false);
    services.navigator.go('app.tabs.main');
    // The same controller is entered a second time: showBack is worked out anew on each enter(),
    // not fixed when the controller is built.
    about.enter();
    expect(about.state.showBack).toBe(true);
  });
});
