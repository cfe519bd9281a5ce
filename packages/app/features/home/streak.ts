import { parseInstant } from '../../core/kit/dates';
import type { StreakRow } from '../../model/types';

const DAY_MS = 86_400_000;

const parse = (text: string | null | undefined) => parseInstant(text) ?? new Date(NaN);

/** Whole calendar days between two instants, by their local dates (daylight saving does not move it). */
export function dateDifference(later: Date, earlier: Date): number {
  const utcMidnight = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor((utcMidnight(later) - utcMidnight(earlier)) / DAY_MS);
}

/** −1 for no active streak to count (none, open-ended, unreadable or backwards), 0 once it has lapsed. */
export function streakDays(streakData: StreakRow[] | null | undefined, now: Date = new Date()): number {
  const row = streakData?.[0];
  if (!row || row.ended_at == null) return -1;
  const ended = parse(row.ended_at);
  const started = parse(row.started_at);
  if (Number.isNaN(ended.getTime())) return -1;
  if (ended.getTime() <= now.getTime()) return 0;
  if (Number.isNaN(started.getTime()) || started.getTime() > ended.getTime()) return -1;
  return dateDifference(ended, started);
}

export function streakTitle(days: number): string {
  if (days > 0) return `${days} Day${days > 1 ? 's' : ''} Streak`;
  return days === 0 ? 'No Active Streak' : 'Start your Streak';
}

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const mod7 = (value: number) => ((value % 7) + 7) % 7;

/** The seven columns of the week row: their weekday numbers (0 = Sunday) and which are ticked. */
export function weekColumns(days: number, today: number): { weekday: number; ticked: boolean }[] {
  const first = days < 7 ? mod7(mod7(today + 7 - days) + 1) : mod7(today + 1);
  return Array.from({ length: 7 }, (_, i) => ({ weekday: mod7(first + i), ticked: days > 7 || i < days }));
}
