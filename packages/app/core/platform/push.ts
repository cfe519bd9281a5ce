import { OneSignal } from 'react-native-onesignal';

import type { NotificationOpenedHandler, PushService } from './pushTypes';

export type { DeviceState, NotificationOpenedEvent, NotificationOpenedHandler } from './pushTypes';

type ClickEvent = { notification: { additionalData?: object } };

let current: ((event: ClickEvent) => void) | null = null;

/** The app's thin wrapper over the push-notification service. */
export const PushNotifications: PushService = {
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  setNotificationOpenedHandler(handler: NotificationOpenedHandler) {
    // One listener at a time: the newest handler replaces the previous one.
    if (current) OneSignal.Notifications.removeEventListener('click', current);
    current = (event) =>
      handler({ notification: { additionalData: (event.notification.additionalData ?? null) as Record<string, unknown> | null } });
    OneSignal.Notifications.addEventListener('click', current);
  },
  setExternalUserId(id) {
    OneSignal.login(id);
  },
  removeExternalUserId() {
    OneSignal.logout();
  },
  promptForPushNotificationsWithUserResponse(callback) {
    // No fallback to the system settings: a child who refused is not sent there.
    OneSignal.Notifications.requestPermission(false).then(
      (granted) => callback(granted),
      () => callback(false),
    );
  },
  async getDeviceState() {
    return { hasNotificationPermission: await OneSignal.Notifications.getPermissionAsync() };
  },
};
