import { useQuery, type TypedDocumentNode } from 'urql';

import { useCurrentClientData } from '../../core/api/checkedQuery';
import { usePagedQuery } from '../../core/api/usePagedQuery';
import { getAssignmentsSource, graphql, homeFeedQuerySource } from '../../gql';
import type { AssignmentRow } from '../../model/types';
import { readAssignmentRows } from './assignments';
import { PAGE_SIZE, readHomeFeed, type Segment } from './homeFeed';

const HomeFeedDocument = graphql(homeFeedQuerySource);
const AssignmentsDocument = graphql(getAssignmentsSource);
type AssignmentsVariables = typeof AssignmentsDocument extends TypedDocumentNode<unknown, infer V> ? V : never;

/** The cards' feed for the window ending at `hoursEnd`; only an answer of the current client counts. */
export function useHomeFeedQuery({ hoursEnd, pause }: { hoursEnd: string; pause: boolean }) {
  const [{ data, fetching, error }, reexecute] = useQuery({ query: HomeFeedDocument, variables: { hours_24: hoursEnd }, pause });
  const current = useCurrentClientData(data);
  const feed = error ? null : readHomeFeed(current);
  // Answered, also with a feed it cannot read: the lists then stop waiting for it.
  const answered = current !== undefined || error !== undefined;
  return { feed, fetching, error, answered, reload: () => reexecute({ requestPolicy: 'network-only' }) };
}

const ORDER = {
  pending: { assigned_for_date: 'asc', inserted_at: 'asc' },
  completed: { completed_at: 'desc' },
} as const;

/** One segment's assignments, three at a time. */
export function useAssignmentsQuery(segment: Segment, { pause, active }: { pause: boolean; active: boolean }) {
  return usePagedQuery<AssignmentRow, AssignmentsVariables>({
    query: AssignmentsDocument,
    variables: (offset, limit) => ({ is_pending: segment === 'pending', limit, offset, order_by: ORDER[segment] }),
    pageSize: PAGE_SIZE,
    pause,
    active,
    readRows: readAssignmentRows,
  });
}
