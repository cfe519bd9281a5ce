import { OneSignal } from 'react-native-onesignal';

import { PushNotifications } from './push';

const notifications = OneSignal.Notifications as unknown as {
  addEventListener: jest.Mock;
  removeEventListener: jest.Mock;
  requestPermission: jest.Mock;
  getPermissionAsync: jest.Mock;
};

describe('PushNotifications', () => {
  beforeEach(() => jest.clearAllMocks());

  it('keeps one opened-notification listener, the newest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    PushNotifications.setNotificationOpenedHandler(first);
    PushNotifications.setNotificationOpenedHandler(second);

    expect(notifications.removeEventListener).toHaveBeenCalledWith('click', notifications.addEventListener.mock.calls[0][1]);
    const listener = notifications.addEventListener.mock.calls[1][1];
    listener({ notification: { additionalData: { user_id: 'p2' } } });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ notification: { additionalData: { user_id: 'p2' } } });
  });

  it.each([
    ['granted', Promise.resolve(true), true],
    ['refused', Promise.resolve(false), false],
    ['failed', Promise.reject(new Error('no service')), false],
  ])('answers the permission prompt when %s', async (_name, outcome, granted) => {
    notifications.requestPermission.mockReturnValueOnce(outcome);
    const answer = await new Promise((resolve) => PushNotifications.promptForPushNotificationsWithUserResponse(resolve));
    expect(answer).toBe(granted);
    expect(notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('reports the device permission', async () => {
    notifications.getPermissionAsync.mockResolvedValueOnce(true);
    await expect(PushNotifications.getDeviceState()).resolves.toEqual({ hasNotificationPermission: true });
  });

  it('binds and unbinds the family', () => {
    PushNotifications.setExternalUserId('family-1');
    PushNotifications.removeExternalUserId();
    expect(OneSignal.login).toHaveBeenCalledWith('family-1');
    expect(OneSignal.logout).toHaveBeenCalled();
  });
});
