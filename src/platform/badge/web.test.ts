/*
 * Checks both outputs of the web badge, the count in the tab title and the Badging API calls. The
 * title is set again before each case because the document is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBadge } from './web';

describe('web badge', () => {
  beforeEach(() => {
    document.title = 'Talvor';
  });
  afterEach(() => vi.restoreAllMocks());

  it('prefixes the title with the count, replacing an earlier count, and drops it for 0', async () => {
    const badge = createWebBadge();
    await badge.set(3);
    expect(document.title).toBe('(3) Talvor');
    // The earlier prefix is removed first, so the title does not become '(12) (3) Talvor'.
    await badge.set(12);
    expect(document.title).toBe('(12) Talvor');
    await badge.set(0);
    expect(document.title).toBe('Talvor');
    await badge.set(4);
    await badge.clear();
    expect(document.title).toBe('Talvor');
  });

  it('uses the Badging API when the browser has it', async () => {
    const setAppBadge = vi.fn(async () => {});
    const clearAppBadge = vi.fn(async () => {});
    // restoreAllMocks does not remove properties assigned this way, so the finally block deletes
    // them.
    Object.assign(navigator, { setAppBadge, clearAppBadge });
    try {
      const badge = createWebBadge();
      await badge.set(5);
      await badge.clear();
      expect(setAppBadge).toHaveBeenCalledWith(5);
      expect(clearAppBadge).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(navigator, 'setAppBadge');
      Reflect.deleteProperty(navigator, 'clearAppBadge');
    }
  });
});
