import type { Client } from '@urql/core';
import { useMemo, useSyncExternalStore } from 'react';

import { useCheckedQuery } from '../../core/api/checkedQuery';
import { useLastAnswer } from '../../core/kit/hooks';
import { AskAIActivitiesSource, graphql, type AskAIActivitiesResult } from '../../gql';
import { readTabActivities, type TabActivity } from '../activity-grid/activities';

const AskAIActivitiesDocument = graphql(AskAIActivitiesSource);

// Null while no answer is held; the rows are public, so another client's answer still holds.
const readRows = (data: AskAIActivitiesResult | undefined): TabActivity[] | null => readTabActivities(data?.tab_activities);

// The answer asked for ahead of the screen (the rows are the same for every profile).
let early: AskAIActivitiesResult | undefined;
const earlyListeners = new Set<() => void>();
const subscribeEarly = (listener: () => void) => {
  earlyListeners.add(listener);
  return () => {
    earlyListeners.delete(listener);
  };
};
const readEarly = () => early;

/**
 * The tutor tab's activity rows; a refetch always asks the backend. The child's client
 * replaces the signed-out one once the session is known: the rows stay while it asks
 * again, and an answer asked for ahead shows until the screen's own arrives.
 */
export function useAskAIActivitiesQuery({ pause = false }: { pause?: boolean } = {}) {
  const query = useCheckedQuery({ query: AskAIActivitiesDocument, requestPolicy: 'cache-and-network', pause }, readRows, 'network-only');
  const earlyAnswer = useSyncExternalStore(subscribeEarly, readEarly, readEarly);
  const earlyRows = useMemo(() => (earlyAnswer ? readRows(earlyAnswer) : null), [earlyAnswer]);
  const rows = useLastAnswer(query.data ?? earlyRows ?? undefined) ?? null;
  return { ...query, data: rows };
}

/**
 * Asks for the rows ahead of the screen, into `client`'s cache, where the screen's query
 * finds them; the answer also shows if the screen has moved on to another client by then.
 */
export function prefetchAskAIActivities(client: Client): void {
  client
    .query(AskAIActivitiesDocument, {})
    .toPromise()
    .then((result) => {
      if (!result.data) return;
      early = result.data;
      earlyListeners.forEach((listener) => listener());
    })
    .catch(() => {});
}
