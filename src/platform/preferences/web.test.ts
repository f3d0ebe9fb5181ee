/*
 * Checks the browser preferences against the test environment's real `localStorage`, then against
 * a storage whose writes throw. Storage is emptied before each test and spies are undone after it,
 * so no case sees another's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferences } from './web';

describe('web preferences', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('loads every plain key and leaves the platform’s own keys out', async () => {
    localStorage.setItem('lang', 'en');
    localStorage.setItem('user', '{"User_ID":4}');
    // Carries the internal prefix, so `load` must skip it although it sits in the same storage.
    localStorage.setItem('talvor.internal.pushToken', 'abc');
    expect(await createWebPreferences().load()).toEqual({ lang: 'en', user: '{"User_ID":4}' });
  });

  it('writes and removes through to localStorage', () => {
    const preferences = createWebPreferences();
    expect(preferences.set('launchCount', '2')).toBe(true);
    expect(localStorage.getItem('launchCount')).toBe('2');
    preferences.remove('launchCount');
    expect(localStorage.getItem('launchCount')).toBeNull();
  });

  it('logs a failed write instead of throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `set` touches nothing but `setItem`, so a storage with that one method is enough here.
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(createWebPreferences(full).set('allCity', '[...]')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"allCity"'));
  });
});
