/** @jest-environment ./packages/app/core/testing/zonedEnvironment.js */
import { inTimeZone } from '../../core/testing/zones';
import { windowEnd } from './homeFeed';
import { clampIndex, clockLine, getTimeFormat, hasStarted, meetingUrl } from './liveClasses';
import { formatReminderTime, getDefaultTime, getUTCTimeString, retrieveZonedTimeFromTimeString, shownTime } from './reminder';
import { dateDifference, streakDays, streakTitle, WEEKDAY_LETTERS, weekColumns } from './streak';

afterEach(() => inTimeZone('UTC'));

describe('the live-class window', () => {
  it('ends at the same clock time on the next calendar day, across a change to summer time', () => {
    inTimeZone('Europe/Berlin');
    const created = new Date('2024-03-30T10:00:00+01:00');
    const end = windowEnd(created);
    expect([end.getDate(), end.getHours(), end.getMinutes()]).toEqual([31, 10, 0]);
    expect(end.getTime() - created.getTime()).toBe(23 * 3600_000);
  });
});

describe('getTimeFormat', () => {
  const now = new Date('2024-05-01T12:00:00+05:30');
  it.each([
    ['2024-05-01T17:30:00+05:30', 'Today 05:30 PM'],
    ['2024-05-02T08:00:00+05:30', 'Tomorrow 08:00 AM'],
    ['2024-05-01T12:00:00Z', 'Today 05:30 PM'],
    ['2024-05-01T18:45:00Z', 'Tomorrow 12:15 AM'],
  ])('%s → %s at UTC+05:30', (startingAt, label) => {
    inTimeZone('Asia/Kolkata');
    expect(getTimeFormat(startingAt, now)).toBe(label);
  });

  it('tells a started class by the device clock, and an unreadable start is not live', () => {
    expect([hasStarted('2024-05-01T06:00:00Z', now), hasStarted('2024-05-01T07:00:00Z', now), hasStarted('soon', now)]).toEqual([true, false, false]);
    expect(getTimeFormat('soon', now)).toBe('');
  });

  it.each([
    ['a minute before the start', 60_000, 'Today 12:01 PM'],
    ['at the start itself', 0, 'Live Now'],
    ['after the start', -60_000, 'Live Now'],
  ])('the clock line %s', (_, ahead, line) => {
    const at = new Date('2024-05-01T12:00:00Z');
    expect(clockLine(new Date(at.getTime() + ahead).toISOString(), at)).toBe(line);
  });
});

describe('meeting addresses and the page shown', () => {
  it.each([
    ['  https://meet.example/j/1 \n', 'https://meet.example/j/1'],
    ['http://127.0.0.1:8765/live/x', 'http://127.0.0.1:8765/live/x'],
    ['javascript:alert(1)', null],
    ['tel:+919800000001', null],
    ['', null],
    [null, null],
  ])('%p opens %p', (zoomUrl, opened) => {
    expect(meetingUrl(zoomUrl)).toBe(opened);
  });

  it.each([[2, 3, 2], [2, 1, 0], [0, 0, 0], [-1, 2, 0]])('page %p of %p classes shows %p', (index, count, shown) => {
    expect(clampIndex(index, count)).toBe(shown);
  });
});

describe('the reminder time', () => {
  it.each([
    ['Asia/Kolkata', '09:00 AM'],
    ['Africa/Lagos', '04:30 AM'],
  ])('a stored 03:30:00 shows in %s as %s', (zone, shown) => {
    inTimeZone(zone);
    const time = retrieveZonedTimeFromTimeString('03:30:00');
    expect(time && formatReminderTime(time)).toBe(shown);
  });

  it.each([
    ['Asia/Kolkata', '2024-05-01T09:00:00+05:30', '03:30:00'],
    ['Asia/Kolkata', '2024-05-01T02:15:00+05:30', '20:45:00'],
    ['Asia/Kolkata', '2024-05-01T19:45:00+05:30', '14:15:00'],
  ])('in %s, %s is stored as %s', (zone, picked, stored) => {
    inTimeZone(zone);
    expect(getUTCTimeString(new Date(picked))).toBe(stored);
  });

  it('reads HH:MM and one-digit pieces as well, and a text that is no time acts as unset at 09:00 device time', () => {
    inTimeZone('Asia/Kolkata');
    const now = new Date('2024-05-01T12:00:00+05:30');
    expect(retrieveZonedTimeFromTimeString('03:30', now)?.toISOString()).toBe('2024-05-01T03:30:00.000Z');
    expect(retrieveZonedTimeFromTimeString('3:5:0', now)?.toISOString()).toBe('2024-05-01T03:05:00.000Z');
    for (const stored of ['9am', '', '25:00:00', '09:60', '9:', '009:00', '09:00:00:00', undefined]) {
      const shown = shownTime(stored, now);
      expect(shown.isSet).toBe(false);
      expect(formatReminderTime(shown.time)).toBe('09:00 AM');
    }
    expect(getDefaultTime(now).getHours()).toBe(9);
  });
});

