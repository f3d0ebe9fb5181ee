/*
 * Reads the version from Capacitor's App plugin and reports any platform other than 'ios' as
 * 'android'.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfoPort } from './port';

export function createNativeAppInfo(): AppInfoPort {
  return {
    async getVersion() {
      return (await App.getInfo()).version;
    },
    platform() {
      return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    },
  };
}
