import { useMemo, useState, useSyncExternalStore } from 'react';

import { useCheckedQuery } from '../../core/api/checkedQuery';
import { useLastAnswer } from '../../core/kit/hooks';
import { AskAIActivitiesSource, graphql, type AskAIActivitiesResult } from '../../gql';
import { readTabActivities, type TabActivity } from '../activity-grid/activities';
import { readEarlyAnswer, subscribeEarlyAnswer } from './earlyRows';

const AskAIActivitiesDocument = graphql(AskAIActivitiesSource);

// Null while no answer is held; the rows are public, so another client's answer still holds.
const readRows = (data: AskAIActivitiesResult | undefined): TabActivity[] | null => readTabActivities(data?.tab_activities);

/**
 * The tutor tab's activity rows; a refetch always asks the backend. The child's client
 * replaces the signed-out one once the session is known: the rows stay while it asks
 * again, and an answer asked for ahead shows until the screen's own arrives.
 */
export function useAskAIActivitiesQuery({ pause = false }: { pause?: boolean } = {}) {
  const query = useCheckedQuery({ query: AskAIActivitiesDocument, requestPolicy: 'cache-and-network', pause }, readRows, 'network-only');
  const earlyAnswer = useSyncExternalStore(subscribeEarlyAnswer, readEarlyAnswer, readEarlyAnswer);
  const earlyRows = useMemo(() => (earlyAnswer ? readRows(earlyAnswer) : null), [earlyAnswer]);
  // Once the screen has rows of its own, those asked for at the page's load are older than
  // anything it holds: a later failed or unreadable answer keeps its own last rows.
  const [ownRowsCame, setOwnRowsCame] = useState(false);
  if (!ownRowsCame && query.data !== null) setOwnRowsCame(true);
  const rows = useLastAnswer(query.data ?? (ownRowsCame ? null : earlyRows) ?? undefined) ?? null;
  return { ...query, data: rows };
}
