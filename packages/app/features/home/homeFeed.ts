import { isPlainObject } from '../../core/guards';
import type { HomeFeed, LiveClassEvent, StreakRow } from '../../model/types';

export const PAGE_SIZE = 3;

export type Segment = 'pending' | 'completed';

/** The end of the live-class window: the same clock time on the next calendar day, not 24 h on. */
export function windowEnd(now: Date): Date {
  const end = new Date(now.getTime());
  end.setDate(end.getDate() + 1);
  return end;
}

const isInstant = (value: unknown): value is string => typeof value === 'string';
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);

function readEvent(value: unknown): LiveClassEvent | null {
  if (!isPlainObject(value) || !isInstant(value.starting_at)) return null;
  return {
    preview_image_url: textOrNull(value.preview_image_url),
    title: textOrNull(value.title),
    zoom_url: textOrNull(value.zoom_url),
    grades: value.grades,
    starting_at: value.starting_at,
    ending_at: textOrNull(value.ending_at),
  };
}

function readStreak(value: unknown): StreakRow | null {
  if (!isPlainObject(value)) return null;
  return { started_at: textOrNull(value.started_at), ended_at: textOrNull(value.ended_at) };
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The feed's answer with unreadable rows left out; null when it is no feed at all. */
export function readHomeFeed(data: unknown): HomeFeed | null {
  if (!isPlainObject(data) || !Array.isArray(data.users)) return null;
  return {
    users: data.users.filter(isPlainObject),
    user_events: listOf(data.user_events)
      .map((row) => (isPlainObject(row) ? readEvent(row.event) : null))
      .filter((event): event is LiveClassEvent => event !== null)
      .map((event) => ({ event })),
    streaks: listOf(data.streaks)
      .map(readStreak)
      .filter((row): row is StreakRow => row !== null),
  };
}

/** The lists wait for a feed that names the profile. */
export function listsCanRun(feed: HomeFeed | null): boolean {
  return feed !== null && feed.users.length > 0;
}

export type ListState = { isLoadingFirstPage: boolean; isError: boolean };

/**
 * A list that holds no answer is loading while the feed it waits for is still on its way,
 * and failed only once the feed has settled without a profile (or the list itself failed).
 */
export function listState(list: {
  fetching: boolean;
  offset: number;
  hasAnswer: boolean;
  failed: boolean;
  feedSettled: boolean;
  feedHasUsers: boolean;
}): ListState {
  if (list.fetching) return { isLoadingFirstPage: list.offset === 0, isError: false };
  if (list.failed) return { isLoadingFirstPage: false, isError: true };
  if (list.hasAnswer) return { isLoadingFirstPage: false, isError: false };
  const waiting = !list.feedSettled || list.feedHasUsers;
  return { isLoadingFirstPage: waiting && list.offset === 0, isError: !waiting };
}