describe('the streak', () => {
  it('counts calendar days across a change to summer time, not 24-hour spans', () => {
    inTimeZone('Europe/Berlin');
    expect(dateDifference(new Date('2024-04-01T00:30:00+02:00'), new Date('2024-03-30T23:30:00+01:00'))).toBe(2);
    expect(dateDifference(new Date('2024-03-31T23:00:00+02:00'), new Date('2024-03-31T00:00:00+01:00'))).toBe(0);
  });

  const now = new Date('2024-05-01T12:00:00Z');
  it.each<[string, { started_at: string | null; ended_at: string | null }[], number]>([
    ['none', [], -1],
    ['open-ended', [{ started_at: '2024-04-28T00:00:00Z', ended_at: null }], -1],
    ['lapsed', [{ started_at: '2024-04-20T00:00:00Z', ended_at: '2024-04-30T00:00:00Z' }], 0],
    ['started yesterday, ends later today', [{ started_at: '2024-04-30T08:00:00Z', ended_at: '2024-05-01T20:00:00Z' }], 1],
    ['same day, still ahead', [{ started_at: '2024-05-01T01:00:00Z', ended_at: '2024-05-01T20:00:00Z' }], 0],
    ['five days', [{ started_at: '2024-04-27T12:00:00Z', ended_at: '2024-05-02T12:00:00Z' }], 5],
    ['unreadable start', [{ started_at: 'soon', ended_at: '2024-05-02T12:00:00Z' }], -1],
    ['unreadable end', [{ started_at: '2024-04-27T12:00:00Z', ended_at: 'later' }], -1],
    ['start after the end', [{ started_at: '2024-05-09T12:00:00Z', ended_at: '2024-05-02T12:00:00Z' }], -1],
  ])('%s: %p days', (_, rows, days) => {
    expect(streakDays(rows, now)).toBe(days);
  });

  it.each([[12, '12 Days Streak'], [1, '1 Day Streak'], [0, 'No Active Streak'], [-1, 'Start your Streak']])('%p → %s', (days, title) => {
    expect(streakTitle(days)).toBe(title);
  });

  const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  it.each([
    [-1, 'Fri Sat Sun Mon Tue Wed Thu', 0],
    [0, 'Thu Fri Sat Sun Mon Tue Wed', 0],
    [1, 'Wed Thu Fri Sat Sun Mon Tue', 1],
    [3, 'Mon Tue Wed Thu Fri Sat Sun', 3],
    [6, 'Fri Sat Sun Mon Tue Wed Thu', 6],
    [7, 'Thu Fri Sat Sun Mon Tue Wed', 7],
    [10, 'Thu Fri Sat Sun Mon Tue Wed', 7],
  ])('on a Wednesday, %p days: %s, the first %p ticked', (days, row, ticked) => {
    inTimeZone('America/New_York');
    // A Wednesday evening in New York is already Thursday in UTC.
    const wednesday = new Date('2024-03-13T22:30:00-04:00');
    const columns = weekColumns(days, wednesday.getDay());
    expect(columns.map((c) => names[c.weekday]).join(' ')).toBe(row);
    expect(columns.map((c) => c.ticked)).toEqual(Array.from({ length: 7 }, (_, i) => i < ticked));
    expect(columns.map((c) => WEEKDAY_LETTERS[c.weekday])).toHaveLength(7);
  });
});
