import { useCheckedQuery, useCurrentClientAnswer } from '../../core/api/checkedQuery';
import { isPlainObject } from '../../core/guards';
import { CompletedAssignmentsSource, graphql } from '../../gql';

const CompletedAssignmentsDocument = graphql(CompletedAssignmentsSource);

// The rows themselves (a new list per answer), so an answer of the same length by a new client still counts as new.
const readRows = (data: unknown): unknown[] | null =>
  isPlainObject(data) && Array.isArray(data.assignments) ? data.assignments : null;

/**
 * How many of the child's assignments are completed, or null without an answer through the
 * current client (a failed or an earlier profile's answer counts as none).
 */
export function useCompletedAssignmentsCount(): number | null {
  const query = useCurrentClientAnswer(useCheckedQuery({ query: CompletedAssignmentsDocument }, readRows));
  return query.data === null ? null : query.data.length;
}
