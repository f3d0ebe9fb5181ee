/*
 * Exercises the password store against a map and against a storage that rejects everything, then
 * the Base64 encoding of UTF-8 text. The store keeps a memory copy beside the stored one, so the
 * cases look at both.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64Utf8 } from './base64';
import { createCredentialStore, type SecretStorage } from './credentials';

function memoryStorage(
  initial: string | null = null,
): SecretStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  // The entry name has to equal the one the store reads, or load would find nothing.
  if (initial !== null) entries.set('officePassword', initial);
  return {
    entries,
    get: async (name) => entries.get(name) ?? null,
    set: async (name, secret) => void entries.set(name, secret),
    remove: async (name) => void entries.delete(name),
  };
}

describe('credential store', () => {
  it('loads the stored password, saves and removes it in memory and in storage', async () => {
    const storage = memoryStorage('١٢٣');
    const store = createCredentialStore(storage);
    expect(store.password()).toBeUndefined();
    await store.load();
    expect(store.password()).toBe('١٢٣');
    // Left unawaited, so the next line proves that the memory copy changes before the storage
    // promise is waited for.
    void store.savePassword('new');
    expect(store.password()).toBe('new');
    await Promise.resolve();
    expect([...storage.entries.values()]).toEqual(['new']);
    void store.removePassword();
    expect(store.password()).toBeUndefined();
    await Promise.resolve();
    expect(storage.entries.size).toBe(0);
  });

  it('logs a failing secure store without the secret, and keeps the password in memory', async () => {
    const log = vi.fn();
    const store = createCredentialStore(
      {
        get: () => Promise.reject(new Error('locked')),
        set: () => Promise.reject(new Error('locked')),
        remove: () => Promise.reject(new Error('locked')),
      },
      log,
    );
    await expect(store.load()).resolves.toBeUndefined();
    void store.savePassword('s3cr3t');
    // A timer turn lets the rejection reach the store's handler before the log is counted: one
    // line from load, one from the save.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.password()).toBe('s3cr3t');
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.flat().join(' ')).not.toContain('s3cr3t');
  });
});

describe('base64Utf8', () => {
  it.each(['office:pw', ':', '', 'a'.repeat(1000)])('matches btoa for ASCII %#', (text) => {
    expect(base64Utf8(text)).toBe(btoa(text));
  });

  // Buffer serves as the independent encoder here: btoa throws on Arabic and emoji, and would give
  // "é" one byte instead of two.
  it.each(['مكتب:١٢٣٤', 'office:🏠', 'é:ü'])('encodes the UTF-8 bytes of %s', (text) => {
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});
