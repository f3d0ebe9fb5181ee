/*
 * Checks the fallback chosen when there is no IndexedDB: secrets live in the store object's own
 * memory.
 */
import { describe, expect, it } from 'vitest';
import { createWebSecureStore } from './web';

describe('web secure store without IndexedDB', () => {
  it('keeps the secret in memory for the run', async () => {
    const store = createWebSecureStore(undefined, crypto.subtle);
    expect(await store.get('officePassword')).toBeNull();
    await store.set('officePassword', 'كلمة123');
    expect(await store.get('officePassword')).toBe('كلمة123');
    await store.remove('officePassword');
    expect(await store.get('officePassword')).toBeNull();
    // A second store starts empty, as each one has its own map.
    expect(await createWebSecureStore(undefined, crypto.subtle).get('officePassword')).toBeNull();
  });
});
