/** @jest-environment ./packages/app/core/testing/zonedEnvironment.js */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PushNotifications } from '../../core/platform/push';
import { openTimeDialog, type TimeDialogOptions } from '../../core/platform/TimePicker';
import { dispatch, getState } from '../../core/store';
import { renderScreen } from '../../core/testing/renderScreen';
import { inTimeZone } from '../../core/testing/zones';
import { ReminderSchedule } from './ReminderSchedule';

jest.mock('../../core/store', () => jest.requireActual('../../core/testing/renderScreen').mockStoreModule());
jest.mock('../../core/platform/TimePicker', () => ({
  openTimeDialog: jest.fn(),
  InlineTimePicker: ({ onChange }: { onChange: (change: { type: string; date?: Date }) => void }) => {
    const { Pressable, Text } = jest.requireActual('react-native');
    return (
      <Pressable testID="inline-picker" onPress={() => onChange({ type: 'set', date: new Date('2024-05-01T19:45:00+05:30') })}>
        <Text>picker</Text>
      </Pressable>
    );
  },
}));
jest.mock('../../core/platform/push', () => ({
  PushNotifications: { getDeviceState: jest.fn(), promptForPushNotificationsWithUserResponse: jest.fn() },
}));

const push = jest.mocked(PushNotifications);
const dialog = jest.mocked(openTimeDialog);
const PICKED = new Date('2024-05-01T19:45:00+05:30');

function storeReminder(reminderTime: string | undefined) {
  const { reminderTime: _, ...settings } = getState().settings;
  dispatch({ type: 'UPDATE_SETTINGS', settings: reminderTime === undefined ? settings : { ...settings, reminderTime }, saveToServer: false });
}

async function pressControl(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

beforeEach(() => {
  inTimeZone('Asia/Kolkata');
  jest.replaceProperty(Platform, 'OS', 'android');
  storeReminder(undefined);
  push.getDeviceState.mockResolvedValue({ hasNotificationPermission: true });
  push.promptForPushNotificationsWithUserResponse.mockImplementation((callback) => callback(false));
  dialog.mockReset();
});

describe('the reminder card on Android', () => {
  it.each<[string, string | undefined, string]>([
    ['"set" at 07:45 PM stores 14:15:00', 'set', '14:15:00'],
    ['a dismissed dialog stores nothing', 'dismissed', ''],
  ])('%s', async (_, reported, stored) => {
    renderScreen(<ReminderSchedule />);
    expect(screen.getByText('Set a reminder time to get notified and build a habit:')).toBeTruthy();
    await pressControl('Set Time');
    const options = dialog.mock.calls[0][0] as TimeDialogOptions;
    // With no stored time the dialog opens at 09:00 device time, a 12-hour clock in steps of 15.
    expect([options.value.getHours(), options.value.getMinutes(), options.is24Hour, options.minuteInterval]).toEqual([9, 0, false, 15]);
    act(() => options.onChange({ type: reported!, date: PICKED }));
    expect(getState().settings.reminderTime ?? '').toBe(stored);
    expect(screen.getByText(stored ? '07:45 PM' : 'Set Time')).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['the child refuses the prompt', () => push.getDeviceState.mockResolvedValue({ hasNotificationPermission: false })],
    ['the device state cannot be read', () => push.getDeviceState.mockRejectedValue(new Error('no service'))],
  ])('opens nothing and stores nothing when %s', async (_, arrange) => {
    arrange();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderScreen(<ReminderSchedule />);
    await pressControl('Set Time');
    expect(dialog).not.toHaveBeenCalled();
    expect(getState().settings.reminderTime).toBeUndefined();
  });

  it('opens the dialog once the child allows notifications at the prompt', async () => {
    push.getDeviceState.mockResolvedValue({ hasNotificationPermission: false });
    push.promptForPushNotificationsWithUserResponse.mockImplementation((callback) => callback(true));
    renderScreen(<ReminderSchedule />);
    await pressControl('Set Time');
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('shows a stored 03:30:00 as 09:00 AM here, and opens the dialog at it', async () => {
    storeReminder('03:30:00');
    renderScreen(<ReminderSchedule />);
    expect(screen.getByText('You will be notified at:')).toBeTruthy();
    await pressControl('09:00 AM');
    expect((dialog.mock.calls[0][0] as TimeDialogOptions).value.toISOString()).toMatch(/T03:30:00\.000Z$/);
  });

  it.each(['9am', '', '24:00:00'])('a stored %p acts as unset and is kept', async (stored) => {
    storeReminder(stored);
    renderScreen(<ReminderSchedule />);
    expect(screen.getByText('Set Time')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
    await pressControl('Set Time');
    expect((dialog.mock.calls[0][0] as TimeDialogOptions).value.getHours()).toBe(9);
    expect(getState().settings.reminderTime).toBe(stored);
  });
});

describe('the reminder card on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('shows the picker after the press and stores each "set" at once', async () => {
    renderScreen(<ReminderSchedule />);
    expect(screen.queryByTestId('inline-picker')).toBeNull();
    await pressControl('Set Time');
    fireEvent.press(screen.getByTestId('inline-picker'));
    expect(getState().settings.reminderTime).toBe('14:15:00');
  });

  it('shows the picker from the start when a time is stored', () => {
    storeReminder('03:30:00');
    renderScreen(<ReminderSchedule />);
    expect(screen.getByTestId('inline-picker')).toBeTruthy();
  });

  it('shows the picker once a time is stored after the card was shown', () => {
    renderScreen(<ReminderSchedule />);
    act(() => storeReminder('03:30:00'));
    expect(screen.getByTestId('inline-picker')).toBeTruthy();
    expect(screen.queryByText('Set Time')).toBeNull();
  });

  it('shows "Set Time" again once the stored time is cleared, and asks for the permission before the next one', async () => {
    storeReminder('03:30:00');
    renderScreen(<ReminderSchedule />);
    push.getDeviceState.mockResolvedValue({ hasNotificationPermission: false });
    act(() => storeReminder(undefined));
    expect(screen.queryByTestId('inline-picker')).toBeNull();
    await pressControl('Set Time');
    expect(push.promptForPushNotificationsWithUserResponse).toHaveBeenCalled();
    expect(screen.queryByTestId('inline-picker')).toBeNull();
    expect(getState().settings.reminderTime).toBeUndefined();
  });
});
