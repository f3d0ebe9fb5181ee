/*
 * Answers with the version passed in and always reports 'web'.
 */
import type { AppInfoPort } from './port';

export function createWebAppInfo(appVersion: string): AppInfoPort {
  return {
    async getVersion() {
      return appVersion;
    },
    platform() {
      return 'web';
    },
  };
}
