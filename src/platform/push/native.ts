/*
 * Turns the plugin's registration events into one promise per register() call, and its
 * opened-notification events into a subscription. Listener handles arrive as promises, so each
 * removal is chained onto its handle and a failure is logged.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { logPlatformFailure } from '../log';
import type { PushPayload, PushPort } from './port';

/** Firebase on Android, APNs on iOS, through Capacitor's push plugin. */
export function createNativePush(): PushPort {
  return {
    async requestPermission() {
      const status = await PushNotifications.requestPermissions();
      return status.receive === 'granted';
    },
    async register() {
      const handles: Promise<PluginListenerHandle>[] = [];
      try {
        // The await keeps the finally block from running until a token or an error arrives;
        // without it the listeners would be removed straight away. The first outcome settles the
        // promise and later ones are ignored.
        return await new Promise<string>((resolve, reject) => {
          // Both listeners are requested before register() is called, so that a quick answer finds
          // them.
          handles.push(
            PushNotifications.addListener('registration', (token) => resolve(token.value)),
            PushNotifications.addListener('registrationError', (failure) =>
              reject(new Error(failure.error)),
            ),
          );
          PushNotifications.register().catch((error: unknown) =>
            reject(error instanceof Error ? error : new Error(String(error))),
          );
        });
      } finally {
        for (const handle of handles) {
          handle
            .then((h) => h.remove())
            .catch((error: unknown) => logPlatformFailure('Push', error));
        }
      }
    },
    onOpened(listener) {
      // A notification with null or undefined data reaches the listener as an empty object.
      const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listener((action.notification.data ?? {}) as PushPayload),
      );
      return () => {
        handle.then((h) => h.remove()).catch((error: unknown) => logPlatformFailure('Push', error));
      };
    },
  };
}
