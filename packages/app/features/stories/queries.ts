import { usePagedQuery } from '../../core/api/usePagedQuery';
import { isPlainObject } from '../../core/guards';
import { CompleteStoriesSource, graphql, IncompleteStoriesSource } from '../../gql';
import { readTabActivityPage, type TabActivity } from '../activity-grid/activities';

const IncompleteStoriesDocument = graphql(IncompleteStoriesSource);
const CompleteStoriesDocument = graphql(CompleteStoriesSource);

export const STORIES_PAGE_SIZE = 4;

export type StoriesList = 'incomplete' | 'completed';

const readPending = (data: unknown) => (isPlainObject(data) ? readTabActivityPage(data.pendingTabActivities) : null);
const readCompleted = (data: unknown) => (isPlainObject(data) ? readTabActivityPage(data.completedTabActivities) : null);

/**
 * One of the two story lists of a child, four rows a page. Without a child there is no
 * `user_id` to ask with, so the query waits (a reload still goes out, with an empty id).
 */
export function useStoriesQuery(list: StoriesList, { userId, pause, active }: { userId: string | null; pause: boolean; active: boolean }) {
  return usePagedQuery<TabActivity, { user_id: string; limit: number; offset: number }>({
    query: list === 'incomplete' ? IncompleteStoriesDocument : CompleteStoriesDocument,
    variables: (offset, limit) => ({ user_id: userId ?? '', limit, offset }),
    pageSize: STORIES_PAGE_SIZE,
    pause: pause || userId === null,
    active,
    readRows: list === 'incomplete' ? readPending : readCompleted,
  });
}
