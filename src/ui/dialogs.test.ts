/*
 * Checks that an alert repeated while the same text shows joins the first one, and that other
 * texts and dialogs pass through. The alerts are held open by hand, so the test decides when each
 * dismissal happens.
 */
import { describe, expect, it } from 'vitest';
import { withoutStackedAlerts, type Dialogs } from './dialogs';
import { createFakeDialogs } from './dialogs.fake';

/** Fake dialogs whose system alerts stay up until the test dismisses them. */
function heldAlerts() {
  const fake = createFakeDialogs();
  const dismissals: (() => void)[] = [];
  const dialogs: Dialogs = {
    ...fake,
    systemAlert(text) {
      fake.systemAlerts.push(text);
      // Keeps the resolver instead of calling it, oldest first, so `dismissFirst` closes the alert
      // that opened first.
      return new Promise((resolve) => dismissals.push(resolve));
    },
  };
  return { fake, dialogs, dismissFirst: () => dismissals.shift()?.() };
}

describe('system alerts without a stack', () => {
  it('shows the same alert once while it shows, again once it was dismissed', async () => {
    const { fake, dialogs, dismissFirst } = heldAlerts();
    const once = withoutStackedAlerts(dialogs);
    const first = once.systemAlert('no');
    const second = once.systemAlert('no');
    void once.systemAlert('other');
    expect(fake.systemAlerts).toEqual(['no', 'other']);

    let secondDone = false;
    void second.then(() => (secondDone = true));
    dismissFirst();
    // The text is forgotten before this promise settles, so the next 'no' after it opens a new
    // alert rather than joining the old one.
    await first;
    await second;
    expect(secondDone).toBe(true);

    void once.systemAlert('no');
    expect(fake.systemAlerts).toEqual(['no', 'other', 'no']);
  });

  it('leaves the other dialogs as they are', async () => {
    const { fake, dialogs } = heldAlerts();
    const once = withoutStackedAlerts(dialogs);
    await once.popup('title', 'text');
    await once.popup('title', 'text');
    expect(fake.popups).toHaveLength(2);
  });
});
