import type { NotificationOpenedHandler, PushService } from './pushTypes';

export type { DeviceState, NotificationOpenedEvent, NotificationOpenedHandler } from './pushTypes';

// The push service has no web SDK here, and the web shows no reminders: it asks for no
// permission (a refusal would drop the family's reminder), and opened notifications never
// arrive, so the handler is not kept. The browser's own permission stands in for the device's.

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export const PushNotifications: PushService = {
  setAppId() {},
  setNotificationOpenedHandler(_handler: NotificationOpenedHandler) {},
  setExternalUserId() {},
  removeExternalUserId() {},
  promptForPushNotificationsWithUserResponse() {
    throw new Error('The web build has no push service');
  },
  async getDeviceState() {
    return { hasNotificationPermission: browserNotifications()?.permission === 'granted' };
  },
};
