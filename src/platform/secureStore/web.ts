import { logPlatformFailure } from '../log';
import type { SecureStorePort } from './port';

const DB_NAME = 'talvor-secure';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'secrets-key';

interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets encrypted with AES-GCM under a key that WebCrypto will never export: the key object
 * itself sits in IndexedDB, so script on the page can use it but cannot read it out, and the
 * stored ciphertext is useless when copied off the device.
 */
export function createWebSecureStore(
  idb: IDBFactory | undefined = globalThis.indexedDB,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): SecureStorePort {
  if (!idb || !subtle) {
    // No IndexedDB or no subtle crypto (plain http pages off localhost): nothing can be stored
    // safely, so the secret lives in memory for this run only and the user logs in again next time.
    return createMemorySecureStore();
  }
  let database: Promise<IDBDatabase> | undefined;
  const db = () => (database ??= openDatabase(idb));

  let cachedKey: Promise<CryptoKey> | undefined;
  const secretsKey = () => {
    cachedKey ??= loadOrCreateKey().catch((error: unknown) => {
      cachedKey = undefined;
      throw error;
    });
    return cachedKey;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await request<CryptoKey | undefined>(await db(), KEY_STORE, 'readonly', (s) =>
      s.get(KEY_ID),
    );
    if (existing) return existing;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(await db(), KEY_STORE, 'readwrite', (s) => s.add(key, KEY_ID)).catch(() => {
      // Another tab created the key first; use that one.
    });
    return await request<CryptoKey>(await db(), KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
  }

  return {
    async get(name) {
      try {
        const sealed = await request<SealedSecret | undefined>(
          await db(),
          SECRET_STORE,
          'readonly',
          (s) => s.get(name),
        );
        if (!sealed) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv },
          await secretsKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (error) {
        logPlatformFailure('Could not read a stored secret', error);
        return null;
      }
    },
    async set(name, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await secretsKey(),
        new TextEncoder().encode(secret),
      );
      const sealed: SealedSecret = { iv, data };
      await request(await db(), SECRET_STORE, 'readwrite', (s) => s.put(sealed, name));
    },
    async remove(name) {
      await request(await db(), SECRET_STORE, 'readwrite', (s) => s.delete(name));
    },
  };
}

/** Secrets for this run only, used where nothing can be stored safely. */
export function createMemorySecureStore(): SecureStorePort {
  const secrets = new Map<string, string>();
  return {
    async get(name) {
      return secrets.get(name) ?? null;
    },
    async set(name, secret) {
      secrets.set(name, secret);
    },
    async remove(name) {
      secrets.delete(name);
    },
  };
}

function openDatabase(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(DB_NAME, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEY_STORE);
      opening.result.createObjectStore(SECRET_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
  });
}

function request<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const pending = run(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(pending.result as T);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}
