import { PushNotifications } from './push.web';

describe('the web push twin', () => {
  it('asks the browser for no permission, so a loaded reminder is never dropped for a refusal', () => {
    const requestPermission = jest.fn(async () => 'denied');
    Object.assign(globalThis, { Notification: { permission: 'default', requestPermission } });
    const callback = jest.fn();
    expect(() => PushNotifications.promptForPushNotificationsWithUserResponse(callback)).toThrow();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});
