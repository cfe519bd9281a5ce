export type NotificationOpenedEvent = {
  notification: { additionalData?: Record<string, unknown> | null };
};

export type NotificationOpenedHandler = (event: NotificationOpenedEvent) => void;

export type DeviceState = { hasNotificationPermission: boolean };

export type PushService = {
  setAppId(appId: string): void;
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
  setExternalUserId(id: string): void;
  removeExternalUserId(): void;
  promptForPushNotificationsWithUserResponse(callback: (granted: boolean) => void): void;
  getDeviceState(): Promise<DeviceState>;
};
