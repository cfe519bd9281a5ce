import type { NotificationOpenedHandler, PushService } from './pushTypes';

export type { DeviceState, NotificationOpenedEvent, NotificationOpenedHandler } from './pushTypes';

// The push service has no web SDK here. The browser's own permission stands in for
// the device's; opened notifications never arrive, so the handler is not kept.

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const PushNotifications: PushService = {
  setAppId() {},
  setNotificationOpenedHandler(_handler: NotificationOpenedHandler) {},
  setExternalUserId() {},
  removeExternalUserId() {},
  promptForPushNotificationsWithUserResponse(callback) {
    const api = browserNotifications();
    if (!api) return callback(false);
    api.requestPermission().then(
      (permission) => callback(permission === 'granted'),
      () => callback(false),
    );
  },
  async getDeviceState() {
    return { hasNotificationPermission: browserNotifications()?.permission === 'granted' };
  },
};
