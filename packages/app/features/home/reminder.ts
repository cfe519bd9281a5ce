const pad = (value: number) => String(value).padStart(2, '0');

/** The UTC hours and minutes of a moment, as stored: "HH:MM:00". */
export function getUTCTimeString(date: Date): string {
  return `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`;
}

// Each piece is a whole number: another client of the profile may write "9:30:00".
const STORED_TIME = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * Today at the stored UTC time, or null for a text that is no such time ("09:00" with
 * seconds left out, or "9:30:00", is read; "9am", "" or "25:00:00" are not).
 */
export function retrieveZonedTimeFromTimeString(stored: string | null | undefined, now: Date = new Date()): Date | null {
  const match = typeof stored === 'string' ? STORED_TIME.exec(stored) : null;
  if (!match) return null;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(now.getTime());
  date.setUTCHours(hours, minutes, seconds, 0);
  return date;
}

/** Today at 09:00 device time. */
export function getDefaultTime(now: Date = new Date()): Date {
  const date = new Date(now.getTime());
  date.setHours(9, 0, 0, 0);
  return date;
}

/** The stored time when it reads as one, else the default; a stored text that does not read acts as unset. */
export function shownTime(stored: string | null | undefined, now: Date = new Date()): { time: Date; isSet: boolean } {
  const time = retrieveZonedTimeFromTimeString(stored, now);
  return time ? { time, isSet: true } : { time: getDefaultTime(now), isSet: false };
}

/** "09:00 AM": two-digit 12-hour clock. */
export function formatReminderTime(date: Date): string {
  return date.toLocaleTimeString('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });
}

export type PushPermission = {
  getDeviceState(): Promise<{ hasNotificationPermission: boolean }>;
  promptForPushNotificationsWithUserResponse(callback: (granted: boolean) => void): void;
};

/** Runs `action` once notifications are allowed; a state that cannot be read does nothing. */
export async function askPermissionBefore(push: PushPermission, action: () => void): Promise<void> {
  let allowed: boolean;
  try {
    allowed = (await push.getDeviceState()).hasNotificationPermission;
  } catch (error) {
    console.warn('Could not read the notification permission:', error);
    return;
  }
  if (allowed) {
    action();
    return;
  }
  push.promptForPushNotificationsWithUserResponse((granted) => {
    if (granted) action();
  });
}
