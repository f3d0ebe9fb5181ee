/*
 * Passes secrets to the device's secure storage plugin: a failed read is logged and becomes null,
 * while a failed write or removal rejects.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { logPlatformFailure } from '../log';
import type { SecureStorePort } from './port';

/** Keychain on iOS, Keystore-backed storage on Android. */
export function createNativeSecureStore(): SecureStorePort {
  return {
    async get(name) {
      try {
        // The `await` is needed here; without it a rejection would bypass the catch.
        return await SecureStorage.getItem(name);
      } catch (error) {
        logPlatformFailure('Could not read a stored secret', error);
        return null;
      }
    },
    async set(name, secret) {
      await SecureStorage.setItem(name, secret);
    },
    async remove(name) {
      await SecureStorage.removeItem(name);
    },
  };
}
