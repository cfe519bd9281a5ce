import { parseInstant } from '../../core/kit/dates';
import { isWebUrl } from '../../core/kit/links';

const instant = (text: string) => parseInstant(text) ?? new Date(NaN);

/** The start label: "Today" or "Tomorrow" by the day of the month, then the 12-hour time. */
export function getTimeFormat(startingAt: string, now: Date = new Date()): string {
  const start = instant(startingAt);
  if (Number.isNaN(start.getTime())) return '';
  const day = now.getDate() !== start.getDate() ? 'Tomorrow' : 'Today';
  const time = start.toLocaleTimeString('en-us', { hour: '2-digit', minute: '2-digit' });
  return `${day} ${time}`;
}

/** The class has started by the device's clock. */
export function hasStarted(startingAt: string, now: Date = new Date()): boolean {
  const start = instant(startingAt).getTime();
  return !Number.isNaN(start) && start < now.getTime();
}

/**
 * The clock line: the start label while the start lies ahead, "Live Now" from the start on
 * (at the very instant too, though "LIVE" only shows after it); nothing for an unreadable start.
 */
export function clockLine(startingAt: string, now: Date = new Date()): string {
  const start = instant(startingAt).getTime();
  if (Number.isNaN(start)) return '';
  return start > now.getTime() ? getTimeFormat(startingAt, now) : 'Live Now';
}

/** The meeting address to open, trimmed; null unless it is a plain web address. */
export function meetingUrl(zoomUrl: string | null | undefined): string | null {
  if (typeof zoomUrl !== 'string') return null;
  const url = zoomUrl.trim();
  return isWebUrl(url) ? url : null;
}

/** The class has an address at all, so it gets a button. */
export function hasMeetingAddress(zoomUrl: string | null | undefined): boolean {
  return typeof zoomUrl === 'string' && zoomUrl.trim() !== '';
}

/** The page shown stays within a list that may have shrunk. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}
